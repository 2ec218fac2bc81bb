/*
 * Turns the login screen's events into states, with one bloc for sign-in, logout and the device
 * check and another for the version check. Each event yields the loading state first, then at most
 * one outcome from `handle`. Repository answers are either ok with a value or a message with a
 * status, and the failures pass through to the screen unchanged. A successful sign-in also leaves
 * the user in the shared preferences, and the version check leaves `patientProvider` there.
 */
import { ParseFailure } from '../../core/json/readers';
import { Bloc, type Emit } from '../../core/bloc/bloc';
import { setSharedPreferences } from '../../core/session/session';
import { platform } from '../../platform';
import type { CheckAppConfigModel, LoginModel } from './login.model';
import type { CheckAppConfigRepository, LoginRepository } from './login.repository';
import { compareVersions, parseVersion } from './semver';
import type { Scope } from '../../core/work/scope';

export type LoginEvent =
  | { readonly type: 'LoginToVista'; readonly accessCode: string; readonly verifyCode: string }
  | { readonly type: 'Logout'; readonly token: string }
  | { readonly type: 'CheckDeviceIntegrity' };

/**
 * `LoginError` serves local and gateway refusals alike; status 0 marks a code that failed the
 * input checks.
 */
export type LoginState =
  | { readonly kind: 'LoginLoading' }
  | { readonly kind: 'LoginLoaded'; readonly loginModel: LoginModel }
  | { readonly kind: 'LoginError'; readonly message: string | undefined; readonly statusCode: number }
  | { readonly kind: 'AppLogout' }
  | { readonly kind: 'DeviceCompromised' }
  | { readonly kind: 'DeviceIntact' };

/**
 * Logout and the device check show this state too, so the page keeps its own pending flags to tell
 * them from a sign-in and leave the form in place.
 */
const LOGIN_LOADING: LoginState = { kind: 'LoginLoading' };

/** The input checks, in order; the first that fails is the message (used as a translation key). */
export function loginInputProblem(accessCode: string, verifyCode: string): string | undefined {
  // Empty is tested before short because an empty code is also under 3 and would get the wrong
  // message. Spaces count towards the length.
  if (accessCode.length === 0) return 'Access code must not empty';
  if (accessCode.length < 3) return 'Access code must not be less than 3 characters';
  if (verifyCode.length === 0) return 'Verify code must not empty';
  if (verifyCode.length < 3) return 'Verify code must not be less than 3 characters';
  return undefined;
}

/** Sign-in, logout and the device-integrity check. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly repository: LoginRepository) {
    super();
  }

  protected loading(): LoginState {
    return LOGIN_LOADING;
  }

  protected async handle(event: LoginEvent, emit: Emit<LoginState>, scope: Scope): Promise<void> {
    switch (event.type) {
      case 'LoginToVista': {
        // Codes go to the gateway exactly as typed: no trimming, no case change.
        const problem = loginInputProblem(event.accessCode, event.verifyCode);
        if (problem !== undefined) {
          emit({ kind: 'LoginError', message: problem, statusCode: 0 });
          return;
        }
        const answer = await this.repository.login(event.accessCode, event.verifyCode, scope);
        if (!answer.ok) {
          emit({ kind: 'LoginError', message: answer.message, statusCode: answer.statusCode });
          return;
        }
        // Both writes are awaited before `LoginLoaded`, as the page moves to the next screen on
        // that state. If one rejects, the state is not emitted.
        await setSharedPreferences('duz', String(answer.value.duz));
        await setSharedPreferences('userName', answer.value.displayName);
        emit({ kind: 'LoginLoaded', loginModel: answer.value });
        return;
      }
      case 'Logout':
        // The token comes with the event because the page has already cleared the store. The
        // answer is not looked at, so a gateway error still leads to `AppLogout`.
        await this.repository.logout(scope, event.token);
        emit({ kind: 'AppLogout' });
        return;
      case 'CheckDeviceIntegrity':
        emit({ kind: (await platform().integrity.isCompromised()) ? 'DeviceCompromised' : 'DeviceIntact' });
    }
  }
}

export type CheckAppConfigEvent = { readonly type: 'CheckAppConfigEventToVista' };

export type CheckAppConfigState =
  | { readonly kind: 'CheckAppConfigLoading' }
  | { readonly kind: 'AuthorizedAppVersion'; readonly model: CheckAppConfigModel }
  | { readonly kind: 'UnAuthorizedAppVersion' }
  | { readonly kind: 'CheckAppConfigError'; readonly message: string | undefined; readonly statusCode: number };

const CONFIG_LOADING: CheckAppConfigState = { kind: 'CheckAppConfigLoading' };

/**
 * Ends a check that has no verdict to give; the screen then sees the loading state and nothing
 * after it.
 */
class UnparsableVersion extends ParseFailure {}

/** Fetches the client configuration and compares the installed version with the required one. */
export class CheckAppConfigBloc extends Bloc<CheckAppConfigEvent, CheckAppConfigState> {
  constructor(private readonly repository: CheckAppConfigRepository) {
    super();
  }

  protected loading(): CheckAppConfigState {
    return CONFIG_LOADING;
  }

  protected async handle(_event: CheckAppConfigEvent, emit: Emit<CheckAppConfigState>, scope: Scope): Promise<void> {
    const answer = await this.repository.getAppConfig(scope);
    if (!answer.ok) {
      emit({ kind: 'CheckAppConfigError', message: answer.message, statusCode: answer.statusCode });
      return;
    }
    const model = answer.value;
    const installed = parseVersion(await platform().appInfo.version());
    const required = parseVersion(model.physicianAppVersion);
    // No verdict without two versions: the event ends here.
    if (!installed || !required) throw new UnparsableVersion('version');
    // Not awaited, and a failed write is swallowed, so storing can neither delay nor block the
    // verdict. A missing `patientProvider` is stored as "false".
    void setSharedPreferences('patientProvider', model.patientProvider ? 'true' : 'false').catch(() => undefined);
    // The required version is a minimum: installed 2.1.0 passes for 2.1.0 or 2.0.0 and is refused
    // for 2.1.1.
    emit(
      compareVersions(installed, required) >= 0
        ? { kind: 'AuthorizedAppVersion', model }
        : { kind: 'UnAuthorizedAppVersion' },
    );
  }
}
