/*
 * Runs the deployment reader over malformed and borderline configurations and checks which key
 * each refusal names, not its kind. Every row passes through one helper that turns a thrown
 * `ConfigProblem` into its `where`, and a normal return into a word no key uses.
 */
import { describe, expect, it } from 'vitest';
import { ConfigProblem, readDeploymentConfig } from './config-reader';

/**
 * Valid on its own. Most rows spread it and spoil one field, so the key named can come only from
 * that change.
 */
const HOSPITAL = { name: 'Sanyra Medical Center', gatewayOrigin: 'https://gw.example', preloginToken: 'XXXXXXXXX' };

const whereRefused = (value: unknown): string => {
  try {
    readDeploymentConfig(value, 'file');
  } catch (e) {
    if (e instanceof ConfigProblem) return e.where;
    // Any other error goes on up, so a crash inside the reader fails the test instead of passing
    // for a refusal.
    throw e;
  }
  return 'accepted';
};

// Each row is a configuration a hospital could write by mistake; the key named is where to look.
describe('a configuration refused at its edges', () => {
  // The first two rows fail before any key is read, so no key is named. The list of 21 is refused
  // by its length, before its entries are looked at.
  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['a text', 'environments', ''],
    ['environments that are no list', { environments: { a: HOSPITAL } }, 'environments'],
    ['environments null', { environments: null }, 'environments'],
    [
      'more than 20 environments',
      { environments: Array.from({ length: 21 }, (_, i) => ({ ...HOSPITAL, name: `H${i}` })) },
      'environments',
    ],
    ['an environment that is no object', { environments: [null] }, 'environments[0]'],
    ['an environment that is a list', { environments: [[HOSPITAL]] }, 'environments[0]'],
    ['a help-desk address of spaces only', { environments: [HOSPITAL], supportEmail: '   ' }, 'supportEmail'],
    ['a name of spaces only', { environments: [{ ...HOSPITAL, name: '   ' }] }, 'environments[0].name'],
    ['a name of 101 characters', { environments: [{ ...HOSPITAL, name: 'H'.repeat(101) }] }, 'environments[0].name'],
    ['a name with a line break', { environments: [{ ...HOSPITAL, name: 'Sanyra\nMedical' }] }, 'environments[0].name'],
    [
      'a gateway that only ends in https',
      { environments: [{ ...HOSPITAL, gatewayOrigin: 'x-https://gw.example' }] },
      'environments[0].gatewayOrigin',
    ],
    [
      'a token with a space',
      { environments: [{ ...HOSPITAL, preloginToken: 'XXXX XXXX' }] },
      'environments[0].preloginToken',
    ],
    ['a partner address that is no web address', { environments: [HOSPITAL], partnerUrl: 'not a url' }, 'partnerUrl'],
  ])('%s', (_n, value, where) => {
    expect(whereRefused(value)).toBe(where);
  });

  it('takes a name of exactly 100 characters and one with spaces around, as the physician reads it', () => {
    // The limit is inclusive, and the length is taken before trimming, so spaces around a name
    // count towards the 100.
    expect(whereRefused({ environments: [{ ...HOSPITAL, name: 'H'.repeat(100) }] })).toBe('accepted');
    expect(readDeploymentConfig({ environments: [{ ...HOSPITAL, name: '  Sanyra  ' }] }).environments[0]?.name).toBe(
      'Sanyra',
    );
  });
});
