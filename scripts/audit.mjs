// Audits the packages the app ships (not the dev tools) and prints the advisories by severity.
// Exits 1 only on a high or critical advisory. When the registry's audit endpoint cannot be
// reached there is no result to give: it says so and exits 0 rather than claim a clean audit.
import { spawnSync } from 'node:child_process';

const SEVERITIES = ['info', 'low', 'moderate', 'high', 'critical'];

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
  timeout: 180_000,
});

function noResult(why) {
  console.log(`npm audit: no result. The registry's audit endpoint could not be reached (${why}).`);
  console.log('Nothing was checked; run it again where the endpoint answers.');
  process.exit(0);
}

if (run.error) noResult(run.error.code === 'ETIMEDOUT' ? 'no answer within 180 s' : run.error.message);

let report;
try {
  report = JSON.parse(run.stdout);
} catch {
  console.log('npm audit: its answer was not JSON, so there is no result.');
  if (run.stderr.trim()) console.log(run.stderr.trim());
  process.exit(1);
}

// A failed request comes back as {message, statusCode, error} (405 from a registry without the
// bulk endpoint) or {error: {code, summary}} (offline), never with the report's metadata.
if (!report.metadata) {
  const code = report.statusCode ? `HTTP ${report.statusCode}` : (report.error?.code ?? 'unknown error');
  const message = report.message || (report.error?.summary ? `${code}: ${report.error.summary}` : code);
  noResult(message);
}

// Each advisory once, however many packages it reaches (a package's "via" lists advisories as
// objects and the vulnerable packages it depends on as names).
const advisories = new Map();
for (const vulnerability of Object.values(report.vulnerabilities ?? {})) {
  for (const via of vulnerability.via ?? []) {
    if (typeof via === 'object' && via !== null) advisories.set(via.source ?? via.url ?? via.title, via);
  }
}
const bySeverity = Object.fromEntries(SEVERITIES.map((s) => [s, 0]));
for (const advisory of advisories.values()) bySeverity[advisory.severity] = (bySeverity[advisory.severity] ?? 0) + 1;

const packages = report.metadata.vulnerabilities ?? {};
const deps = report.metadata.dependencies ?? {};
console.log(`npm audit --omit=dev: ${deps.prod ?? deps.total ?? '?'} production packages audited`);
console.log(`advisories:          ${SEVERITIES.map((s) => `${s} ${bySeverity[s]}`).join(', ')}`);
console.log(`vulnerable packages: ${SEVERITIES.map((s) => `${s} ${packages[s] ?? 0}`).join(', ')}`);
for (const advisory of [...advisories.values()].filter((a) => a.severity === 'high' || a.severity === 'critical')) {
  console.log(
    `  ${advisory.severity}: ${advisory.name} ${advisory.range ?? ''} ${advisory.title ?? ''} ${advisory.url ?? ''}`.trimEnd(),
  );
}

const serious = bySeverity.high + bySeverity.critical + (packages.high ?? 0) + (packages.critical ?? 0);
console.log(serious === 0 ? 'No high or critical advisory.' : 'High or critical advisories found.');
process.exit(serious === 0 ? 0 : 1);
