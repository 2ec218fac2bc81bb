import { ParseFailure } from '../../core/json/readers';
import { Bloc, type Emit } from '../../core/bloc/bloc';
import { Value } from '../../core/bloc/value';
import { setSharedPreferences } from '../../core/session/session';
import { platform } from '../../platform';
import type { CheckAppConfigModel, LoginModel } from './login.model';
import type { CheckAppConfigRepository, LoginRepository } from './login.repository';
import { compareVersions, parseVersion } from './semver';

abstract class NoFields extends Value {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class LoginEvent extends Value {}

export class LoginToVista extends LoginEvent {
  constructor(readonly accessCode: string, readonly verifyCode: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.accessCode, this.verifyCode];
  }
}
export class Logout extends NoFields {}
export class CheckDeviceIntegrity extends NoFields {}

export abstract class LoginState extends Value {}
export class LoginLoading extends NoFields {}
export class LoginLoaded extends LoginState {
  constructor(readonly loginModel: LoginModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.loginModel];
  }
}
export class LoginError extends LoginState {
  constructor(readonly message: string | undefined, readonly statusCode: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}
export class AppLogout extends NoFields {}
export class DeviceCompromised extends NoFields {}
export class DeviceIntact extends NoFields {}

type LoginEvents = LoginToVista | Logout | CheckDeviceIntegrity;
type LoginStates = LoginLoading | LoginLoaded | LoginError | AppLogout | DeviceCompromised | DeviceIntact;

/** The input checks, in order; the first that fails is the message (used as a translation key). */
export function loginInputProblem(accessCode: string, verifyCode: string): string | undefined {
  if (accessCode.length === 0) return 'Access code must not empty';
  if (accessCode.length < 3) return 'Access code must not be less than 3 characters';
  if (verifyCode.length === 0) return 'Verify code must not empty';
  if (verifyCode.length < 3) return 'Verify code must not be less than 3 characters';
  return undefined;
}

/** Sign-in, logout and the device-integrity check. */
export class LoginBloc extends Bloc<LoginEvents, LoginStates> {
  constructor(private readonly repository: LoginRepository) {
    super();
  }

  protected loading(): LoginStates {
    return new LoginLoading();
  }

  protected async handle(event: LoginEvents, emit: Emit<LoginStates>): Promise<void> {
    if (event instanceof LoginToVista) {
      // Codes go to the gateway exactly as typed: no trimming, no case change.
      const problem = loginInputProblem(event.accessCode, event.verifyCode);
      if (problem !== undefined) {
        emit(new LoginError(problem, 0));
        return;
      }
      const model = await this.repository.login(event.accessCode, event.verifyCode);
      if (model.statusCode !== 200) {
        emit(new LoginError(model.errorMessage, model.statusCode));
        return;
      }
      await setSharedPreferences('duz', model.duz ?? '');
      await setSharedPreferences('userName', model.displayName ?? '');
      emit(new LoginLoaded(model));
    } else if (event instanceof Logout) {
      await this.repository.logout();
      emit(new AppLogout());
    } else if (event instanceof CheckDeviceIntegrity) {
      emit((await platform().integrity.isCompromised()) ? new DeviceCompromised() : new DeviceIntact());
    }
  }
}

export abstract class CheckAppConfigEvent extends Value {}
export class CheckAppConfigEventToVista extends NoFields {}

export abstract class CheckAppConfigState extends Value {}
export class CheckAppConfigLoading extends NoFields {}
export class AuthorizedAppVersion extends CheckAppConfigState {
  constructor(readonly model: CheckAppConfigModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.model];
  }
}
export class UnAuthorizedAppVersion extends NoFields {}
export class CheckAppConfigError extends CheckAppConfigState {
  constructor(readonly message: string | undefined, readonly statusCode: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

type ConfigStates = CheckAppConfigLoading | AuthorizedAppVersion | UnAuthorizedAppVersion | CheckAppConfigError;

class UnparsableVersion extends ParseFailure {}

/** Fetches the client configuration and compares the installed version with the required one. */
export class CheckAppConfigBloc extends Bloc<CheckAppConfigEventToVista, ConfigStates> {
  constructor(private readonly repository: CheckAppConfigRepository) {
    super();
  }

  protected loading(): ConfigStates {
    return new CheckAppConfigLoading();
  }

  protected async handle(_event: CheckAppConfigEventToVista, emit: Emit<ConfigStates>): Promise<void> {
    const model = await this.repository.getAppConfig();
    if (model.statusCode !== undefined) {
      emit(new CheckAppConfigError(model.errorMessage, model.statusCode));
      return;
    }
    const installed = parseVersion(await platform().appInfo.version());
    const required = parseVersion(model.physicianAppVersion);
    // No verdict without two versions: the event ends here.
    if (!installed || !required) throw new UnparsableVersion('version');
    void setSharedPreferences('patientProvider', model.patientProvider ? 'true' : 'false').catch(() => undefined);
    emit(compareVersions(installed, required) >= 0 ? new AuthorizedAppVersion(model) : new UnAuthorizedAppVersion());
  }
}
