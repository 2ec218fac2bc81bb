// The ward-shift benchmark: 150 rounds of dashboard, a patient's chart and Home, against the demo
// gateway in Chromium. It prints the screens alive, the DOM nodes and the JavaScript heap after
// the first round and every 50 rounds after it. Figures only: it never fails because the machine
// was slow.
//
//   npx tsx scripts/bench-rounds.mjs   (APP_DIST=<built app> skips the build, BENCH_ROUNDS=150, CHROMIUM_PATH)

import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { PATIENTS, USERS } from '../gateway/scenarios.ts';
import { buildApp } from './build-app.mjs';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 150));
/**
 * Leaves out screens that are sliding away or hidden, so a tap during a transition cannot land on
 * the outgoing one.
 */
const TOP = '.nav-screen:not(.nav-leaving):not([aria-hidden="true"])';
const build = buildApp('sanyra-bench-rounds-');
const { startGateway } = await import('../gateway/server.ts');
/**
 * Port 0 lets the system pick a free port, so the address has to be read from server.url.
 */
const server = await startGateway({ port: 0, host: '127.0.0.1', testMode: false, appDir: build.dir });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--enable-precise-memory-info'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const cdp = await page.context().newCDPSession(page);
  // The metrics that figures() reads are reported only once this domain is enabled.
  await cdp.send('Performance.enable');
  await page.goto(server.url);
  // A locator is resolved again at each action, so every call finds whichever screen is on top at
  // that moment.
  const top = () => page.locator(TOP).last();
  await page.getByTestId('login-access-code').fill(USERS.withKey.accessCode, { timeout: 30_000 });
  await page.getByTestId('login-verify-code').fill(USERS.withKey.verifyCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('division-row').first().click();
  await top().getByTestId('dashboard').waitFor();

  const figures = async (round) => {
    // Collecting first leaves only what is still referenced, so growth between rounds means
    // retained memory, not garbage waiting its turn.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    // Counts hidden and leaving screens too, unlike TOP, so screens kept beneath the top one show
    // up.
    const screens = await page.locator('.nav-screen').count();
    process.stdout.write(
      `round ${String(round).padStart(3)}: ${String(screens).padStart(3)} screens, ${String(m.Nodes).padStart(6)} DOM nodes, heap ${(m.JSHeapUsedSize / 1048576).toFixed(1)} MB\n`,
    );
  };

  const started = Date.now();
  for (let round = 1; round <= ROUNDS; round++) {
    await top().getByTestId('dash-search').click();
    await top().getByTestId('search-input').fill(String(PATIENTS.outpatient.nid));
    await top().getByTestId('search-row').first().click();
    // The gate is looked up in the whole page, since top() would require it to sit inside a nav
    // screen.
    await page.getByTestId('gate-esig-input').fill(USERS.withKey.signatureCode);
    await page.getByTestId('gate-sign').click();
    await top().getByTestId('hub').waitFor();
    await top().getByTestId('hub-vitals').click();
    await top().locator('.vital-value').first().waitFor();
    await top().getByTestId('bottom-dashboard').click();
    // Each round must end on the dashboard: the next starts from its search button, and the
    // figures are comparable only when taken on the same screen.
    await top().getByTestId('dashboard').waitFor();
    // With 150 rounds this prints after 1, 50, 100 and 150; with 120, the last figures are those
    // of round 100.
    if (round === 1 || round % 50 === 0) await figures(round);
  }
  process.stdout.write(`${ROUNDS} rounds in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
} finally {
  await browser.close();
  await server.close();
  // Removed last, once the gateway serving it has closed, and only if temporary.
  if (build.temporary) rmSync(build.dir, { recursive: true, force: true });
}
