// Runs every check CI runs: type check, lint, formatting, unit tests, the build with its compatibility check,
// the browser tests in Chromium and the walk in WebKit and Firefox, then prints the totals as one line
// "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });

// A fresh machine may lack the browsers the browser tests drive, and the web server the deployment tests use.
if (spawnSync('bash', ['scripts/ensure-chromium.sh'], { stdio: 'inherit' }).status !== 0) process.exit(1);
if (spawnSync('bash', ['scripts/ensure-engines.sh'], { stdio: 'inherit' }).status !== 0) process.exit(1);
if (spawnSync('bash', ['scripts/ensure-nginx.sh'], { stdio: 'inherit' }).status !== 0) process.exit(1);
let passed = 0;
let failed = 0;
let broken = false;

function run(label, cmd, args, env = {}) {
  process.stdout.write(`\n== ${label}\n`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) broken = true;
  return r.status === 0;
}

function step(label, cmd, args) {
  const ok = run(label, cmd, args);
  if (ok) passed += 1;
  else failed += 1;
}

step('type check', 'npx', ['tsc', '-p', 'tsconfig.json']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('formatting', 'npx', ['prettier', '--check', '.']);

const unitOk = run('unit and contract tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=test-results/unit.json',
]);
if (existsSync('test-results/unit.json')) {
  const unit = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A file that fails to load has no failed test of its own; count it once.
  if (!unitOk && !unit.numFailedTests) failed += Math.max(1, unit.numFailedTestSuites ?? 0);
} else failed += 1;

// Printed for the record; the registry's audit service may be out of reach, so it is not counted.
run('dependency audit (production)', 'node', ['scripts/audit.mjs']);

const built = run('build', 'npx', ['vite', 'build', '--outDir', 'dist']);
if (!built) failed += 1;
else {
  step('compatibility of the build with the oldest phones claimed', 'node', ['scripts/check-compat.mjs', 'dist']);
  run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json',
    APP_DIST: 'dist',
  });
  if (existsSync('test-results/e2e.json')) {
    const e2e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
    passed += e2e.stats?.expected ?? 0;
    failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
  } else failed += 1;

  rmSync('test-results/engines.json', { force: true });
  run('the walk in WebKit and Firefox', 'npx', ['tsx', 'e2e/engines/walk.ts'], { APP_DIST: 'dist' });
  if (existsSync('test-results/engines.json')) {
    const walk = JSON.parse(readFileSync('test-results/engines.json', 'utf8'));
    passed += walk.passed ?? 0;
    failed += walk.failed ?? 0;
  } else failed += 1;
}

process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(broken || failed > 0 ? 1 : 0);
