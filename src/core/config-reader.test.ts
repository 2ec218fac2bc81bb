/*
 * Checks the deployment reader on whole configurations: what it accepts and fills in, what it
 * refuses and under which kind and key, and how the lock and sign-out times follow each other.
 * Refusals go through a helper that returns the kind and key of the thrown `ConfigProblem`, and
 * fails the test when nothing is thrown. The rows on times pass their own `TimeDefaults`, so those
 * results do not depend on the build's variables. No state is shared between tests: the reader
 * returns a new object and puts nothing in force.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_DEFAULTS, type TimeDefaults } from './config';
import { ConfigProblem, readDeploymentConfig, type ConfigProblemKind } from './config-reader';
import type { DeploymentSource } from '../platform';

const HOSPITAL = { name: 'Sanyra Medical Center', gatewayOrigin: 'https://gw.example', preloginToken: 'XXXXXXXXX' };

function problemOf(value: unknown, source: DeploymentSource = 'file'): [ConfigProblemKind, string] {
  try {
    readDeploymentConfig(value, source);
  } catch (e) {
    if (e instanceof ConfigProblem) return [e.kind, e.where];
    throw e;
  }
  // Stands after the try, so the catch above cannot take this error for one of the reader's.
  throw new Error('accepted');
}

describe('the deployment configuration reader', () => {
  it("reads the whole shape, ignores keys it does not know, and takes the build's value for the rest", () => {
    // `colour` and `theme` are unknown keys and vanish, because the reader builds its result from
    // the keys it knows. An `inactivityMinutes` of 0 beside a lock of 2 passes: the two are
    // compared only when both are above 0.
    const full = readDeploymentConfig({
      environments: [HOSPITAL, { name: ' Demo ', gatewayOrigin: '', preloginToken: 'DEMO-2026', colour: 'blue' }],
      supportEmail: 'it@hospital.example',
      supportPhoneDial: '+966112223333',
      requestTimeoutSeconds: 45,
      inactivityMinutes: 0,
      lockMinutes: 2,
      theme: 'dark',
    });
    // The partner fields, the displayed phone number and the answer size are not set above, so
    // they must come from the spread defaults. ' Demo ' is expected trimmed.
    expect(full).toEqual({
      ...BUILD_DEFAULTS,
      environments: [HOSPITAL, { name: 'Demo', gatewayOrigin: '', preloginToken: 'DEMO-2026' }],
      supportEmail: 'it@hospital.example',
      supportPhoneDial: '+966112223333',
      requestTimeoutSeconds: 45,
      inactivityMinutes: 0,
      lockMinutes: 2,
    });
  });

  // The reader stops at its first problem, so each row holds one fault. For two names that read
  // alike, the later entry is blamed: 'ＳＡＮＹＲＡ  medical center' is folded to normal width, lower
  // case and single spaces, then equals the first name, giving `environments[1].name`. The row
  // with only `lockMinutes: 45` relies on the build's sign-out limit for a locking app: with no
  // variables set that is 30, and 45 > 30 is refused.
  it.each<[string, unknown, ConfigProblemKind, string]>([
    ['not an object', [HOSPITAL], 'invalid', ''],
    [
      "no environments (a misspelt key must not leave the build's gateway in force)",
      { environment: [HOSPITAL] },
      'invalid',
      'environments',
    ],
    ['an empty list', { environments: [] }, 'invalid', 'environments'],
    [
      'an http gateway',
      { environments: [HOSPITAL, { ...HOSPITAL, name: 'B', gatewayOrigin: 'http://gw.example' }] },
      'insecure',
      'environments[1].gatewayOrigin',
    ],
    [
      'a gateway with no scheme',
      { environments: [{ ...HOSPITAL, gatewayOrigin: 'gw.example' }] },
      'insecure',
      'environments[0].gatewayOrigin',
    ],
    [
      'a gateway with a path',
      { environments: [{ ...HOSPITAL, gatewayOrigin: 'https://gw.example/SanyraAPIs' }] },
      'invalid',
      'environments[0].gatewayOrigin',
    ],
    [
      'a gateway that would end a policy directive',
      { environments: [{ ...HOSPITAL, gatewayOrigin: 'https://gw.example;x' }] },
      'invalid',
      'environments[0].gatewayOrigin',
    ],
    [
      'a gateway that is not a text',
      { environments: [{ ...HOSPITAL, gatewayOrigin: null }] },
      'invalid',
      'environments[0].gatewayOrigin',
    ],
    [
      'a token that is a number',
      { environments: [{ ...HOSPITAL, preloginToken: 123456789 }] },
      'invalid',
      'environments[0].preloginToken',
    ],
    [
      'a token with a line break',
      { environments: [{ ...HOSPITAL, preloginToken: 'ABCD\r\nX: y' }] },
      'invalid',
      'environments[0].preloginToken',
    ],
    ['an empty name', { environments: [{ ...HOSPITAL, name: '  ' }] }, 'invalid', 'environments[0].name'],
    [
      'two environments of one name',
      { environments: [HOSPITAL, { ...HOSPITAL, gatewayOrigin: '' }] },
      'invalid',
      'environments[1].name',
    ],
    ['a time as text', { environments: [HOSPITAL], requestTimeoutSeconds: '30' }, 'invalid', 'requestTimeoutSeconds'],
    ['no time limit', { environments: [HOSPITAL], requestTimeoutSeconds: 0 }, 'invalid', 'requestTimeoutSeconds'],
    ['a time beyond a timer', { environments: [HOSPITAL], inactivityMinutes: 1e9 }, 'invalid', 'inactivityMinutes'],
    ['a negative lock', { environments: [HOSPITAL], lockMinutes: -1 }, 'invalid', 'lockMinutes'],
    [
      'a lock after the sign-out',
      { environments: [HOSPITAL], lockMinutes: 20, inactivityMinutes: 15 },
      'invalid',
      'lockMinutes',
    ],
    ['an answer size of no number', { environments: [HOSPITAL], maxAnswerMB: Number.NaN }, 'invalid', 'maxAnswerMB'],
    [
      'a phone number to dial with letters',
      { environments: [HOSPITAL], supportPhoneDial: 'tel:123' },
      'invalid',
      'supportPhoneDial',
    ],
    [
      'a partner address over http',
      { environments: [HOSPITAL], partnerUrl: 'http://partner.example/' },
      'insecure',
      'partnerUrl',
    ],
    ['an e-mail that is not a text', { environments: [HOSPITAL], supportEmail: ['a@b'] }, 'invalid', 'supportEmail'],
    [
      'two names that differ only by an invisible character',
      { environments: [HOSPITAL, { ...HOSPITAL, name: 'Sanyra Medical\u200b Center', gatewayOrigin: '' }] },
      'invalid',
      'environments[1].name',
    ],
    [
      'two names that differ only by width and case',
      { environments: [HOSPITAL, { ...HOSPITAL, name: 'ＳＡＮＹＲＡ  medical center', gatewayOrigin: '' }] },
      'invalid',
      'environments[1].name',
    ],
    [
      'a name of invisible characters',
      { environments: [{ ...HOSPITAL, name: '\u200e\u2060' }] },
      'invalid',
      'environments[0].name',
    ],
    ['a name with a line break', { environments: [{ ...HOSPITAL, name: 'A\nB' }] }, 'invalid', 'environments[0].name'],
    ['a name of a page', { environments: [{ ...HOSPITAL, name: 'x'.repeat(101) }] }, 'invalid', 'environments[0].name'],
    [
      'more environments than a choice can show',
      { environments: Array.from({ length: 21 }, (_, i) => ({ ...HOSPITAL, name: `H${i}` })) },
      'invalid',
      'environments',
    ],
    [
      'a time limit of a nanosecond',
      { environments: [HOSPITAL], requestTimeoutSeconds: 1e-9 },
      'invalid',
      'requestTimeoutSeconds',
    ],
    ['an answer limit of a byte', { environments: [HOSPITAL], maxAnswerMB: 1e-6 }, 'invalid', 'maxAnswerMB'],
    ['a lock after a tenth of a second', { environments: [HOSPITAL], lockMinutes: 0.001 }, 'invalid', 'lockMinutes'],
    [
      'a sign-out after half a minute',
      { environments: [HOSPITAL], inactivityMinutes: 0.5 },
      'invalid',
      'inactivityMinutes',
    ],
    ['a lock as text', { environments: [HOSPITAL], lockMinutes: '5' }, 'invalid', 'lockMinutes'],
    [
      'a lock after the sign-out it was left to follow',
      { environments: [HOSPITAL], lockMinutes: 45 },
      'invalid',
      'lockMinutes',
    ],
  ])('refuses %s, naming the key', (_label, value, kind, where) => {
    expect(problemOf(value)).toEqual([kind, where]);
  });

  it.each(['inactivityMinutes', 'lockMinutes'])(
    'refuses a managed %s of 0 (a text in a number key reads as 0) but takes it from config.json',
    (key) => {
      const value = { environments: [HOSPITAL], [key]: 0 };
      // The managed check runs before the environments or any range is read, so it refuses a 0
      // that the range check alone would let through.
      expect(problemOf(value, 'managed')).toEqual(['invalid', key]);
      // The cast only satisfies the index type; at run time `key` may also be `inactivityMinutes`.
      expect(readDeploymentConfig(value, 'file')[key as 'lockMinutes']).toBe(0);
    },
  );

  // A build with the lock on (5 minutes, signs out after 30) and one with it off (signs out after 10).
  const LOCKING: TimeDefaults = { lockMinutes: 5, signOutWithLock: 30, signOutWithoutLock: 10 };
  // `signOutWithLock` matters even here: it applies as soon as a configuration turns the lock on.
  const NO_LOCK: TimeDefaults = { lockMinutes: 0, signOutWithLock: 30, signOutWithoutLock: 10 };
  // The pair is the expected lock and sign-out in minutes; -1 marks a refusal. With LOCKING, a
  // sign-out of 3 alone gives a lock of min(5, 3) = 3, while a sign-out of 0 leaves the lock at 5,
  // since 0 means off and not "at once". A lock of 0 alone selects the limit without a lock, 10. A
  // lock of 31 alone meets the limit of 30 and is refused.
  it.each<[string, TimeDefaults, Record<string, number>, [number, number]]>([
    ['nothing set keeps the build', LOCKING, {}, [5, 30]],
    ['the lock turned off signs out as an app without a lock', LOCKING, { lockMinutes: 0 }, [0, 10]],
    ['a short sign-out alone brings the lock forward', LOCKING, { inactivityMinutes: 3 }, [3, 3]],
    ['a sign-out turned off keeps the lock', LOCKING, { inactivityMinutes: 0 }, [5, 0]],
    ['a lock alone keeps the sign-out for a locking app', LOCKING, { lockMinutes: 2 }, [2, 30]],
    ['a lock alone past that sign-out is refused', LOCKING, { lockMinutes: 31 }, [-1, -1]],
    ['both set are taken as set', LOCKING, { lockMinutes: 0, inactivityMinutes: 45 }, [0, 45]],
    ['a lock turned on in a build without one signs out as a locking app', NO_LOCK, { lockMinutes: 5 }, [5, 30]],
    ['a sign-out alone in a build without a lock', NO_LOCK, { inactivityMinutes: 20 }, [0, 20]],
  ])('times: %s', (_label, times, set, [lock, signOut]) => {
    // Kept as a function so that `toThrow` can make the call itself; called earlier, the error
    // would end the test before the expectation.
    const read = (): [number, number] => {
      const c = readDeploymentConfig({ environments: [HOSPITAL], ...set }, 'file', BUILD_DEFAULTS, times);
      return [c.lockMinutes, c.inactivityMinutes];
    };
    // The pattern finds the key because `ConfigProblem` puts `where` in front of its message.
    if (lock < 0) expect(read).toThrow(/lockMinutes/);
    else expect(read()).toEqual([lock, signOut]);
  });

  it('names the key without repeating its value', () => {
    const secret = 'SECRET-42';
    try {
      // The space makes the token itself the refused value, so this is the message most likely to
      // repeat it.
      readDeploymentConfig({ environments: [{ ...HOSPITAL, preloginToken: `${secret} x` }] });
    } catch (e) {
      expect(String(e)).not.toContain(secret);
      // Leaves the test as passed; without it, the throw below would fail a correct refusal too.
      return;
    }
    throw new Error('accepted');
  });

  // Covers a port, an IPv4 address, a bracketed IPv6 address and the page's own origin. `%j`
  // prints the value in quotes, so the empty one still shows in the test's name.
  it.each(['https://gw.example:8443', 'https://10.1.2.3', 'https://[::1]:9443', ''])(
    'accepts the gateway %j',
    (gatewayOrigin) => {
      // The text must come back unchanged, since the reader takes an origin only when it equals
      // what `URL` gives. These ports survive that; `:443` would not, because `URL` drops the
      // default port of https and the two texts would differ.
      expect(
        readDeploymentConfig({ environments: [{ ...HOSPITAL, gatewayOrigin }] }).environments[0]?.gatewayOrigin,
      ).toBe(gatewayOrigin);
    },
  );
});
