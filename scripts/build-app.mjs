// The benchmarks build the app into a folder of their own, or use a build named in the environment.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** { dir, temporary }: the build in `process.env[envVar]`, or a fresh one in a temporary folder. */
export function buildApp(prefix, envVar = 'APP_DIST') {
  if (process.env[envVar]) return { dir: process.env[envVar], temporary: false };
  const dir = mkdtempSync(join(tmpdir(), prefix));
  process.stdout.write('Building the app...\n');
  // Another Vite build of this project holds a lock while it runs: wait for it.
  for (let attempt = 0; attempt < 30; attempt++) {
    const b = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      encoding: 'utf8',
    });
    if (b.status === 0) return { dir, temporary: true };
    if (!/Found another Vite/.test(b.stderr + b.stdout)) {
      process.stderr.write(b.stdout + b.stderr);
      throw new Error('the build failed');
    }
    spawnSync('sleep', ['5']);
  }
  throw new Error('another Vite build kept the lock for too long');
}
