import { lazyPage as lazy } from '../lazy-page';
import type { Routes } from '../../chrome/routes';
import { CheckAppConfigBloc, LoginBloc } from '../../features/login/login.bloc';
import { LoginPage } from '../../features/login/login.page';
import { CheckAppConfigVistaRepository, LoginVistaRepository } from '../../features/login/login.repository';

// The login form ships with the shell: it is the first screen after the splash.
const DivisionScreen = lazy(() =>
  import('../../features/division/division.screen').then((m) => ({ default: m.DivisionScreen })),
);
const DashboardPage = lazy(() =>
  import('../../features/dashboard/dashboard.page').then((m) => ({ default: m.DashboardPage })),
);

/** The signin screens, each with its new state machines. */
export const signinRoutes = {
  login: (logout) => (
    <LoginPage
      logout={logout}
      loginBloc={new LoginBloc(new LoginVistaRepository())}
      checkAppConfigBloc={new CheckAppConfigBloc(new CheckAppConfigVistaRepository())}
    />
  ),
  division: (duz) => <DivisionScreen duz={duz} />,
  dashboard: () => <DashboardPage />,
} satisfies Partial<Routes>;
