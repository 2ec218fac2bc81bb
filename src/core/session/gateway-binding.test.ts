/*
 * Checks which session data survives a restart, a choice of environment or a replaced
 * configuration, running the binding functions against the test platform. Most cases fill the
 * stores with leaveSession, call one of those functions and compare what sessionLeft reads back
 * with EMPTY. The configuration in force and the recent patients are module state that outlives a
 * case, so both are reset after each one. The last group signs in at a test gateway and counts the
 * logouts that reach it.
 */
import { asDfn } from '../ids';
import { Scope } from '../work/scope';
import { afterEach, describe, expect, it } from 'vitest';
import { activeEnvironment, applyDeploymentConfig, BUILD_DEFAULTS, config, gatewayBase } from '../config';
import type { DeploymentConfig } from '../config';
import { platform } from '../../platform';
import { chooseEnvironment, ENVIRONMENT_KEY, replaceConfiguration, startWith } from './gateway-binding';
import { recentPatients } from './recent-patients';
import { getSharedPreference, secureStore, setSharedPreferences } from './session';
import { startTestGateway } from '../../test-support/gateway';

// Ports nothing listens on: the logout a change of gateway sends the old one fails at once.
const NORTH = { name: 'North', gatewayOrigin: 'https://127.0.0.1:9', preloginToken: 'NORTH-026' };
const EAST = { name: 'East', gatewayOrigin: 'https://east.example', preloginToken: 'EAST-2026' };
const TWO: DeploymentConfig = { ...BUILD_DEFAULTS, environments: [NORTH, EAST] };

/** A signed-in session with a patient open, as a restart finds it. */
async function leaveSession(): Promise<void> {
  // The token goes to the encrypted store and the duz to the plain preferences, so both stores
  // hold something to lose.
  await setSharedPreferences('authorization', 'user-token');
  await setSharedPreferences('duz', '1201');
  await secureStore.writeAll(
    [
      ['name', 'DEMOPATIENT,ADMITTED'],
      ['mobile', '0590000000'],
    ],
    new Scope(),
  );
  recentPatients.opened({ dfn: asDfn(100007), name: 'DEMOPATIENT,ADMITTED', nid: '990000107' });
}

/**
 * Counts the raw encrypted entries beside the record, because the record hides the token's entry.
 * After leaveSession on empty stores, entries is 3 (token, name, mobile) while record shows two
 * keys.
 */
async function sessionLeft(): Promise<{
  token: string;
  duz: string;
  record: Record<string, string>;
  entries: number;
  recent: number;
}> {
  return {
    token: await getSharedPreference('authorization'),
    duz: await getSharedPreference('duz'),
    record: await secureStore.readAll(),
    entries: Object.keys(await platform().secureStore.readAll()).length,
    recent: recentPatients.list().length,
  };
}

const EMPTY = { token: '', duz: '', record: {}, entries: 0, recent: 0 };

afterEach(() => {
  applyDeploymentConfig(BUILD_DEFAULTS);
  recentPatients.forget();
});

describe('the environment in force and the session it owns', () => {
  it('a restart on the environment chosen last keeps its session and its gateway', async () => {
    await startWith(TWO);
    await chooseEnvironment('East');
    await leaveSession();
    // Takes East out of force as a restart would, so only the remembered preference can bring it
    // back. East was chosen before the session was left, since choosing clears session data.
    applyDeploymentConfig(BUILD_DEFAULTS);
    await startWith(TWO);
    expect(activeEnvironment()).toEqual(EAST);
    expect((await sessionLeft()).token).toBe('user-token');
  });

  // Each row leads to North, but for different reasons. With nothing stored, or with '{', parsing
  // fails and no name is known. West is a name that TWO does not offer. The last named one, North
  // at port 13, matches by name, yet its identity differs in the origin, so bind still ends the
  // session.
  it.each<[string, string | null, DeploymentConfig]>([
    ['nothing is remembered (a first start, or a session of an older build)', null, TWO],
    ['the remembered one is no longer offered', JSON.stringify(['West', 'https://127.0.0.1:7']), TWO],
    ['the remembered name now points elsewhere', JSON.stringify(['North', 'https://127.0.0.1:13']), TWO],
    ['the preference is not readable', '{', TWO],
  ])('a restart ends the stored session when %s', async (_label, stored, next) => {
    if (stored !== null) await platform().preferences.set(ENVIRONMENT_KEY, stored);
    await leaveSession();
    await startWith(next);
    expect(await sessionLeft()).toEqual(EMPTY);
    expect(activeEnvironment()).toEqual(NORTH);
  });

  it('choosing another hospital empties the store and moves the requests and the pre-login token', async () => {
    await startWith(TWO);
    await leaveSession();
    // North is already in force, so the call returns before anything is removed.
    expect(await chooseEnvironment('North')).toBe(false);
    expect((await sessionLeft()).token).toBe('user-token');
    expect(await chooseEnvironment('East')).toBe(true);
    expect(await sessionLeft()).toEqual(EMPTY);
    expect(gatewayBase()).toBe('https://east.example/SanyraAPIs');
    expect(config.preLoginToken).toBe('EAST-2026');
    // The next start compares this text as a whole with the identity it computes, so the order of
    // name and origin matters.
    expect(await platform().preferences.get(ENVIRONMENT_KEY)).toBe(JSON.stringify(['East', 'https://east.example']));
    expect(await chooseEnvironment('West')).toBe(false);
  });

  it('a configuration changed while running ends the session only when the gateway in force changed', async () => {
    await startWith(TWO);
    await leaveSession();
    // Identity is made of name and origin only, so a new support address takes effect without
    // ending the session.
    expect(await replaceConfiguration({ ...TWO, supportEmail: 'it@north.example' })).toBe(false);
    expect((await sessionLeft()).token).toBe('user-token');
    expect(config.supportEmail).toBe('it@north.example');
    // North is found again by its name, but its new origin changes the identity. The logout sent
    // to the old origin fails and is swallowed, so the result is still true.
    expect(
      await replaceConfiguration({
        ...TWO,
        environments: [{ ...NORTH, gatewayOrigin: 'https://north2.example' }, EAST],
      }),
    ).toBe(true);
    expect(await sessionLeft()).toEqual(EMPTY);
    expect(gatewayBase()).toBe('https://north2.example/SanyraAPIs');
  });
});

describe('the session a change of gateway ends', () => {
  const old = startTestGateway();

  it('is logged out at the gateway it was signed in to, once', async () => {
    // Remembers the test gateway's origin, which the next start needs to know where to log out.
    // The sign-in has to follow it, because this start clears session data itself.
    await startWith({ ...BUILD_DEFAULTS, environments: [{ ...NORTH, gatewayOrigin: old.url }] });
    const token = await old.signIn();
    await startWith(TWO);
    expect((await old.requests('/login/logout')).map((r) => r.authorization)).toEqual([`Bearer ${token}`]);
    expect(await sessionLeft()).toEqual(EMPTY);
    // Signed out already: a further change has nothing to log out.
    await replaceConfiguration({ ...TWO, environments: [{ ...NORTH, gatewayOrigin: old.url }, EAST] });
    expect((await old.requests('/login/logout')).length).toBe(1);
  });
});
