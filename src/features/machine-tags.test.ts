import { describe, expect, it } from 'vitest';
import { Language, LanguageLoadStarted, LanguageSelected, LanguageState, type LanguageBloc } from '../core/i18n/language-bloc';
import { AppTheme } from '../core/theme/app-themes';
import { ThemeEvent, type ThemeBloc, type ThemeState } from '../core/theme/theme-bloc';
import type {
  CheckUserKeyBloc,
  CheckUserKeyState,
  GateMachines,
  PatientDeathBloc,
  PatientDeathState,
  PatientSensitivityBloc,
  PatientSensitivityState,
  SecurityLogBloc,
} from './access-gate/access-gate';
import type { DivisionBloc, DivisionState } from './division/division.bloc';
import type { CheckAppConfigBloc, CheckAppConfigState, LoginBloc, LoginState } from './login/login.bloc';

/**
 * Compile-time only: each machine takes its own events and its state type holds only its own
 * states, even where another machine's have the same fields. Every line marked below must fail to
 * compile; if one compiled again, the type check would fail on its unused marker.
 */
describe('machines with several steps', () => {
  it('refuse another machine\'s events and states', () => {
    const check = (m: {
      login: LoginBloc;
      config: CheckAppConfigBloc;
      division: DivisionBloc;
      gate: GateMachines;
      language: LanguageBloc;
      theme: ThemeBloc;
      divisionState: DivisionState;
      deathState: PatientDeathState;
      sensitivityState: PatientSensitivityState;
      configState: CheckAppConfigState;
    }): void => {
      const death: PatientDeathBloc = m.gate.patientDeathBloc;
      const sensitivity: PatientSensitivityBloc = m.gate.patientSensitivityBloc;
      const key: CheckUserKeyBloc = m.gate.checkUserKeyBloc;
      const log: SecurityLogBloc = m.gate.securityLogBloc;

      // @ts-expect-error the deceased check's request has the sensitivity check's fields, but is not its event
      sensitivity.add({ type: 'PatientDeathEventToVista', patDFN: 100001 });
      // @ts-expect-error an event without its tag fits no machine
      death.add({ patDFN: 100001 });
      // @ts-expect-error the configuration check's event is not a sign-in event
      m.login.add({ type: 'CheckAppConfigEventToVista' });
      // @ts-expect-error nor is a sign-in a division request
      m.division.add({ type: 'LoginToVista', accessCode: 'doc1234', verifyCode: 'Verify#2026' });
      // @ts-expect-error the security log takes no event at all
      log.add({ type: 'CheckUserKeyEventToVista', duz: 1201, keys: 'ZEV VERY SENSITIVE' });
      // @ts-expect-error a theme choice is not a language choice
      m.language.add(new ThemeEvent(AppTheme.darkTheme));
      // @ts-expect-error nor the other way round
      m.theme.add(new LanguageLoadStarted());

      // @ts-expect-error another machine's loading state is not this machine's
      const loading: PatientSensitivityState = { kind: 'PatientDeathLoading' };
      // @ts-expect-error a division state is not a sign-in state
      const login: LoginState = m.divisionState;
      // @ts-expect-error the deceased check's states are not the key check's, error form and all
      const keyState: CheckUserKeyState = m.deathState;
      // @ts-expect-error nor are the sensitivity check's the configuration check's
      const config: CheckAppConfigState = m.sensitivityState;
      // @ts-expect-error a theme state's fields without its tag are not a theme state
      const theme: ThemeState = { themeData: undefined };
      // @ts-expect-error a language state is not a division state
      const division: DivisionState = new LanguageState({ languageCode: 'ar' });
      void [loading, login, keyState, config, theme, division];

      // Each machine's own events still fit.
      sensitivity.add({ type: 'PatientSensitivityEventToVista', patDFN: 100001 });
      key.add({ type: 'CheckUserKeyEventToVista', duz: 1201, keys: 'ZEV VERY SENSITIVE' });
      m.language.add(new LanguageSelected(Language.AR));
      m.config.add({ type: 'CheckAppConfigEventToVista' });
      const own: CheckAppConfigState = m.configState;
      void own;
    };
    expect(typeof check).toBe('function');
  });
});
