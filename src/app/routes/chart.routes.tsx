import type { Routes } from '../../chrome/routes';

/** The chart screens, each with its new state machines. */
export const chartRoutes: Partial<Routes> = {};
