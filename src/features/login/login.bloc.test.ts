import { describe, expect, it } from 'vitest';
import type { Bloc } from '../../core/bloc/bloc';
import { getSharedPreference, setSharedPreferences } from '../../core/session/session';
import { platform, setPlatform } from '../../platform';
import { memoryPlatform } from '../../test-support/memory-platform';
import { startTestGateway } from '../../test-support/gateway';
import {
  AppLogout, AuthorizedAppVersion, CheckAppConfigBloc, CheckAppConfigError, CheckAppConfigEventToVista, CheckAppConfigLoading,
  CheckDeviceIntegrity, DeviceCompromised, DeviceIntact, LoginBloc, LoginError, LoginLoaded, LoginLoading, LoginToVista, Logout,
  UnAuthorizedAppVersion,
} from './login.bloc';
import { LoginModel } from './login.model';
import { CheckAppConfigVistaRepository, LOGIN_PATH, LoginVistaRepository } from './login.repository';

 
const gw = startTestGateway();

async function run<S>(bloc: Bloc<unknown, S>, event: unknown): Promise<S[]> {
  const states: S[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.add(event);
  await bloc.idle();
  return states;
}

describe('LoginBloc', () => {
  it.each([
    ['', '', 'Access code must not empty'],
    ['ab', 'Verify#2026', 'Access code must not be less than 3 characters'],
    ['abc', '', 'Verify code must not empty'],
    ['abc', 'xy', 'Verify code must not be less than 3 characters'],
  ])('refuses %j / %j before any request', async (access, verify, message) => {
    const states = await run(new LoginBloc(new LoginVistaRepository()), new LoginToVista(access, verify));
    expect(states).toEqual([new LoginLoading(), new LoginError(message, 0)]);
    expect(await gw.requests(LOGIN_PATH)).toHaveLength(0);
  });

  it('signs in with the exact form fields and stores token, duz and name', async () => {
    const states = await run(new LoginBloc(new LoginVistaRepository()), new LoginToVista('doc1234', 'Verify#2026'));
    expect(states).toEqual([new LoginLoading(), new LoginLoaded(new LoginModel('DEMODOC,ALPHA', '1201', 200))]);
    const [sent] = await gw.requests(LOGIN_PATH);
    expect(sent?.form).toEqual([['access_code', 'doc1234'], ['verify_code', 'Verify#2026'], ['context', 'ZEVW DR SANYRA CONTEXT']]);
    expect(await getSharedPreference('authorization')).not.toBe('');
    expect(await getSharedPreference('duz')).toBe('1201');
    expect(await getSharedPreference('userName')).toBe('DEMODOC,ALPHA');
  });

  it('sends the codes as typed (no trimming or case change) and reports 537', async () => {
    const states = await run(new LoginBloc(new LoginVistaRepository()), new LoginToVista(' DOC1234', 'Verify#2026 '));
    expect(states[1]).toBeInstanceOf(LoginError);
    expect((states[1] as LoginError).statusCode).toBe(537);
    expect((await gw.requests(LOGIN_PATH))[0]?.form.slice(0, 2)).toEqual([['access_code', ' DOC1234'], ['verify_code', 'Verify#2026 ']]);
    expect(await getSharedPreference('duz')).toBe('');
  });

  it('takes a numeric duz as text', async () => {
    await gw.switch('force', { path: LOGIN_PATH, json: { token: 'tok', displayName: 'X', duz: 77 } });
    const states = await run(new LoginBloc(new LoginVistaRepository()), new LoginToVista('doc1234', 'Verify#2026'));
    expect(states[1]).toEqual(new LoginLoaded(new LoginModel('X', '77', 200)));
  });

  it.each([{ token: 5, displayName: 'X', duz: '1' }, { token: 't', displayName: null, duz: '1' }])(
    'stops after loading on a malformed answer %j',
    async (json) => {
      await gw.switch('force', { path: LOGIN_PATH, json });
      const states = await run(new LoginBloc(new LoginVistaRepository()), new LoginToVista('doc1234', 'Verify#2026'));
      expect(states).toEqual([new LoginLoading()]);
    },
  );

  it('gives 777 without sending when offline', async () => {
    memoryPlatform().setConnection('none');
    const states = await run(new LoginBloc(new LoginVistaRepository()), new LoginToVista('doc1234', 'Verify#2026'));
    expect(states[1]).toEqual(new LoginError('Please check your Internet connection', 777));
  });

  it('logs out with the stored token and then emits AppLogout, whatever the answer', async () => {
    const token = await gw.signIn();
    await gw.switch('force', { path: '/v2/index.php/login/logout', status: 500, json: { message: 'down' } });
    const states = await run(new LoginBloc(new LoginVistaRepository()), new Logout());
    expect(states).toEqual([new LoginLoading(), new AppLogout()]);
    const [sent] = await gw.requests('/login/logout');
    expect(sent?.authorization).toBe(`Bearer ${token}`);
    expect(sent?.form).toEqual([]);
  });

  it.each([[true, DeviceCompromised], [false, DeviceIntact]])('device compromised %s', async (compromised, outcome) => {
    setPlatform({ ...platform(), integrity: { isCompromised: () => Promise.resolve(compromised) } });
    const states = await run(new LoginBloc(new LoginVistaRepository()), new CheckDeviceIntegrity());
    expect(states).toEqual([new LoginLoading(), new outcome()]);
  });
});

describe('CheckAppConfigBloc', () => {
  const check = (): Promise<unknown[]> => run(new CheckAppConfigBloc(new CheckAppConfigVistaRepository()), new CheckAppConfigEventToVista());

  it('authorises 2.1.0 against the default, with the pre-login token, and stores patientProvider', async () => {
    await gw.switch('config', { patientProvider: true });
    const states = await check();
    expect(states[0]).toEqual(new CheckAppConfigLoading());
    expect(states[1]).toBeInstanceOf(AuthorizedAppVersion);
    const model = (states[1] as AuthorizedAppVersion).model;
    expect(model.site).toBe('SANYRA MEDICAL CENTER');
    expect(model.serviceStatus).toBe(true);
    const [sent] = await gw.requests('get-config');
    expect(sent?.authorization).toBe('Bearer DEMO-2026');
    expect(sent?.query).toEqual([['returnConfig', '1']]);
    await expect.poll(() => getSharedPreference('patientProvider')).toBe('true');
  });

  it.each([
    ['2.1.1', UnAuthorizedAppVersion],
    ['2.1', AuthorizedAppVersion],
  ])('required %s', async (required, verdict) => {
    await gw.switch('config', { physicianAppVersion: required, patientProvider: false });
    const states = await check();
    expect(states[1]).toBeInstanceOf(verdict);
    await expect.poll(() => getSharedPreference('patientProvider')).toBe('false');
  });

  it('gives no verdict for an unparsable version or "no records"', async () => {
    await setSharedPreferences('patientProvider', 'old');
    await gw.switch('config', { physicianAppVersion: 'latest' });
    expect(await check()).toEqual([new CheckAppConfigLoading()]);
    await gw.switch('force', { path: '/v1/index.php/mobile/get-config', json: 'no records' });
    expect(await check()).toEqual([new CheckAppConfigLoading()]);
    expect(await getSharedPreference('patientProvider')).toBe('old');
  });

  it('gives no verdict when the installed version is unreadable', async () => {
    setPlatform({ ...platform(), appInfo: { version: () => Promise.resolve('dev') } });
    expect(await check()).toEqual([new CheckAppConfigLoading()]);
  });

  it('reports an installed pre-release as below its release', async () => {
    setPlatform({ ...platform(), appInfo: { version: () => Promise.resolve('2.1.0-beta') } });
    await gw.switch('config', { physicianAppVersion: '2.1.0' });
    expect((await check())[1]).toBeInstanceOf(UnAuthorizedAppVersion);
  });

  it.each([
    [{ status: 500, json: { message: 'Server down' } }, new CheckAppConfigError('Server down', 500)],
    [{ mode: 'html' }, new CheckAppConfigError('There is something wrong please try again later.', 900)],
  ])('errors %j', async (force, state) => {
    await gw.switch('force', { path: '/v1/index.php/mobile/get-config', ...force });
    expect((await check())[1]).toEqual(state);
  });

  it('ends quietly on a wrongly typed field', async () => {
    await gw.switch('force', { path: '/v1/index.php/mobile/get-config', json: { physicianAppVersion: '2.0.0', patientProvider: 'yes' } });
    expect(await check()).toEqual([new CheckAppConfigLoading()]);
  });

});
