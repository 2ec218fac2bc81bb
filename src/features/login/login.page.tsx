import { runtimeKey } from '../../core/i18n/app-localizations';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { toLoginScreen } from '../../chrome/logout-dialog';
import { ownerScope } from '../../core/work/scope';
import { useNavigator } from '../../chrome/navigation';
import { useRoutes } from '../../chrome/routes';
import { markSignedIn, markSignedOut, SIGN_OUT_REASON_KEYS, signOutReason } from '../../chrome/session-presence';
import { CenteredSpinner } from '../../chrome/widgets/spinner';
import { TextField } from '../../chrome/widgets/text-field';
import { BlocBuilder, useBlocListener, useBuildEffect, useCloseOnUnmount } from '../../core/bloc/hooks';
import {
  ackAlert,
  closeAllDialogs,
  showErrorDialog,
  showErrorDialogWithoutExit,
  showLoginErrorDialog,
  showNotice,
  showNotSupportVersionDialog,
} from '../../core/dialogs/dialogs';
import { Language } from '../../core/i18n/language-bloc';
import { useLanguageBloc, useLocalizations, useT } from '../../core/i18n/localization-context';
import {
  clearPatientRecord,
  clearSharedPreferences,
  LOGIN_OPEN_CLEARED,
  LOGOUT_CLEARED,
} from '../../core/session/session';
import { useScheme } from '../../core/theme/theme-context';
import { useUpdateWhenSafe } from '../../chrome/app-update';
import { inNativeShell, platform } from '../../platform';
import type { Picture } from '../../core/theme/colors';
import { EnvironmentChoice, switchEnvironment } from './environment-choice.view';
import type { CheckAppConfigBloc, LoginBloc } from './login.bloc';
import { LoginVistaRepository } from './login.repository';
import './login.page.css';

interface Codes {
  access: string;
  verify: string;
}

/**
 * The login screen. `logout` is set when a logout opened it: each build then signs out first.
 * Each build also runs the configuration and version check.
 */
export function LoginPage(props: {
  logout: boolean;
  loginBloc: LoginBloc;
  checkAppConfigBloc: CheckAppConfigBloc;
}): ReactNode {
  const { loginBloc, checkAppConfigBloc: configBloc } = props;
  const t = useT();
  const nav = useNavigator();
  const routes = useRoutes();
  const [accessHidden, setAccessHidden] = useState(true);
  const [verifyHidden, setVerifyHidden] = useState(true);
  // The typed codes outlive the form while the progress indicator stands in for it.
  const codes = useRef<Codes>({ access: '', verify: '' });
  // The device check's own loading state must not take the form away from someone typing.
  const integrityPending = useRef(false);
  // Once signed in, this screen lies under the division screen for good: a rebuild there (a
  // language change) must neither sign the user out nor re-run the check.
  const signedIn = useRef(false);
  // Set by a verdict that ends the app (refused version, no connection at start, rooted device):
  // from then on nobody is signed in from this screen, dialog or not.
  const ended = useRef(false);
  // Set once another hospital is chosen: this screen asks its gateway nothing more.
  const switching = useRef(false);
  const [switchingTo, setSwitchingTo] = useState<string | null>(null);
  useCloseOnUnmount(loginBloc, configBloc);
  // A new build is taken here, where a restart loses nothing: not while codes are typed or sent,
  // nor before the logout that opened this screen has reached the gateway.
  const loggedOut = useRef(!props.logout);
  const takeUpdate = useUpdateWhenSafe(
    () =>
      ended.current ||
      (loggedOut.current &&
        !signedIn.current &&
        !switching.current &&
        codes.current.access === '' &&
        codes.current.verify === ''),
  );

  const chooseHospital = (name: string): void => {
    if (ended.current || switching.current) return;
    switching.current = true;
    setSwitchingTo(name);
    void switchEnvironment(name, () => new LoginVistaRepository().logout(ownerScope())).then(
      (changed) => {
        if (changed) {
          closeAllDialogs();
          toLoginScreen(nav, routes, false);
          return;
        }
        switching.current = false;
        setSwitchingTo(null);
      },
      () => {
        switching.current = false;
        setSwitchingTo(null);
      },
    );
  };

  const endWith = (show: () => void): void => {
    // Every build asks again, so the same verdict may come twice: one dialog is enough.
    if (ended.current) return;
    ended.current = true;
    if (signedIn.current) {
      // The sign-in answered first and the division screen is up: go back to a fresh login,
      // whose own check gives the verdict again there.
      closeAllDialogs();
      toLoginScreen(nav, routes, false);
      return;
    }
    show();
  };

  useEffect(() => {
    markSignedOut();
    void clearSharedPreferences(LOGIN_OPEN_CLEARED).catch(() => undefined);
    void clearPatientRecord().catch(() => undefined);
  }, []);

  useBuildEffect(() => {
    if (signedIn.current || switching.current) return;
    if (props.logout) loginBloc.add({ type: 'Logout' });
    configBloc.add({ type: 'CheckAppConfigEventToVista' });
  });

  useBlocListener(loginBloc, (s) => {
    if (s.kind === 'LoginError') {
      if (s.statusCode === 531 || s.statusCode === 534 || s.statusCode === 537) {
        showErrorDialogWithoutExit(
          t(runtimeKey(`${s.statusCode}_Body`)),
          t(runtimeKey(`${s.statusCode}_Header`)),
          t('CloseBtn'),
        );
      } else {
        // The checks' messages are keys; a gateway message without a translation is shown as sent.
        const key = s.message ?? '';
        showNotice(t(runtimeKey(key)) || key, 'dim');
      }
    } else if (s.kind === 'LoginLoaded') {
      if (ended.current) return;
      signedIn.current = true;
      markSignedIn();
      nav.push(routes.division(s.loginModel.duz), { duration: 100 });
    } else if (s.kind === 'AppLogout') {
      // The check running beside the logout may have stored "patientProvider" just before this
      // clean-up removed it; asking again puts it back for the next sign-in.
      void clearSharedPreferences(LOGOUT_CLEARED).then(
        () => {
          // Signed out at the gateway and on the device: a new build may be taken now.
          loggedOut.current = true;
          takeUpdate();
          configBloc.add({ type: 'CheckAppConfigEventToVista' });
        },
        () => undefined,
      );
    } else if (s.kind === 'DeviceCompromised') {
      integrityPending.current = false;
      endWith(() => ackAlert(t('RootedDevice'), t('RootedDeviceBody'), t('okBtn')));
    } else if (s.kind === 'DeviceIntact') {
      integrityPending.current = false;
    }
  });

  useBlocListener(configBloc, (s) => {
    if (s.kind === 'CheckAppConfigError') {
      if (s.statusCode === 777) {
        endWith(() => showLoginErrorDialog(t('777_Body'), t('777_Header'), t('CloseBtn')));
      } else {
        showErrorDialog(
          t(runtimeKey(`${s.statusCode}_Body`)) || t('900_Body'),
          t(runtimeKey(`${s.statusCode}_Header`)) || t('900_Header'),
          t('CloseBtn'),
        );
      }
    } else if (s.kind === 'UnAuthorizedAppVersion') {
      // On the web the newer build may be downloaded already, or be on its way: that one is taken.
      // Only when there is none is the physician asked: to restart on the web, to install in a shell.
      endWith(
        () =>
          void platform()
            .updates.checkNow()
            .then((ready) => {
              if (ready && platform().updates.apply()) return;
              showNotSupportVersionDialog(
                t(inNativeShell() ? 'unauthorizedVersionBody' : 'unauthorizedVersionBodyWeb'),
                t('unauthorizedVersionHeader'),
                t('CloseBtn'),
              );
            }),
      );
    } else if (s.kind === 'AuthorizedAppVersion') {
      integrityPending.current = true;
      loginBloc.add({ type: 'CheckDeviceIntegrity' });
    }
  });

  return (
    <div className="login-screen" data-testid="login-screen">
      <LoginBackground />
      <BlocBuilder bloc={loginBloc}>
        {(state) =>
          switchingTo !== null || (state?.kind === 'LoginLoading' && !integrityPending.current) ? (
            <div className="login-busy">
              <CenteredSpinner />
            </div>
          ) : (
            <LoginForm
              codes={codes}
              accessHidden={accessHidden}
              verifyHidden={verifyHidden}
              onToggleAccess={() => setAccessHidden((h) => !h)}
              onToggleVerify={() => setVerifyHidden((h) => !h)}
              onChooseHospital={chooseHospital}
              onSubmit={() => {
                if (!ended.current && !switching.current)
                  loginBloc.add({
                    type: 'LoginToVista',
                    accessCode: codes.current.access,
                    verifyCode: codes.current.verify,
                  });
              }}
            />
          )
        }
      </BlocBuilder>
    </div>
  );
}

function picture(p: Picture, className: string): ReactNode {
  return <img className={`${className}${p.white ? ' login-white' : ''}`} src={p.src} alt="" aria-hidden="true" />;
}

function LoginBackground(): ReactNode {
  const scheme = useScheme();
  return (
    <div className="login-bg" aria-hidden="true">
      {picture(scheme.loginBackGround, 'login-bg-fill')}
      {picture(scheme.topBG, 'login-bg-top')}
      {picture(scheme.bottomBG, 'login-bg-bottom')}
    </div>
  );
}

/** One code field; its text lives in the page's ref so it survives the form being redrawn. */
function CodeField(props: {
  codes: RefObject<Codes>;
  which: keyof Codes;
  label: string;
  hint: string;
  hidden: boolean;
  onToggle: () => void;
  testId: string;
}): ReactNode {
  const [value, setValue] = useState(() => props.codes.current[props.which]);
  return (
    <TextField
      label={props.label}
      hint={props.hint}
      value={value}
      onChange={(v) => {
        props.codes.current[props.which] = v;
        setValue(v);
      }}
      secret={{ hidden: props.hidden, onToggle: props.onToggle }}
      testId={props.testId}
      name={props.which === 'access' ? 'accessCode' : 'verifyCode'}
    />
  );
}

function LoginForm(props: {
  codes: RefObject<Codes>;
  accessHidden: boolean;
  verifyHidden: boolean;
  onToggleAccess: () => void;
  onToggleVerify: () => void;
  onChooseHospital: (name: string) => void;
  onSubmit: () => void;
}): ReactNode {
  const t = useT();
  const loc = useLocalizations();
  const nav = useNavigator();
  const routes = useRoutes();
  const scheme = useScheme();
  const languageBloc = useLanguageBloc();
  const logo = scheme.sanyraLogo;
  const reason = signOutReason();
  const open = (screen: 'help' | 'privacy' | 'terms'): void => nav.push(routes[screen](true), { duration: 200 });
  return (
    <main className="login-main">
      <h1 className="login-logo">
        <img className={logo.white ? 'login-white' : undefined} src={logo.src} alt={t('appName')} />
      </h1>
      {reason ? (
        <p className="login-reason" role="status" data-testid="login-reason">
          {t(SIGN_OUT_REASON_KEYS[reason])}
        </p>
      ) : null}
      <EnvironmentChoice onChoose={props.onChooseHospital} />
      <form
        className="login-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          props.onSubmit();
        }}
      >
        <CodeField
          codes={props.codes}
          which="access"
          label={t('accessCode')}
          hint={t('enterAccessCode')}
          hidden={props.accessHidden}
          onToggle={props.onToggleAccess}
          testId="login-access-code"
        />
        <CodeField
          codes={props.codes}
          which="verify"
          label={t('verifyCode')}
          hint={t('enterVerifyCode')}
          hidden={props.verifyHidden}
          onToggle={props.onToggleVerify}
          testId="login-verify-code"
        />
        <button type="submit" className="login-button" data-testid="login-submit">
          {t('login')}
        </button>
      </form>
      <button type="button" className="login-link login-forgot" onClick={() => open('help')} data-testid="login-forgot">
        {t('forgetVerifyCode')}
      </button>
      <p className="login-terms">
        {t('loginBySigning')}
        <button type="button" className="login-link" onClick={() => open('privacy')} data-testid="login-privacy">
          {t('PrivacyPolicy')}
        </button>
        <span className="login-keep">
          {t('and')}
          <button type="button" className="login-link" onClick={() => open('terms')} data-testid="login-terms">
            {t('TermsofUse')}
          </button>
        </span>
        {t('loginBySigning2')}
      </p>
      <button
        type="button"
        className="login-link login-request"
        onClick={() => open('help')}
        data-testid="login-request"
      >
        {t('loginRequestInfo')}
      </button>
      <button
        type="button"
        className="login-language"
        lang={loc.isEnglish ? 'ar' : 'en'}
        onClick={() =>
          languageBloc.add({
            type: 'LanguageSelected',
            language: loc.translate('currentLanguage') === 'en' ? Language.AR : Language.EN,
          })
        }
        data-testid="login-language"
      >
        {t('languageBtn')}
      </button>
    </main>
  );
}
