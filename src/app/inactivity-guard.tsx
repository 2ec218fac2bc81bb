import { useEffect, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { openInactivityWarning } from '../chrome/inactivity-dialog';
import { signOut } from '../chrome/logout-dialog';
import type { Navigator } from '../chrome/navigation';
import { isSignedIn, setSignOutReason } from '../chrome/session-presence';
import { inactivityConfig } from '../core/config';
import { closeAllDialogs, type DialogHandle } from '../core/dialogs/dialogs';
import { InactivityWatch } from './inactivity-watch';
import { shellRoutes as routes } from './shell-routes';

// Scroll does not bubble; capture sees every scrolling list.
const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

/** Mounted once in the shell: watches for activity while someone is signed in. */
export function InactivityGuard(props: { nav: () => Navigator | null }): ReactNode {
  const { nav } = props;
  useEffect(() => {
    let warning: DialogHandle | null = null;
    const watch = new InactivityWatch({
      limitMs: inactivityConfig.limitMs,
      warningMs: inactivityConfig.warningMs,
      now: () => Date.now(),
      isSignedIn,
      warn: () => {
        warning ??= openInactivityWarning(() => {
          warning = null;
          watch.activity();
        });
      },
      signOut: () => {
        const n = nav();
        if (!n) return;
        // Drawn at once: a page shown again past the limit paints the login screen as its first
        // frame, never the chart that was left open.
        flushSync(() => {
          closeAllDialogs();
          setSignOutReason('inactivity');
          signOut(n, routes);
        });
      },
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    });
    if (!watch.enabled) return undefined;
    const onActivity = (): void => watch.activity();
    // Judged before the shown page draws anything or sends a request.
    const onShown = (): void => {
      if (document.visibilityState === 'visible') watch.check();
    };
    for (const name of ACTIVITY_EVENTS) document.addEventListener(name, onActivity, { capture: true, passive: true });
    document.addEventListener('visibilitychange', onShown, { capture: true });
    window.addEventListener('pageshow', onShown);
    watch.start();
    return () => {
      watch.stop();
      for (const name of ACTIVITY_EVENTS) document.removeEventListener(name, onActivity, { capture: true });
      document.removeEventListener('visibilitychange', onShown, { capture: true });
      window.removeEventListener('pageshow', onShown);
    };
  }, [nav]);
  return null;
}

