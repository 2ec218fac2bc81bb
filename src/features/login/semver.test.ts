/*
 * Checks that an installed version counts as authorised when it compares equal to or above the
 * required one. The table sends both texts through parseVersion and then compareVersions, while
 * the other tests fix which texts are refused and how short or overlong numbers are read.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersion } from './semver';

describe('version check', () => {
  // installed, required, authorised
  const cases: Array<[string, string, boolean]> = [
    ['2.1.0', '2.1', true],
    ['2.1.0', '2.1.1', false],
    ['2.1.0-beta', '2.1.0', false],
    ['2.1.0+7', '2.1.0', true],
    ['2.1.0', '2', true],
    ['2.1.0', '2.1.0.9', true],
    [' 2.1.0 ', '2.1.0', true],
    ['2.10.0', '2.9.0', true],
    ['2.1.0', '10.0.0', false],
    ['3.0.0-alpha', '2.9.9', true],
    ['2.1.0-alpha.1', '2.1.0-alpha.beta', false],
    ['2.1.0-alpha.10', '2.1.0-alpha.9', true],
    ['2.1.0-alpha', '2.1.0-alpha.1', false],
    ['2.1.0-beta.2', '2.1.0-alpha.9', true],
    ['2.1.0-rc.1+build.5', '2.1.0-rc.1', true],
  ];
  it.each(cases)('installed %s, required %s → authorised %s', (installed, required, authorised) => {
    const a = parseVersion(installed);
    const b = parseVersion(required);
    // Both texts must parse before they are compared; the non-null assertions below rest on this
    // line.
    expect(a && b).toBeTruthy();
    // Zero counts as authorised, so '2.1.0+7' passes against '2.1.0': the build part is matched
    // but not kept in the parsed version.
    expect(compareVersions(a!, b!) >= 0).toBe(authorised);
  });

  it.each([
    undefined,
    null,
    '',
    ' ',
    'v2.1.0',
    '2.',
    '.2',
    '2..1',
    '2.1.0-',
    '2.1.0+',
    '2.1.0-be_ta',
    'two',
    '2.1.0 beta',
    '99999999999999999999',
  ])('rejects %j', (text) => expect(parseVersion(text)).toBeUndefined());

  it('treats missing minor and patch as 0 and ignores a fourth number', () => {
    expect(parseVersion('2')).toEqual({ major: 2, minor: 0, patch: 0, preRelease: [] });
    expect(parseVersion('2.1.3.4-rc.1+x')).toEqual({ major: 2, minor: 1, patch: 3, preRelease: ['rc', '1'] });
  });
});
