/*
 * Feeds plain values to the configuration reader and checks either the configuration it builds or
 * the problem it throws. Refusals are reduced to the problem's kind and key path, so one table
 * covers them without depending on message wording. Accepted values are compared with what was
 * given and, for keys left out, with the build's defaults.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_DEFAULTS } from './config';
import { ConfigProblem, readDeploymentConfig, type ConfigProblemKind } from './config-reader';

/**
 * Valid as it stands, so a case that spreads it and changes a key is refused for that change.
 */
const HOSPITAL = { name: 'Sanyra Medical Center', gatewayOrigin: 'https://gw.example', preloginToken: 'XXXXXXXXX' };

function problemOf(value: unknown): [ConfigProblemKind, string] {
  try {
    readDeploymentConfig(value);
  } catch (e) {
    if (e instanceof ConfigProblem) return [e.kind, e.where];
    // An error of another type is passed on, so a crash inside the reader is not taken for a
    // refusal.
    throw e;
  }
  // Stands after the try block, where the catch cannot take it: a value that should be refused but
  // is read fails the test.
  throw new Error('accepted');
}

describe('the deployment configuration reader', () => {
  it("reads the whole shape, ignores keys it does not know, and takes the build's value for the rest", () => {
    const full = readDeploymentConfig({
      environments: [HOSPITAL, { name: ' Demo ', gatewayOrigin: '', preloginToken: 'DEMO-2026', colour: 'blue' }],
      supportEmail: 'it@hospital.example',
      supportPhoneDial: '+966112223333',
      requestTimeoutSeconds: 45,
      inactivityMinutes: 0,
      lockMinutes: 2,
      theme: 'dark',
    });
    // The whole object is compared, so `colour` or `theme` passing through would fail, as would '
    // Demo ' kept untrimmed. A lock of 2 is accepted beside an inactivity time of 0 because the
    // two are compared only when both are above zero.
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
  ])('refuses %s', (_label, value, kind, where) => {
    expect(problemOf(value)).toEqual([kind, where]);
  });

  it('names the key without repeating its value', () => {
    const secret = 'SECRET-42';
    try {
      // The space makes the token unacceptable, which forces a refusal whose text could have
      // quoted it.
      readDeploymentConfig({ environments: [{ ...HOSPITAL, preloginToken: `${secret} x` }] });
    } catch (e) {
      expect(String(e)).not.toContain(secret);
      return;
    }
    // Reached only when nothing was thrown; without it an accepted token would pass with no
    // assertion run.
    throw new Error('accepted');
  });

  // A port, an IPv4 host and a bracketed IPv6 host pass the origin check; the empty text is
  // accepted before that check is made.
  it.each(['https://gw.example:8443', 'https://10.1.2.3', 'https://[::1]:9443', ''])(
    'accepts the gateway %j',
    (gatewayOrigin) => {
      expect(
        readDeploymentConfig({ environments: [{ ...HOSPITAL, gatewayOrigin }] }).environments[0]?.gatewayOrigin,
      ).toBe(gatewayOrigin);
    },
  );
});
