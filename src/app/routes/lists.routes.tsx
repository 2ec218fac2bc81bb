import type { Routes } from '../../chrome/routes';

/** The lists screens, each with its new state machines. */
export const listsRoutes: Partial<Routes> = {};
