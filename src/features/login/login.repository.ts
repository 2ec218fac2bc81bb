/*
 * Sends the sign-in, sign-out and app-config requests, each through its own `GenericHttpRequest`
 * on the caller's scope. Sign-in and config pass the result through `valueAnswer`, so callers must
 * check `ok` before using a value. Sign-in also writes shared state: the token goes into the
 * shared preferences before the promise resolves, while sign-out takes its token as an argument.
 */
import { valueAnswer, type Answer } from '../../core/bloc/request-bloc';
import { CONFIG_PATH, GenericHttpRequest, LOGOUT_PATH } from '../../core/http/generic-http-request';
import { asObject, requireText } from '../../core/json/readers';
import { setSharedPreferences } from '../../core/session/session';
import { LOGIN_KEYS, readCheckAppConfigModel, readLoginModel } from './login.model';
import type { CheckAppConfigModel, LoginModel } from './login.model';
import type { Scope } from '../../core/work/scope';

export const LOGIN_PATH = '/v2/index.php/login/login';
export { LOGOUT_PATH };
export const LOGIN_CONTEXT = 'ZEVW DR SANYRA CONTEXT';

export interface LoginRepository {
  login(accessCode: string, verifyCode: string, scope: Scope): Promise<Answer<LoginModel>>;
  /** Ends, at the gateway, the sign-in whose token is given. */
  logout(scope: Scope, token: string): Promise<void>;
}

export class LoginVistaRepository implements LoginRepository {
  async login(accessCode: string, verifyCode: string, scope: Scope): Promise<Answer<LoginModel>> {
    const result = await new GenericHttpRequest(scope).postRequest(
      [
        ['access_code', accessCode],
        ['verify_code', verifyCode],
        ['context', LOGIN_CONTEXT],
      ],
      LOGIN_PATH,
    );
    // Token and model are read in one step, so nothing is stored unless both can be read.
    const answer = valueAnswer(result, (payload) => ({
      token: requireText(asObject(payload, LOGIN_KEYS), 'token'),
      model: readLoginModel(payload),
    }));
    // Returning here leaves the stored `authorization` value as it was.
    if (!answer.ok) return answer;
    // The token is stored before the model is handed on, as the next request needs it.
    await setSharedPreferences('authorization', answer.value.token);
    return { ok: true, value: answer.value.model };
  }

  async logout(scope: Scope, token: string): Promise<void> {
    // The token is handed over explicitly, so the sign-in being ended is the caller's choice. The
    // result is not inspected.
    await new GenericHttpRequest(scope, undefined, token).postRequest([], LOGOUT_PATH);
  }
}

export interface CheckAppConfigRepository {
  getAppConfig(scope: Scope): Promise<Answer<CheckAppConfigModel>>;
}

export class CheckAppConfigVistaRepository implements CheckAppConfigRepository {
  async getAppConfig(scope: Scope): Promise<Answer<CheckAppConfigModel>> {
    const result = await new GenericHttpRequest(scope).getRequest(CONFIG_PATH, [['returnConfig', 1]]);
    // `{}` is a valid `CheckAppConfigModel`, so readers of the config must cope with any field
    // being absent.
    return valueAnswer<CheckAppConfigModel>(result, readCheckAppConfigModel, () => ({}));
  }
}
