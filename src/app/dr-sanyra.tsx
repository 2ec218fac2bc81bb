import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RoutesContext } from '../chrome/routes';
import { toLoginScreen } from '../chrome/logout-dialog';
import { isSignedIn, onSignedIn, setSignOutReason } from '../chrome/session-presence';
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
import { Splash } from './splash';

// The lock and the idle sign-out watch a signed-in session only: their code comes with the sign-in,
// not with the first screen.
const InactivityGuard = lazy(() => import('./inactivity-guard').then((m) => ({ default: m.InactivityGuard })));

function GuardOnceSignedIn(props: { nav: () => Navigator | null }): ReactNode {
  const [wanted, setWanted] = useState(isSignedIn);
  useEffect(() => onSignedIn(() => setWanted(true)), []);
  return wanted ? (
    <Suspense fallback={null}>
      <InactivityGuard nav={props.nav} />
    </Suspense>
  ) : null;
}

function Shell(): ReactNode {
  const navRef = useRef<Navigator | null>(null);
  const ready = useLocalizationsReady();
  const getNav = useCallback(() => navRef.current, []);
  // The notices read it to stay clear of the top screen's bottom bar and docked button.
  const [bottomInset, setBottomInset] = useState<BottomInset | null>(null);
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
            navRef.current?.replace(routes.login(wasLocked), { transition: 'fade', duration: 300 });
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
  return (
    <RoutesContext.Provider value={routes}>
      <ShellEffects />
      <GuardOnceSignedIn nav={getNav} />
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
