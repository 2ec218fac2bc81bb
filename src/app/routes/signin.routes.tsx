import type { Routes } from '../../chrome/routes';

/** The signin screens, each with its new state machines. */
export const signinRoutes: Partial<Routes> = {};
