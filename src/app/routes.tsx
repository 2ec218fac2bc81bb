import type { Routes } from '../chrome/routes';
import { preloadWhenIdle } from './lazy-page';
import { CHART_PAGES, chartRoutes } from './routes/chart.routes';
import { LIST_PAGES, listsRoutes } from './routes/lists.routes';
import { PATIENT_PAGES, SEARCH_PAGES, patientRoutes } from './routes/patient.routes';
import { settingsRoutes } from './routes/settings.routes';
import { signinRoutes } from './routes/signin.routes';

/** Every destination, each factory creating the screen's new state machines and a lazily loaded page. */
export const routes: Routes = {
  ...signinRoutes,
  ...patientRoutes,
  ...chartRoutes,
  ...listsRoutes,
  ...settingsRoutes,
  preloadChart: () => preloadWhenIdle([...PATIENT_PAGES, ...CHART_PAGES]),
  preloadLists: () => preloadWhenIdle([...SEARCH_PAGES, ...LIST_PAGES]),
};
