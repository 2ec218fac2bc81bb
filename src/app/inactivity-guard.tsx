import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { openInactivityWarning } from '../chrome/inactivity-dialog';
import { signOut, toLoginScreen } from '../chrome/logout-dialog';
import type { Navigator } from '../chrome/navigation';
import { isSignedIn, setSignOutReason } from '../chrome/session-presence';
import { appHooks } from '../core/app-hooks';
import { inactivityConfig, lockConfig } from '../core/config';
import { closeAllDialogs, dismissTopDialog, type DialogHandle } from '../core/dialogs/dialogs';
import { noticeStore } from '../core/dialogs/notices';
import { clearSharedPreferences, setSharedPreferences } from '../core/session/session';
import { isLocked, setLocked } from '../core/work/lock';
import { ownerScope } from '../core/work/scope';
import { endRunningGate } from '../features/access-gate/gate-running';
import { InactivityWatch } from './inactivity-watch';
import { untilLoaded } from './lazy-page';
import { LOCK_MARK } from './lock-mark';
import type { LockEnd } from './lock-screen';
import { shellRoutes as routes } from './shell-routes';
// With the guard, not the lock screen: the page is covered even before the lock screen's code is here.
import './lock-layer.css';

// Not part of the first screen: fetched with the guard, at sign-in, long before any lock. Once here
// it is drawn in the same frame as the lock; until then the lock layer is empty, and the locked page
// shows nothing else either.
const loadLockScreen = () => import('./lock-screen');
const LazyLockScreen = lazy(() => untilLoaded(loadLockScreen).then((m) => ({ default: m.LockScreen })));
let loadedLockScreen: ComponentType<{ onEnd: (end: LockEnd) => void }> | null = null;
function preloadLockScreen(): void {
  if (loadedLockScreen) return;
  loadLockScreen().then(
    (m) => (loadedLockScreen = m.LockScreen),
    () => undefined,
  );
}

// Scroll does not bubble; capture sees every scrolling list.
const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

const LOCKED_CLASS = 'app-locked';

/** Closes the menus and other pop-ups left open; dialogs are closed before. */
function closePopups(): void {
  for (let i = 0; i < 20 && dismissTopDialog(); i++);
}

/**
 * Mounted once in the shell: watches for activity while someone is signed in, locks the app after
 * the lock limit and signs out after the sign-out limit.
 */
export function InactivityGuard(props: { nav: () => Navigator | null }): ReactNode {
  const { nav } = props;
  const [lockEnd, setLockEnd] = useState<((end: LockEnd) => void) | null>(null);

  useEffect(() => {
    let warning: DialogHandle | null = null;
    let dropLock: (() => void) | null = null;

    const lock = (): void => {
      if (!isSignedIn() || isLocked() || !nav()) return;
      const session = ownerScope();
      // Drawn at once, before anything else: a page shown again past the limit paints the lock
      // screen as its first frame, never the chart that was left open.
      flushSync(() => {
        document.documentElement.classList.add(LOCKED_CLASS);
        // Covers the top screen: it asks nothing more, and its gate run ends.
        setLocked(true);
        endRunningGate();
        closeAllDialogs();
        warning = null;
        closePopups();
        noticeStore.hide();
        setLockEnd(() => finish);
      });
      void setSharedPreferences(LOCK_MARK, '1').catch(() => undefined);
      // Any sign-out (the idle limit, the token's end) takes the lock with it.
      const stop = session.onEnd(() => dropLock?.());
      dropLock = () => {
        dropLock = null;
        stop();
        document.documentElement.classList.remove(LOCKED_CLASS);
        setLocked(false);
        setLockEnd(null);
        void clearSharedPreferences([LOCK_MARK]).catch(() => undefined);
      };
    };

    const finish = (end: LockEnd): void => {
      const n = nav();
      flushSync(() => {
        if (end.unlocked) {
          dropLock?.();
          watch.unlocked();
          // The screen that was on top asks again for its own patient.
          n?.refreshTop();
          return;
        }
        if (!n) return;
        setSignOutReason(end.reason);
        // The token was refused: the way back is a fresh login, as from the expired-sign-in dialog.
        if (end.reason === 'expired') toLoginScreen(n, routes, false);
        else signOut(n, routes);
        dropLock?.();
      });
    };

    const watch = new InactivityWatch({
      limitMs: inactivityConfig.limitMs,
      warningMs: inactivityConfig.warningMs,
      lockMs: lockConfig.limitMs,
      now: () => Date.now(),
      isSignedIn,
      isLocked,
      warn: () => {
        warning ??= openInactivityWarning(() => {
          warning = null;
          watch.activity();
        });
      },
      lock,
      signOut: () => {
        const n = nav();
        if (!n) return;
        // Drawn at once: a page shown again past the limit paints the login screen as its first
        // frame, never the chart that was left open.
        flushSync(() => {
          closeAllDialogs();
          setSignOutReason('inactivity');
          signOut(n, routes);
          dropLock?.();
        });
      },
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    });
    if (!watch.enabled) return undefined;
    if (lockConfig.limitMs > 0) {
      preloadLockScreen();
      appHooks.lockNow = lock;
    }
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
      appHooks.lockNow = () => {};
      for (const name of ACTIVITY_EVENTS) document.removeEventListener(name, onActivity, { capture: true });
      document.removeEventListener('visibilitychange', onShown, { capture: true });
      window.removeEventListener('pageshow', onShown);
    };
  }, [nav]);

  const LockScreen = loadedLockScreen ?? LazyLockScreen;
  return lockEnd
    ? createPortal(
        <div className="lock-layer">
          <Suspense fallback={null}>
            <LockScreen onEnd={lockEnd} />
          </Suspense>
        </div>,
        document.body,
      )
    : null;
}
