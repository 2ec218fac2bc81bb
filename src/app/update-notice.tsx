import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { signOut } from '../chrome/logout-dialog';
import type { Navigator } from '../chrome/navigation';
import { isSignedIn, onSignInChange } from '../chrome/session-presence';
import { useOpenDialogs } from '../core/dialogs/dialogs';
import { noticeStore } from '../core/dialogs/notices';
import { useT } from '../core/i18n/localization-context';
import { isLocked } from '../core/work/lock';
import { isGateRunning } from '../features/access-gate/gate-running';
import { platform } from '../platform';
import { shellRoutes as routes } from './shell-routes';
import './update-notice.css';

/**
 * While signed in, a new build that is ready waits for the physician: this bar offers it. Restarting
 * signs out first (at the gateway too), and the login screen then takes the build. It stays out of
 * the way of a dialog, a gate run and the notices, and does nothing while any of them is open.
 */
export function UpdateNotice(props: { nav: () => Navigator | null }): ReactNode {
  const t = useT();
  const [ready, setReady] = useState(() => platform().updates.ready());
  const [signedIn, setSignedIn] = useState(isSignedIn);
  const [later, setLater] = useState(false);
  const dialogs = useOpenDialogs();
  const notice = useSyncExternalStore(noticeStore.subscribe, noticeStore.snapshot);
  useEffect(() => platform().updates.onReady(() => setReady(true)), []);
  useEffect(
    () =>
      onSignInChange(() => {
        setSignedIn(isSignedIn());
        // Offered again after the next sign-in.
        setLater(false);
      }),
    [],
  );
  if (!ready || !signedIn || later || dialogs > 0 || notice) return null;
  const restart = (): void => {
    const nav = props.nav();
    if (!nav || !isSignedIn() || isLocked() || isGateRunning()) return;
    signOut(nav, routes);
  };
  return (
    <div className="update-region" role="status" data-testid="update-notice">
      <div className="update-notice">
        <p className="update-text">{t('updateReady')}</p>
        <div className="update-actions">
          <button type="button" className="update-button" onClick={() => setLater(true)} data-testid="update-later">
            {t('updateLater')}
          </button>
          <button type="button" className="update-button" onClick={restart} data-testid="update-restart">
            {t('updateRestart')}
          </button>
        </div>
      </div>
    </div>
  );
}
