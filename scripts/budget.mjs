// Prints the gzip size of the JavaScript and CSS the app loads until the login form is shown, and
// what the service worker keeps for an offline start.
// A budget that prints figures, not a test: it never fails on size, it reports it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

/**
 * Kilobytes of 1024 bytes, gzipped, compared with the JavaScript total alone: 90.0 still reads ok,
 * anything above reads OVER. CSS is printed without a limit.
 */
const BUDGET_JS_KB = 90;
const outDir = process.env.APP_DIST ?? mkdtempSync(path.join(tmpdir(), 'sanyra-budget-'));
if (!process.env.APP_DIST) {
  const b = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' });
  // The status is null when the build was ended by a signal or could not start, and that exits
  // with 1.
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const { startGateway } = await import('../gateway/server.ts');
const server = await startGateway({ port: 0, host: '127.0.0.1', testMode: true, appDir: outDir });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
const files = [];
// Attached before the page is opened, so the scripts of the first load are counted too. Sizes are
// taken from the body as received here and gzipped again, and the path is kept without its query
// so that the suffix match in sum works: /a.js?v=1 counts as /a.js.
page.on('response', async (res) => {
  const url = res.url();
  if (!/\.(js|css)(\?|$)/.test(url)) return;
  try {
    const body = await res.body();
    files.push({ url: new URL(url).pathname, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  } catch {
    /* a response without a body does not count */
  }
});
await page.emulateMedia({ reducedMotion: 'reduce' });
// The page's timers must be faked before it loads; runFor then fires those due within 5.2 seconds
// without that wait.
await page.clock.install();
await page.goto(server.url);
await page.waitForTimeout(500);
await page.clock.runFor(5200);
// A missing input is tolerated, so the figures are still printed.
await page.waitForSelector('input', { timeout: 15000 }).catch(() => undefined);
await page.waitForTimeout(500);
await browser.close();
await server.close();

const sum = (kind) => files.filter((f) => f.url.endsWith(kind)).reduce((a, f) => a + f.gzip, 0);
for (const f of files.sort((a, b) => b.gzip - a.gzip)) {
  console.log(
    `${(f.gzip / 1024).toFixed(1).padStart(7)} KB gzip  ${(f.raw / 1024).toFixed(1).padStart(7)} KB raw  ${f.url}`,
  );
}
const js = sum('.js') / 1024;
const cssKb = sum('.css') / 1024;
console.log(
  `\nfirst screen: JavaScript ${js.toFixed(1)} KB gzip (budget <= ${BUDGET_JS_KB} KB: ${js > BUDGET_JS_KB ? 'OVER' : 'ok'}), CSS ${cssKb.toFixed(1)} KB gzip`,
);

// The worker's own list, as the build wrote it into sw.js.
const sw = readFileSync(path.join(outDir, 'sw.js'), 'utf8');
const precached = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
const precachedKb = precached.reduce((a, url) => a + statSync(path.join(outDir, url)).size, 0) / 1024;
console.log(`precached by the worker: ${precached.length} files, ${precachedKb.toFixed(1)} KiB`);
