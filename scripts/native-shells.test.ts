/*
 * Compares the native Android and iOS projects with what the rest of the repository says about
 * them: the app version, the Capacitor template pictures, the managed configuration keys and the
 * bundle id. Nothing is built; project files are read as text and matched with regular
 * expressions, so the tests depend on how those files are laid out. The helpers unpack a template
 * archive in memory and collect version settings below a given root, which lets the same reader
 * serve the repository and a temporary copy of it.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { MANAGED_NUMBER_KEYS, MANAGED_TEXT_KEYS } from '../src/platform/native/managed-config';

const ROOT = join(import.meta.dirname, '..');
const GRADLE = 'android/app/build.gradle';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** The files of a ustar archive, by path. */
function untar(bytes: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  // Each entry is a 512-byte header followed by its data; a tail shorter than one header ends the
  // loop.
  for (let at = 0; at + 512 <= bytes.length;) {
    const header = bytes.subarray(at, at + 512);
    // Header fields are fixed-width and NUL-padded, so the text is cut at the first NUL.
    const text = (from: number, len: number) =>
      header
        .subarray(from, from + len)
        .toString('latin1')
        .replace(/\0.*$/s, '');
    const name = text(0, 100);
    // An empty name means a zero-filled block, which marks the end of the archive.
    if (!name) break;
    // Sizes are written in octal: 00000001750 is 1000 bytes. A blank field counts as 0.
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const prefix = text(345, 155);
    // Only regular files are kept, marked by type 0 or by NUL in older archives. Other entries are
    // still stepped over below.
    if (text(156, 1) === '0' || text(156, 1) === '')
      files.set((prefix ? `${prefix}/` : '') + name, bytes.subarray(at + 512, at + 512 + size));
    // Data is padded to whole blocks: 1000 bytes take two, so the next header is 1536 bytes on; an
    // empty entry moves just 512.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function templatePictures(archive: string): Map<string, Buffer> {
  // Resolved through the installed package, so the comparison uses the templates of the Capacitor
  // version in use.
  const cli = dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json'));
  const files = untar(gunzipSync(readFileSync(join(cli, 'assets', archive))));
  // Entries may start with "./"; without it the path can be joined to the shell's own folder.
  return new Map(
    [...files].filter(([path]) => path.endsWith('.png')).map(([path, b]) => [path.replace(/^\.\//, ''), b]),
  );
}

function versions(root: string): { gradle: string[]; ios: string[] } {
  // The pattern is anchored to the line start, so a commented-out versionName is not picked up.
  // All matches are returned, letting callers notice duplicates.
  const gradle = readFileSync(join(root, GRADLE), 'utf8');
  const ios = readFileSync(join(root, PBXPROJ), 'utf8');
  return {
    gradle: [...gradle.matchAll(/^\s*versionName\s+"([^"]+)"/gm)].map((m) => m[1] ?? ''),
    ios: [...ios.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1] ?? ''),
  };
}

describe('native shells', () => {
  it.each([
    ['android', 'android-template.tar.gz', 'android'],
    ['ios', 'ios-pods-template.tar.gz', 'ios'],
  ])("the %s launcher icons and splash are ours, not the template's", (_shell, archive, dir) => {
    const template = templatePictures(archive);
    // With no pictures found, the loop below would pass without comparing anything.
    expect(template.size).toBeGreaterThan(0);
    for (const [path, bytes] of template) {
      // Throws when a template picture has no counterpart at the same path, which fails the test
      // too.
      const ours = readFileSync(join(ROOT, dir, path));
      expect(ours.subarray(0, 8).toString('latin1'), path).toBe('\x89PNG\r\n\x1a\n');
      expect(ours.equals(bytes), `${path} is still the template's`).toBe(false);
    }
  });

  it("both shells carry package.json's version", () => {
    const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
    const found = versions(ROOT);
    // Exactly one versionName is allowed, while MARKETING_VERSION may repeat as long as all its
    // values agree; the set folds the repeats.
    expect(found.gradle).toEqual([version]);
    expect(found.ios.length).toBeGreaterThan(0);
    expect(new Set(found.ios)).toEqual(new Set([version]));
  });

  it('the version script writes a new version into both shells and changes nothing else', () => {
    // The script rewrites files in place, so it runs on a copy and the working tree stays
    // untouched.
    const root = mkdtempSync(join(tmpdir(), 'native-version-'));
    try {
      for (const path of [GRADLE, PBXPROJ]) cpSync(join(ROOT, path), join(root, path), { recursive: true });
      writeFileSync(join(root, 'package.json'), JSON.stringify({ version: '3.10.2' }));
      const run = spawnSync(process.execPath, [join(ROOT, 'scripts/sync-native-version.mjs'), root], {
        encoding: 'utf8',
      });
      expect(run.status, run.stderr).toBe(0);
      const found = versions(root);
      expect(found.gradle).toEqual(['3.10.2']);
      expect(new Set(found.ios)).toEqual(new Set(['3.10.2']));
      for (const path of [GRADLE, PBXPROJ]) {
        const before = readFileSync(join(ROOT, path), 'utf8').split('\n');
        const after = readFileSync(join(root, path), 'utf8').split('\n');
        // Lines are compared by index below, which only means something while no line was added or
        // removed.
        expect(after).toHaveLength(before.length);
        const changed = after.filter((line, i) => line !== before[i]);
        expect(
          changed.every((line) => line.includes('3.10.2')),
          path,
        ).toBe(true);
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('Android declares the managed keys the app reads, each with the type it reads it as', () => {
    const manifest = readFileSync(join(ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(
      /android:name="android\.content\.APP_RESTRICTIONS"\s+android:resource="@xml\/app_restrictions"/,
    );
    const schema = readFileSync(join(ROOT, 'android/app/src/main/res/xml/app_restrictions.xml'), 'utf8');
    // Key and type must be neighbouring attributes in this order; an entry written otherwise goes
    // unseen and fails the comparison as a missing key.
    const declared: Record<string, string> = Object.fromEntries(
      [...schema.matchAll(/android:key="([^"]+)"\s+android:restrictionType="([^"]+)"/g)].map((m) => [
        m[1] ?? '',
        m[2] ?? '',
      ]),
    );
    expect(declared).toEqual({
      ...Object.fromEntries(MANAGED_TEXT_KEYS.map((k) => [k, 'string'])),
      ...Object.fromEntries(MANAGED_NUMBER_KEYS.map((k) => [k, 'integer'])),
    });
    const strings = readFileSync(join(ROOT, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    // Each string the schema refers to must exist in the default strings file.
    for (const [, name] of schema.matchAll(/@string\/(\w+)/g)) expect(strings, name).toContain(`name="${name}"`);
  });

  it("iOS's AppConfig specification declares the same keys and types, for the app's bundle", () => {
    const spec = readFileSync(join(ROOT, 'ios/specfile.xml'), 'utf8');
    const capacitor = readFileSync(join(ROOT, 'capacitor.config.ts'), 'utf8');
    // If no appId is found, this looks for the text "undefined" as bundle id and fails.
    expect(spec).toContain(`<bundleId>${/appId: '([^']+)'/.exec(capacitor)?.[1]}</bundleId>`);
    const dict = spec.slice(spec.indexOf('<dict>'), spec.indexOf('</dict>'));
    // The type is the element's name here, so the groups are swapped to give key first, then type.
    const declared: Record<string, string> = Object.fromEntries(
      [...dict.matchAll(/<(string|integer) keyName="([^"]+)"/g)].map((m) => [m[2] ?? '', m[1] ?? '']),
    );
    expect(declared).toEqual({
      ...Object.fromEntries(MANAGED_TEXT_KEYS.map((k) => [k, 'string'])),
      ...Object.fromEntries(MANAGED_NUMBER_KEYS.map((k) => [k, 'integer'])),
    });
    // Every declared key needs exactly one field entry; both lists are sorted because their order
    // may differ.
    const fields = [...spec.matchAll(/<field keyName="([^"]+)"/g)].map((m) => m[1]);
    expect(fields.sort()).toEqual(Object.keys(declared).sort());
  });
});
