import { GatewayStatus, isSessionEnded } from '../../core/http/gateway-status';
import { runtimeKey } from '../../core/i18n/app-localizations';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { signOut, toLoginScreen } from '../../chrome/logout-dialog';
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
  type DialogHandle,
} from '../../core/dialogs/dialogs';
import { gatewayCauseLine, gatewayFailureCause } from '../../core/http/gateway-cause';
import { REQUEST_FAILED, REQUEST_FAILED_MESSAGE } from '../../core/http/generic-http-request';
import { Language } from '../../core/i18n/language-bloc';
import { useLanguageBloc, useLocalizations, useT } from '../../core/i18n/localization-context';
import {
  clearPatientRecord,
  clearSharedPreferences,
  getSharedPreference,
  LOGOUT_CLEARED,
  sharedPreferenceNow,
} from '../../core/session/session';
import { useScheme } from '../../core/theme/theme-context';
import { useUpdateWhenSafe } from '../../chrome/app-update';
import { inNativeShell, platform } from '../../platform';
import type { Picture } from '../../core/theme/colors';
import type { GatewayCause } from '../../platform';
import { EnvironmentChoice, switchEnvironment } from './environment-choice.view';
import type { CheckAppConfigBloc, LoginBloc } from './login.bloc';
import { LoginVistaRepository } from './login.repository';
import './login.page.css';

interface Codes {
  access: string;
  verify: string;
}

/**
 * What the login screen does before it sends anything: the sign-in left in the store (the one just
 * ended, or one a restart found) is taken out of it, token and patient record included, once its
 * writes still being made are done; its token is handed back for the logout. A sign-in that ended
 * because another window signed in leaves that window's store alone.
 */
async function takeStoredSignIn(keepStore: boolean): Promise<string> {
  if (keepStore) return '';
  const token = await getSharedPreference('authorization').catch(() => '');
  await clearSharedPreferences(LOGOUT_CLEARED).catch(() => undefined);
  await clearPatientRecord().catch(() => undefined);
  return token;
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
  // The typed codes outlive the form while the progress indicator stands in for it, and no longer
  // than the sign-in: once it succeeds they are wiped, and the form drawn again without them.
  const codes = useRef<Codes>({ access: '', verify: '' });
  const [formRound, setFormRound] = useState(0);
  // The device check's own loading state must not take the form away from someone typing, nor
  // must the logout of the session this screen ended: both run behind the form.
  const integrityPending = useRef(false);
  const logoutPending = useRef(false);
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
  const taken = useRef<Promise<string> | null>(null);
  const opened = (): Promise<string> => (taken.current ??= takeStoredSignIn(signOutReason() === 'otherWindow'));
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
    void switchEnvironment(name, (token) => new LoginVistaRepository().logout(ownerScope(), token)).then(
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

  // The check's failure dialog belongs to this screen: a sign-in that covers the screen closes it.
  const checkDialog = useRef<DialogHandle | null>(null);

  const endWith = (show: () => void): void => {
    // Every build asks again, so the same verdict may come twice: one dialog is enough.
    if (ended.current) return;
    ended.current = true;
    if (signedIn.current) {
      // The sign-in answered first and the physician is at work: the session is signed out as a
      // logout does (at the gateway too), and the fresh login's own check gives the verdict there.
      closeAllDialogs();
      signOut(nav, routes);
      return;
    }
    show();
  };

  useEffect(() => {
    markSignedOut();
    void opened();
  }, []);

  useBuildEffect(() => {
    if (signedIn.current || switching.current) return;
    void opened().then((token) => {
      if (signedIn.current || switching.current) return;
      // Best effort: the store no longer holds the token, whatever the gateway answers.
      if (props.logout && token !== '') {
        logoutPending.current = true;
        loginBloc.add({ type: 'Logout', token });
      } else {
        // Nothing to log out at the gateway: the device is clear, and a new build may be taken.
        loggedOut.current = true;
        takeUpdate();
      }
      configBloc.add({ type: 'CheckAppConfigEventToVista' });
    });
  });

  useBlocListener(loginBloc, (s) => {
    if (s.kind === 'LoginError') {
      if (isSessionEnded(s.statusCode) || s.statusCode === GatewayStatus.signInRefused) {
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
      codes.current = { access: '', verify: '' };
      setFormRound((r) => r + 1);
      if (ended.current) return;
      signedIn.current = true;
      checkDialog.current?.close();
      checkDialog.current = null;
      markSignedIn({ token: sharedPreferenceNow('authorization') ?? '', duz: String(s.loginModel.duz) });
      nav.push(routes.division(s.loginModel.duz), { duration: 100 });
    } else if (s.kind === 'AppLogout') {
      logoutPending.current = false;
      // Signed out at the gateway and on the device: a new build may be taken now.
      loggedOut.current = true;
      takeUpdate();
    } else if (s.kind === 'DeviceCompromised') {
      integrityPending.current = false;
      endWith(() => ackAlert(t('RootedDevice'), t('RootedDeviceBody'), t('okBtn')));
    } else if (s.kind === 'DeviceIntact') {
      integrityPending.current = false;
    }
  });

  useBlocListener(configBloc, (s) => {
    // Once signed in, a check that could not answer says nothing over the physician's work (the
    // sign-in itself reached the gateway; the next login screen checks again). Only a verdict counts.
    if (signedIn.current && s.kind === 'CheckAppConfigError') return;
    if (s.kind === 'CheckAppConfigError') {
      if (s.statusCode === 777) {
        endWith(() => showLoginErrorDialog(t('777_Body'), t('777_Header'), t('CloseBtn')));
      } else if (!checkDialog.current) {
        // The first request of a deployment: where it failed on its way, the line under the
        // message names the likely cause for whoever set the deployment up.
        const asking =
          s.statusCode === REQUEST_FAILED && s.message === REQUEST_FAILED_MESSAGE ? ownerScope().child() : null;
        const shown = showErrorDialog(
          t(runtimeKey(`${s.statusCode}_Body`)) || t('900_Body'),
          t(runtimeKey(`${s.statusCode}_Header`)) || t('900_Header'),
          t('CloseBtn'),
          asking ? <FailureCause cause={gatewayFailureCause(asking)} /> : undefined,
        );
        checkDialog.current = shown;
        void shown.closed.then(() => {
          asking?.end();
          if (checkDialog.current === shown) checkDialog.current = null;
        });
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
          switchingTo !== null ||
          (state?.kind === 'LoginLoading' && !integrityPending.current && !logoutPending.current) ? (
            <div className="login-busy">
              <CenteredSpinner />
            </div>
          ) : (
            <LoginForm
              key={formRound}
              codes={codes}
              accessHidden={accessHidden}
              verifyHidden={verifyHidden}
              onToggleAccess={() => setAccessHidden((h) => !h)}
              onToggleVerify={() => setVerifyHidden((h) => !h)}
              onChooseHospital={chooseHospital}
              onSubmit={() => {
                if (ended.current || switching.current) return;
                const { access, verify } = codes.current;
                // No sign-in begins before the last one is out of the store.
                void opened().then(() => {
                  if (!ended.current && !switching.current)
                    loginBloc.add({ type: 'LoginToVista', accessCode: access, verifyCode: verify });
                });
              }}
            />
          )
        }
      </BlocBuilder>
    </div>
  );
}

/** The technical line under the check's failure, once the likely cause is known. */
function FailureCause(props: { cause: Promise<GatewayCause | undefined> }): ReactNode {
  const t = useT();
  const [cause, setCause] = useState<GatewayCause | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void props.cause.then((c) => {
      if (live) setCause(c);
    });
    return () => {
      live = false;
    };
  }, [props.cause]);
  if (!cause) return null;
  return (
    <p className="login-check-cause" data-testid="check-failure-cause">
      {gatewayCauseLine(cause, t)}
    </p>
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
