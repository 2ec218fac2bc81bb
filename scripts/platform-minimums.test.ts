/*
 * Holds the stated platform minimums and the build check to their word. The first test takes
 * platform-minimums.json as the reference and compares the native project files and the README
 * with it. The second runs check-compat.mjs as a child process on a temporary folder and judges it
 * by exit status and stderr.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
const minimums = JSON.parse(read('platform-minimums.json')) as {
  ios: string;
  androidWebView: number;
  androidMinSdk: number;
};

describe('platform minimums', () => {
  it('the Xcode project, the Podfile, minSdkVersion and the README state the same minimums', () => {
    const targets = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
    ].map((m) => m[1]);
    expect(targets.length).toBeGreaterThan(0);
    // The set folds repeated settings into one, so a single build configuration with another
    // version fails the comparison.
    expect(new Set(targets)).toEqual(new Set([minimums.ios]));
    expect(read('ios/App/Podfile')).toMatch(new RegExp(`^platform :ios, '${minimums.ios.replace('.', '\\.')}'$`, 'm'));
    expect(read('android/variables.gradle')).toMatch(
      new RegExp(`^\\s*minSdkVersion = ${minimums.androidMinSdk}$`, 'm'),
    );
    const readme = read('README.md');
    expect(readme).toContain(`**iOS ${minimums.ios}**`);
    expect(readme).toContain(
      `**Android System WebView ${minimums.androidWebView}** on Android 6.0 (API ${minimums.androidMinSdk})`,
    );
  });

  it('the build check fails on a lookbehind and a late array method, and passes code without them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'compat-'));
    try {
      mkdirSync(join(dir, 'assets'));
      // Overwrites the same start.js on each call, so a run judges only the code it was given.
      const run = (code: string) => {
        writeFileSync(join(dir, 'assets', 'start.js'), code);
        return spawnSync(process.execPath, [join(ROOT, 'scripts/check-compat.mjs'), dir], {
          cwd: ROOT,
          encoding: 'utf8',
        });
      };
      const bad = run(
        'export const lone = /(?<![\\uD800-\\uDBFF])[\\uDC00-\\uDFFF]/g;\nexport const last = (xs) => xs.at(-1);\nexport const made = new RegExp("(?<=a)b");\n',
      );
      expect(bad.status).toBe(1);
      const found = bad.stderr.split('\n').filter((l) => l.startsWith('beyond'));
      // The path before the position varies with the temporary folder, so it is cut off. Columns
      // count from 0: `export const lone = ` is 20 characters long, hence 1:20.
      expect(found.map((l) => l.replace(/^.*start\.js:/, ''))).toEqual([
        '1:20 a regular expression with a lookbehind',
        '2:28 .at()',
        '3:20 a regular expression with a lookbehind',
      ]);
      // The last sample contains the characters of a lookbehind after an escaped bracket, where
      // they are literal text and must not be reported.
      const good = run(
        'export const pairs = /[\\uD800-\\uDBFF][\\uDC00-\\uDFFF]|[\\uD800-\\uDFFF]/g;\nexport const last = (xs) => xs[xs.length - 1];\nexport const escaped = /\\(?<=a\\)/;\n',
      );
      expect(good.status, good.stderr).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
