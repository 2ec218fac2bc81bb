import type { Routes } from '../../chrome/routes';

/** The settings screens, each with its new state machines. */
export const settingsRoutes: Partial<Routes> = {};
