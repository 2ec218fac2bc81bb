import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { RoutesContext } from '../chrome/routes';
import { toLoginScreen } from '../chrome/logout-dialog';
import type { Navigator } from '../chrome/navigation';
import { appHooks } from '../core/app-hooks';
import { DialogHost, NoticeHost, closeAllDialogs } from '../core/dialogs/dialogs';
import { LocalizationProvider, useLocalizationsReady } from '../core/i18n/localization-context';
import type { LanguageBloc } from '../core/i18n/language-bloc';
import { ThemeProvider } from '../core/theme/theme-context';
import type { ThemeBloc } from '../core/theme/theme-bloc';
import { InactivityGuard } from './inactivity-guard';
import { NavigatorHost } from './navigator';
import { shellRoutes as routes } from './shell-routes';
import { ShellEffects } from './shell-effects';
import { Splash } from './splash';

function Shell(): ReactNode {
  const navRef = useRef<Navigator | null>(null);
  const ready = useLocalizationsReady();
  const getNav = useCallback(() => navRef.current, []);
  const initial = useMemo(
    () => (
      <Splash
        onFinished={() => navRef.current?.replace(routes.login(false), { transition: 'fade', duration: 300 })}
      />
    ),
    [],
  );
  return (
    <RoutesContext.Provider value={routes}>
      <ShellEffects />
      <InactivityGuard nav={getNav} />
      <div className={`app-shell${ready ? '' : ' app-shell-loading'}`}>
        <NavigatorHost
          initial={initial}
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
