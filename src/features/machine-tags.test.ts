import { describe, expectTypeOf, it } from 'vitest';
import type { LanguageLoadStarted, LanguageSelected, LanguageState } from '../core/i18n/language-bloc';
import { type LanguageBloc } from '../core/i18n/language-bloc';
import type { ThemeEvent } from '../core/theme/theme-bloc';
import { type ThemeBloc, type ThemeState } from '../core/theme/theme-bloc';
import type {
  CheckUserKeyBloc,
  CheckUserKeyEvent,
  CheckUserKeyState,
  PatientDeathBloc,
  PatientDeathEvent,
  PatientDeathState,
  PatientSensitivityBloc,
  PatientSensitivityEvent,
  PatientSensitivityState,
  SecurityLogBloc,
} from './access-gate/access-gate';
import type { DivisionBloc, DivisionState } from './division/division.bloc';
import type {
  CheckAppConfigBloc,
  CheckAppConfigEvent,
  CheckAppConfigState,
  LoginBloc,
  LoginEvent,
  LoginState,
} from './login/login.bloc';

/** What a machine's `add` takes. */
type EventOf<M extends { add(event: never): void }> = Parameters<M['add']>[0];

/**
 * Checked by the type check, not at run time: each machine takes its own events and its state type
 * holds only its own states, even where another machine's have the same fields. A wrong verdict
 * below fails `tsc`.
 */
describe('machines with several steps', () => {
  it("refuse another machine's events", () => {
    // The deceased check's request has the sensitivity check's fields, but is not its event.
    expectTypeOf<PatientDeathEvent>().not.toExtend<EventOf<PatientSensitivityBloc>>();
    // An event without its tag fits no machine.
    expectTypeOf<{ patDFN: number }>().not.toExtend<EventOf<PatientDeathBloc>>();
    expectTypeOf<CheckAppConfigEvent>().not.toExtend<EventOf<LoginBloc>>();
    expectTypeOf<LoginEvent>().not.toExtend<EventOf<DivisionBloc>>();
    // The security log takes no event at all.
    expectTypeOf<EventOf<SecurityLogBloc>>().toBeNever();
    expectTypeOf<ThemeEvent>().not.toExtend<EventOf<LanguageBloc>>();
    expectTypeOf<LanguageLoadStarted>().not.toExtend<EventOf<ThemeBloc>>();

    // Each machine's own events still fit.
    expectTypeOf<PatientSensitivityEvent>().toExtend<EventOf<PatientSensitivityBloc>>();
    expectTypeOf<CheckUserKeyEvent>().toExtend<EventOf<CheckUserKeyBloc>>();
    expectTypeOf<LanguageSelected>().toExtend<EventOf<LanguageBloc>>();
    expectTypeOf<CheckAppConfigEvent>().toEqualTypeOf<EventOf<CheckAppConfigBloc>>();
  });

  it("refuse another machine's states", () => {
    expectTypeOf<{ kind: 'PatientDeathLoading' }>().not.toExtend<PatientSensitivityState>();
    expectTypeOf<DivisionState>().not.toExtend<LoginState>();
    // The deceased check's states are not the key check's, error form and all.
    expectTypeOf<PatientDeathState>().not.toExtend<CheckUserKeyState>();
    expectTypeOf<PatientSensitivityState>().not.toExtend<CheckAppConfigState>();
    // A theme state's fields without its tag are not a theme state.
    expectTypeOf<{ themeData: undefined }>().not.toExtend<ThemeState>();
    expectTypeOf<LanguageState>().not.toExtend<DivisionState>();

    expectTypeOf<{ kind: 'PatientSensitivityLoading' }>().toExtend<PatientSensitivityState>();
  });
});
