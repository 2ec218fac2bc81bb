/*
 * Drives both login blocs with their real repositories against a test gateway, one event per run,
 * and compares the emitted states with exact expectations. Besides the states, the tests look at
 * the two other outcomes of an event: the requests the gateway recorded and the preferences left
 * in the store. Failures are staged by forcing an answer on a path or by swapping one service of
 * the platform.
 */
import { describe, expect, it } from 'vitest';
import { getSharedPreference, setSharedPreferences } from '../../core/session/session';
import { platform, setPlatform } from '../../platform';
import { memoryPlatform } from '../../test-support/memory-platform';
import { startTestGateway } from '../../test-support/gateway';
import { REQUEST_FAILED_MESSAGE } from '../../core/http/generic-http-request';
import {
  CheckAppConfigBloc,
  LoginBloc,
  loginInputProblem,
  type CheckAppConfigState,
  type LoginEvent,
} from './login.bloc';
import { CheckAppConfigVistaRepository, LOGIN_PATH, LoginVistaRepository } from './login.repository';
import { run } from '../../test-support/run';
import { endSession } from '../../core/work/scope';

/**
 * Shared by both suites. Several tests read the first recorded request or expect none at all, so
 * they depend on the request log being empty when a test starts.
 */
const gw = startTestGateway();

/**
 * The loading state comes from the bloc's `loading()`, not from `handle`, so it leads the list
 * even when the input is refused at once.
 */
const LOADING = { kind: 'LoginLoading' };
const signIn = (accessCode: string, verifyCode: string): LoginEvent => ({
  type: 'LoginToVista',
  accessCode,
  verifyCode,
});

describe('LoginBloc', () => {
  // The rows follow the order of the checks. With both codes empty only the access message comes
  // back, because the first problem ends the checking.
  it.each([
    ['', '', 'Access code must not empty'],
    ['ab', 'Verify#2026', 'Access code must not be less than 3 characters'],
    ['abc', '', 'Verify code must not empty'],
    ['abc', 'xy', 'Verify code must not be less than 3 characters'],
  ])('refuses %j / %j before any request', async (access, verify, message) => {
    const states = await run(new LoginBloc(new LoginVistaRepository()), signIn(access, verify));
    expect(states).toEqual([LOADING, { kind: 'LoginError', message, statusCode: 0 }]);
    // Shows that the refusal is made locally: the repository is not reached, which is also why the
    // status is 0 and not one from the gateway.
    expect(await gw.requests(LOGIN_PATH)).toHaveLength(0);
  });

  it('takes codes of exactly three characters', () => {
    // The boundary: the checks refuse a length below 3, so 3 itself passes.
    expect(loginInputProblem('abc', 'xyz')).toBeUndefined();
  });

  it('signs in with the exact form fields and stores token, duz and name', async () => {
    const states = await run(new LoginBloc(new LoginVistaRepository()), signIn('doc1234', 'Verify#2026'));
    expect(states).toEqual([LOADING, { kind: 'LoginLoaded', loginModel: { displayName: 'DEMODOC,ALPHA', duz: 1201 } }]);
    const [sent] = await gw.requests(LOGIN_PATH);
    // Comparing the whole list of pairs pins the order and number of the fields too; an added or
    // reordered field fails here.
    expect(sent?.form).toEqual([
      ['access_code', 'doc1234'],
      ['verify_code', 'Verify#2026'],
      ['context', 'ZEVW DR SANYRA CONTEXT'],
    ]);
    // Three separate writes: the repository keeps the token, the bloc the other two. The DUZ is
    // the number 1201 in the model and the text "1201" in the store.
    expect(await getSharedPreference('authorization')).not.toBe('');
    expect(await getSharedPreference('duz')).toBe('1201');
    expect(await getSharedPreference('userName')).toBe('DEMODOC,ALPHA');
  });

  it('sends the codes as typed (no trimming or case change) and reports 537', async () => {
    // The space leads in one code and trails in the other, so trimming at either end would show up
    // in the recorded form.
    const states = await run(new LoginBloc(new LoginVistaRepository()), signIn(' DOC1234', 'Verify#2026 '));
    expect(states[1]).toMatchObject({ kind: 'LoginError', statusCode: 537 });
    expect((await gw.requests(LOGIN_PATH))[0]?.form.slice(0, 2)).toEqual([
      ['access_code', ' DOC1234'],
      ['verify_code', 'Verify#2026 '],
    ]);
    // A refused sign-in returns before the bloc's store writes, so no DUZ is left behind.
    expect(await getSharedPreference('duz')).toBe('');
  });

  // Both wire forms end alike: the number 77 in the model, and "77" in the store after `String()`.
  it.each([77, '77'])('takes a DUZ sent as %j and stores its decimal text', async (duz) => {
    await gw.switch('force', { path: LOGIN_PATH, json: { token: 'tok', displayName: 'X', duz } });
    const states = await run(new LoginBloc(new LoginVistaRepository()), signIn('doc1234', 'Verify#2026'));
    expect(states[1]).toEqual({ kind: 'LoginLoaded', loginModel: { displayName: 'X', duz: 77 } });
    expect(await getSharedPreference('duz')).toBe('77');
  });

  // Each row spoils one field and keeps the others valid, so a failure points at the check of that
  // field: token, name, then a DUZ that is not purely decimal.
  it.each([
    { token: 5, displayName: 'X', duz: '1' },
    { token: 't', displayName: null, duz: '1' },
    { token: 't', displayName: 'X', duz: '12x' },
  ])('ends as a failed request on a malformed answer %j', async (json) => {
    await gw.switch('force', { path: LOGIN_PATH, json });
    const states = await run(new LoginBloc(new LoginVistaRepository()), signIn('doc1234', 'Verify#2026'));
    expect(states).toEqual([LOADING, { kind: 'LoginError', message: REQUEST_FAILED_MESSAGE, statusCode: 900 }]);
  });

  it('gives 777 without sending when offline', async () => {
    // The codes used here pass the input checks, so the 777 can only come from the step after
    // them.
    memoryPlatform().setConnection('none');
    const states = await run(new LoginBloc(new LoginVistaRepository()), signIn('doc1234', 'Verify#2026'));
    expect(states[1]).toEqual({
      kind: 'LoginError',
      message: 'Please check your Internet connection',
      statusCode: 777,
    });
  });

  it("logs out with the ended sign-in's token and then emits AppLogout, whatever the answer", async () => {
    const token = await gw.signIn();
    // The session is over before the event is added, so the header expected below can only be
    // built from the token the event carries.
    endSession();
    await gw.switch('force', { path: '/v2/index.php/login/logout', status: 500, json: { message: 'down' } });
    const states = await run(new LoginBloc(new LoginVistaRepository()), { type: 'Logout', token });
    expect(states).toEqual([LOADING, { kind: 'AppLogout' }]);
    const [sent] = await gw.requests('/login/logout');
    expect(sent?.authorization).toBe(`Bearer ${token}`);
    // The token travels in the authorization header alone; the form stays empty.
    expect(sent?.form).toEqual([]);
  });

  it.each([
    [true, 'DeviceCompromised'],
    [false, 'DeviceIntact'],
  ])('device compromised %s', async (compromised, outcome) => {
    // Spreading the current platform replaces the integrity service only and leaves the other
    // services as they were.
    setPlatform({ ...platform(), integrity: { isCompromised: () => Promise.resolve(compromised) } });
    const states = await run(new LoginBloc(new LoginVistaRepository()), { type: 'CheckDeviceIntegrity' });
    expect(states).toEqual([LOADING, { kind: outcome }]);
  });
});

describe('CheckAppConfigBloc', () => {
  // Builds a fresh bloc per call, so a test that checks twice carries no bloc state from the first
  // check into the second.
  const check = (): Promise<CheckAppConfigState[]> =>
    run(new CheckAppConfigBloc(new CheckAppConfigVistaRepository()), { type: 'CheckAppConfigEventToVista' });
  const CONFIG_LOADING = { kind: 'CheckAppConfigLoading' };

  it('authorises 2.1.0 against the default, with the pre-login token, and stores patientProvider', async () => {
    await gw.switch('config', { patientProvider: true });
    const states = await check();
    expect(states[0]).toEqual(CONFIG_LOADING);
    expect(states[1]).toMatchObject({
      kind: 'AuthorizedAppVersion',
      model: { site: 'SANYRA MEDICAL CENTER', serviceStatus: true },
    });
    const [sent] = await gw.requests('get-config');
    // Nobody has signed in during this test, yet the configuration request must carry an
    // authorization header.
    expect(sent?.authorization).toBe('Bearer DEMO-2026');
    expect(sent?.query).toEqual([['returnConfig', '1']]);
    // Polled because the bloc starts this write without awaiting it: the verdict can be out before
    // the value is stored.
    await expect.poll(() => getSharedPreference('patientProvider')).toBe('true');
  });

  // Against an installed 2.1.0, a required 2.1.1 is higher and refuses. The two-part 2.1 must
  // still parse and must not rank above 2.1.0.
  it.each([
    ['2.1.1', 'UnAuthorizedAppVersion'],
    ['2.1', 'AuthorizedAppVersion'],
  ])('required %s', async (required, verdict) => {
    await gw.switch('config', { physicianAppVersion: required, patientProvider: false });
    const states = await check();
    expect(states[1]?.kind).toBe(verdict);
    // The preference is written for a refused version as well, since the write starts before the
    // versions are compared.
    await expect.poll(() => getSharedPreference('patientProvider')).toBe('false');
  });

  it('gives no verdict for an unparsable version or "no records"', async () => {
    // A seeded value makes a missing write visible: it must still be there after both checks, as
    // the parse failure comes before the store is touched.
    await setSharedPreferences('patientProvider', 'old');
    await gw.switch('config', { physicianAppVersion: 'latest' });
    expect(await check()).toEqual([CONFIG_LOADING]);
    await gw.switch('force', { path: '/v1/index.php/mobile/get-config', json: 'no records' });
    expect(await check()).toEqual([CONFIG_LOADING]);
    expect(await getSharedPreference('patientProvider')).toBe('old');
  });

  it('gives no verdict when the installed version is unreadable', async () => {
    // The same ending from the other side: here the required version is readable and the installed
    // one is not.
    setPlatform({ ...platform(), appInfo: { version: () => Promise.resolve('dev') } });
    expect(await check()).toEqual([CONFIG_LOADING]);
  });

  // In semantic versioning 2.1.0-beta precedes 2.1.0, so the comparison is negative although the
  // three numbers match.
  it('reports an installed pre-release as below its release', async () => {
    setPlatform({ ...platform(), appInfo: { version: () => Promise.resolve('2.1.0-beta') } });
    await gw.switch('config', { physicianAppVersion: '2.1.0' });
    expect((await check())[1]).toEqual({ kind: 'UnAuthorizedAppVersion' });
  });

  // A gateway message is passed on with its own status; an HTML page in place of JSON has neither,
  // and becomes the general failure with 900.
  it.each([
    [
      { status: 500, json: { message: 'Server down' } },
      { kind: 'CheckAppConfigError', message: 'Server down', statusCode: 500 },
    ],
    [
      { mode: 'html' },
      { kind: 'CheckAppConfigError', message: 'There is something wrong please try again later.', statusCode: 900 },
    ],
  ])('errors %j', async (force, state) => {
    await gw.switch('force', { path: '/v1/index.php/mobile/get-config', ...force });
    expect((await check())[1]).toEqual(state);
  });

  // `fields` is spread last and overrides one valid value. A version of the wrong type is an error
  // state, unlike the text "latest" above, which parses as a field but gives no verdict.
  it.each([
    ['patientProvider', { patientProvider: 'yes' }],
    ['physicianAppVersion', { physicianAppVersion: 2 }],
  ])('ends as a failed check when %s, which the app uses, has the wrong type', async (_key, fields) => {
    await gw.switch('force', {
      path: '/v1/index.php/mobile/get-config',
      json: { physicianAppVersion: '2.0.0', patientProvider: true, ...fields },
    });
    expect(await check()).toEqual([
      CONFIG_LOADING,
      { kind: 'CheckAppConfigError', message: REQUEST_FAILED_MESSAGE, statusCode: 900 },
    ]);
  });

  it('gives its verdict past fields of the wrong type that nothing uses', async () => {
    await gw.switch('force', {
      path: '/v1/index.php/mobile/get-config',
      json: {
        physicianAppVersion: '2.0.0',
        patientProvider: true,
        serviceStatus: 'true',
        writeMedNoteServiceStatus: 1,
        radImagingServiceStatus: 'no',
        site: 42,
      },
    });
    // Wrongly typed values are dropped, not converted: the text "true" does not become `true`.
    // `toEqual` ignores undefined properties, so a model lacking these keys would match too.
    expect((await check())[1]).toEqual({
      kind: 'AuthorizedAppVersion',
      model: {
        physicianAppVersion: '2.0.0',
        patientProvider: true,
        serviceStatus: undefined,
        writeMedNoteServiceStatus: undefined,
        radImagingServiceStatus: undefined,
        site: undefined,
      },
    });
  });
});
