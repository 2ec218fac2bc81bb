import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RoutesContext } from '../chrome/routes';
import { toLoginScreen } from '../chrome/logout-dialog';
import { isSignedIn, onSignInChange, setSignOutReason } from '../chrome/session-presence';
import { ownerScope, signInOf } from '../core/work/scope';
import { LoginVistaRepository } from '../features/login/login.repository';
import { clearSharedPreferences, getSharedPreference, sharedPreferenceNow } from '../core/session/session';
import type { BottomInset, Navigator } from '../chrome/navigation';
import { appHooks } from '../core/app-hooks';
import { DialogHost, NoticeHost, closeAllDialogs } from '../core/dialogs/dialogs';
import { LocalizationProvider, useLocalizationsReady } from '../core/i18n/localization-context';
import type { LanguageBloc } from '../core/i18n/language-bloc';
import { ThemeProvider } from '../core/theme/theme-context';
import type { ThemeBloc } from '../core/theme/theme-bloc';
import { LOCK_MARK } from './lock-mark';
import { NavigatorHost } from './navigator';
import { shellRoutes as routes } from './shell-routes';
import { ShellEffects } from './shell-effects';
import { untilLoaded } from './lazy-page';
import { Splash } from './splash';
import { platform } from '../platform';

// The lock, the idle sign-out and the offer of a new build are for a signed-in session only: their
// code comes with the sign-in, not with the first screen.
const InactivityGuard = lazy(() =>
  untilLoaded(() => import('./inactivity-guard')).then((m) => ({ default: m.InactivityGuard })),
);
const UpdateNotice = lazy(() =>
  untilLoaded(() => import('./update-notice')).then((m) => ({ default: m.UpdateNotice })),
);

/** Its children from the first sign-in on, their code fetched then. */
function OnceSignedIn(props: { children: ReactNode }): ReactNode {
  const [wanted, setWanted] = useState(isSignedIn);
  useEffect(() => onSignInChange(() => setWanted((w) => w || isSignedIn())), []);
  return wanted ? <Suspense fallback={null}>{props.children}</Suspense> : null;
}

function Shell(): ReactNode {
  const navRef = useRef<Navigator | null>(null);
  const ready = useLocalizationsReady();
  const getNav = useCallback(() => navRef.current, []);
  // The notices read it to stay clear of the top screen's bottom bar and docked button.
  const [bottomInset, setBottomInset] = useState<BottomInset | null>(null);
  useEffect(() => platform().updates.start(), []);
  const initial = useMemo(
    () => (
      <Splash
        onFinished={() => {
          const toLogin = (wasLocked: boolean): void => {
            // Left locked (a reload, a restart): the login screen signs that session out and says why.
            if (wasLocked) {
              setSignOutReason('lockedReload');
              void clearSharedPreferences([LOCK_MARK]).catch(() => undefined);
            }
            // A session found at start is never resumed: in logout mode the login screen ends it at
            // the gateway and clears it before it sends anything else.
            navRef.current?.replace(routes.login(true), { transition: 'fade', duration: 300 });
          };
          const now = sharedPreferenceNow(LOCK_MARK);
          if (now !== undefined) toLogin(now !== '');
          else
            void getSharedPreference(LOCK_MARK).then(
              (mark) => toLogin(mark !== ''),
              () => toLogin(false),
            );
        }}
      />
    ),
    [],
  );
  useEffect(() => {
    // The store holds one sign-in: another window's change of it ends the sign-in of this one,
    // which leaves that window's stored session alone and ends only its own token.
    const onStored = (e: StorageEvent): void => {
      if (e.storageArea !== localStorage || (e.key !== null && e.key !== 'duz')) return;
      const nav = navRef.current;
      const ending = signInOf(ownerScope());
      if (!isSignedIn() || !nav || !ending) return;
      closeAllDialogs();
      setSignOutReason('otherWindow');
      toLoginScreen(nav, routes, false);
      void new LoginVistaRepository().logout(ownerScope(), ending.token).catch(() => undefined);
    };
    window.addEventListener('storage', onStored);
    return () => window.removeEventListener('storage', onStored);
  }, []);
  return (
    <RoutesContext.Provider value={routes}>
      <ShellEffects />
      <OnceSignedIn>
        <InactivityGuard nav={getNav} />
      </OnceSignedIn>
      <div className={`app-shell${ready ? '' : ' app-shell-loading'}`} data-bottom-inset={bottomInset ?? undefined}>
        <NavigatorHost
          initial={initial}
          onBottomInset={setBottomInset}
          onApi={(nav) => {
            navRef.current = nav;
            appHooks.toFreshLogin = () => {
              closeAllDialogs();
              toLoginScreen(nav, routes, false);
            };
          }}
        />
      </div>
      <OnceSignedIn>
        <UpdateNotice nav={getNav} />
      </OnceSignedIn>
      <DialogHost />
      <NoticeHost />
    </RoutesContext.Provider>
  );
}

/** The application root: rebuilds the shell on every language and theme state. */
export function DrSanyra(props: { languageBloc: LanguageBloc; themeBloc: ThemeBloc }): ReactNode {
  return (
    <LocalizationProvider bloc={props.languageBloc}>
      <ThemeProvider bloc={props.themeBloc}>
        <Shell />
      </ThemeProvider>
    </LocalizationProvider>
  );
}
