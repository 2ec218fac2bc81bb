import type { Routes } from '../../chrome/routes';

/** The patient screens, each with its new state machines. */
export const patientRoutes: Partial<Routes> = {};
