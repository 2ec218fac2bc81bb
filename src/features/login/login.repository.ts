import { modelFromResult } from '../../core/bloc/rules';
import { CONFIG_PATH, GenericHttpRequest } from '../../core/http/generic-http-request';
import { asObject, requireText } from '../../core/json/readers';
import { setSharedPreferences } from '../../core/session/session';
import { CheckAppConfigModel, LoginModel } from './login.model';

export const LOGIN_PATH = '/v2/index.php/login/login';
export const LOGOUT_PATH = '/v2/index.php/login/logout';
export const LOGIN_CONTEXT = 'ZEVW DR SANYRA CONTEXT';

export interface LoginRepository {
  login(accessCode: string, verifyCode: string): Promise<LoginModel>;
  logout(): Promise<void>;
}

export class LoginVistaRepository implements LoginRepository {
  async login(accessCode: string, verifyCode: string): Promise<LoginModel> {
    const result = await new GenericHttpRequest().postRequest(
      [['access_code', accessCode], ['verify_code', verifyCode], ['context', LOGIN_CONTEXT]],
      LOGIN_PATH,
    );
    if (result[0] === 200) {
      // The token is stored before the model is read, as the next request needs it.
      await setSharedPreferences('authorization', requireText(asObject(result[1]), 'token'));
    }
    return modelFromResult(result, (p) => LoginModel.fromJson(p), (c, m) => LoginModel.error(c, m));
  }

  async logout(): Promise<void> {
    await new GenericHttpRequest().postRequest([], LOGOUT_PATH);
  }
}

export interface CheckAppConfigRepository {
  getAppConfig(): Promise<CheckAppConfigModel>;
}

export class CheckAppConfigVistaRepository implements CheckAppConfigRepository {
  async getAppConfig(): Promise<CheckAppConfigModel> {
    const result = await new GenericHttpRequest().getRequest(CONFIG_PATH, [['returnConfig', 1]]);
    return modelFromResult(
      result,
      (p) => CheckAppConfigModel.fromJson(p),
      (c, m) => CheckAppConfigModel.error(c, m),
      () => CheckAppConfigModel.empty(),
    );
  }
}
