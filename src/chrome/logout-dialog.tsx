import type { ReactNode } from 'react';
import { DialogButton, DialogLook, openDialog } from '../core/dialogs/dialogs';
import { useT } from '../core/i18n/localization-context';
import { useNavigator, type Navigator } from './navigation';
import { useRoutes, type Routes } from './routes';
import './logout-dialog.css';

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
              props.nav.clearAndPush(props.routes.login(true));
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
