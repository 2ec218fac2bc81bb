import type { ReactNode } from 'react';
import { DialogButton, DialogLook, openDialog } from '../core/dialogs/dialogs';
import { useT } from '../core/i18n/localization-context';
import { endSession } from '../core/work/scope';
import { useNavigator, type Navigator } from './navigation';
import { useRoutes, type Routes } from './routes';
import { setSignOutReason } from './session-presence';
import './logout-dialog.css';

/**
 * A login screen alone on a fresh stack. The sign-in's work ends first: every request it has out
 * is aborted and nothing more is sent for it, so the login screen's own requests are the only ones.
 */
export function toLoginScreen(nav: Navigator, routes: Routes, logout: boolean): void {
  endSession();
  nav.clearAndPush(routes.login(logout));
}

/**
 * The one way out of a session: a login screen in logout mode, alone on the stack, signs out at
 * the gateway and clears the stored sign-in keys. The automatic sign-out takes it too.
 */
export function signOut(nav: Navigator, routes: Routes): void {
  toLoginScreen(nav, routes, true);
}

function LogoutDialog(props: { close: () => void; nav: Navigator; routes: Routes }): ReactNode {
  const t = useT();
  return (
    <DialogLook
      header={t('Logout')}
      headerSize={22}
      buttons={
        <>
          <DialogButton label={t('cancelBtn')} onClick={props.close} testId="logout-cancel" />
          <DialogButton
            label={t('LogoutBtn')}
            testId="logout-confirm"
            onClick={() => {
              props.close();
              setSignOutReason(null);
              signOut(props.nav, props.routes);
            }}
          />
        </>
      }
    >
      <p className="logout-text">{t('logoutConfirmation')}</p>
    </DialogLook>
  );
}

/** Opens the logout confirmation; "LogoutBtn" replaces the whole stack with a login screen in logout mode. */
export function useLogoutDialog(): () => void {
  const nav = useNavigator();
  const routes = useRoutes();
  return () => {
    openDialog((close) => <LogoutDialog close={close} nav={nav} routes={routes} />);
  };
}
