/*
 * Builds the login, division and dashboard screens. Login is imported directly, so it renders
 * without waiting for a chunk, while the other two load on demand. `shell-routes.tsx` wraps the
 * division factory to start loading the full route table at that point.
 */
import { lazyPage as lazy } from '../lazy-page';
import type { Routes } from '../../chrome/routes';
import { DivisionBloc } from '../../features/division/division.bloc';
import { DivisionVistaRepository } from '../../features/division/division.repository';
import { CheckAppConfigBloc, LoginBloc } from '../../features/login/login.bloc';
import { LoginPage } from '../../features/login/login.page';
import { CheckAppConfigVistaRepository, LoginVistaRepository } from '../../features/login/login.repository';

// The login form ships with the shell: it is the first screen after the splash.
const DivisionPage = lazy(() =>
  import('../../features/division/division.page').then((m) => ({ default: m.DivisionPage })),
);
const DashboardPage = lazy(() =>
  import('../../features/dashboard/dashboard.page').then((m) => ({ default: m.DashboardPage })),
);

/** The signin screens, each with its new state machines. */
export const signinRoutes = {
  // Sign-in and the app configuration check run in separate machines with separate repositories,
  // both new for this opening.
  login: (logout) => (
    <LoginPage
      logout={logout}
      loginBloc={new LoginBloc(new LoginVistaRepository())}
      checkAppConfigBloc={new CheckAppConfigBloc(new CheckAppConfigVistaRepository())}
    />
  ),
  // `duz` goes to the page; the machine is built without it.
  division: (duz) => <DivisionPage duz={duz} divisionBloc={new DivisionBloc(new DivisionVistaRepository())} />,
  dashboard: () => <DashboardPage />,
} satisfies Partial<Routes>;
