// Writes package.json's version into both native shells: Android's versionName and iOS's
// MARKETING_VERSION. `npm version` runs it too (the "version" script), so a bump carries the shells.
// Run: npm run native:version [-- <project root>]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url));
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
if (!/^\d+\.\d+\.\d+(-[0-9A-Za-z.-]+)?$/.test(version))
  throw new Error(`package.json version "${version}" is not x.y.z`);

function rewrite(path, pattern, replacement) {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  if (!pattern.test(before)) throw new Error(`${path}: no version setting found`);
  const after = before.replace(pattern, replacement);
  if (after !== before) writeFileSync(file, after);
  process.stdout.write(`${path}: ${version}\n`);
}

rewrite('android/app/build.gradle', /^(\s*versionName\s+)\S.*$/m, `$1"${version}"`);
rewrite('ios/App/App.xcodeproj/project.pbxproj', /(MARKETING_VERSION = )[^;]+;/g, `$1${version};`);
