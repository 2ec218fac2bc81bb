// The chart-screen benchmark: the demo gateway answering at once, Chromium with the CPU slowed four
// times, an admitted patient's chart. For each chart screen it prints the time from the tap to the
// first frame painted with the screen's data, over several runs. It prints figures only: it never
// fails because the machine was slow.
//
//   npx tsx scripts/bench-chart.mjs   (APP_DIST=<built app> skips the build, BENCH_CHART_RUNS=7,
//                                      CHROMIUM_PATH)
//
// The first run opens every screen for the first time, so it also loads the screen's code; it is
// shown apart, and the spread is taken over the runs after it.

import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { PATIENTS, USERS } from '../gateway/scenarios.ts';
import { buildApp } from './build-app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Math.max(2, Number(process.env.BENCH_CHART_RUNS ?? 7));
const THROTTLE = 4;
const TARGET_MS = 150;
const PATIENT = PATIENTS.inpatient;
const USER = USERS.withKey;
const en = JSON.parse(readFileSync(join(root, 'public/assets/langs/en.json'), 'utf8'));
const TOP = '.nav-screen:not(.nav-leaving):not([aria-hidden="true"])';


// Runs in the page before the app. `arm(selector)` waits for the next tap, then for a new screen on
// top holding `selector`; the frame that shows those rows has been painted once a task queued from
// the next animation frame runs. Requests, code loads and long frames in between are kept too.
function instrument() {
  const resources = [];
  const frames = [];
  new PerformanceObserver((list) => resources.push(...list.getEntries())).observe({ type: 'resource', buffered: true });
  try {
    new PerformanceObserver((list) => frames.push(...list.getEntries())).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Without long-animation-frame entries only the longest frame is missing from the breakdown.
  }
  let armed = null;
  const top = () => [...document.querySelectorAll('.nav-screen:not(.nav-leaving)')].pop() ?? null;
  const finish = (painted) => {
    const a = armed;
    armed = null;
    const after = (e) => e.startTime >= a.tap && e.startTime <= painted;
    const api = resources.filter((e) => after(e) && e.name.includes('/SanyraAPIs/'));
    const code = resources.filter((e) => after(e) && /\.(js|css)(\?|$)/.test(e.name));
    a.result = {
      total: painted - a.tap,
      requests: api.length,
      endpoints: [...new Set(api.map((e) => new URL(e.name).pathname.split('/').pop()))],
      firstRequestAt: api.length ? Math.min(...api.map((e) => e.startTime)) - a.tap : null,
      lastAnswerAt: api.length ? Math.max(...api.map((e) => e.responseEnd)) - a.tap : null,
      codeLoads: code.length,
      longestFrame: Math.max(0, ...frames.filter((f) => f.startTime + f.duration >= a.tap && f.startTime <= painted).map((f) => f.duration)),
    };
    window.__benchDone = a.result;
  };
  const observer = new MutationObserver(() => {
    if (!armed || armed.tap === null || armed.seen) return;
    const screen = top();
    if (!screen || screen === armed.screen || !screen.querySelector(armed.selector)) return;
    armed.seen = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => finish(performance.now());
      channel.port2.postMessage(0);
    });
  });
  addEventListener(
    'click',
    (e) => {
      if (armed && armed.tap === null) armed.tap = e.timeStamp;
    },
    true,
  );
  window.__bench = {
    arm(selector) {
      window.__benchDone = null;
      armed = { selector, screen: top(), tap: null, seen: false, result: null };
      observer.observe(document.body, { childList: true, subtree: true });
    },
  };
}

/** The screens in the order a physician walks them; `back` is how many screens to close after. */
const STEPS = [
  { name: 'patient information', tap: (p) => p.getByTestId('hub-info'), rows: '[data-testid="patient-info"] li', back: 1 },
  { name: 'vital signs', tap: (p) => p.getByTestId('hub-vitals'), rows: '.vitals-list .chart-row', back: 0 },
  { name: 'vitals history', tap: (p) => p.locator(TOP).getByRole('button', { name: en.vitalsHistory }), rows: '.history-row', back: 2 },
  { name: 'cover sheet', tap: (p) => p.getByTestId('hub-coversheet'), rows: '.coversheet-cards .collapsible', back: 1 },
  { name: 'laboratory list', tap: (p) => p.getByTestId('hub-lab'), rows: '.vlist-row', back: 0 },
  { name: 'laboratory report', tap: (p) => p.locator(TOP).getByRole('button', { name: /^(?!.*CULTURE).*COMPLETE - / }).first(), rows: '.details-lines .report-line', back: 1 },
  { name: 'microbiology report', tap: (p) => p.locator(TOP).getByRole('button', { name: /CULTURE.*COMPLETE - / }).first(), rows: '.micro-lines .report-line', back: 2 },
  { name: 'radiology list', tap: (p) => p.getByTestId('hub-radiology'), rows: '.vlist-row', back: 0 },
  { name: 'radiology report', tap: (p) => p.locator(TOP).locator('.vlist-row button').first(), rows: '.rad-report .rad-line', back: 2 },
  { name: 'notes list', tap: (p) => p.getByTestId('hub-notes'), rows: '.chart-list .chart-row', back: 0 },
  { name: 'note', tap: (p) => p.locator(TOP).locator('.tile-button').first(), rows: '.note-details .note-line', back: 2 },
];

async function pause(ms) {
  await new Promise((r) => setTimeout(r, ms));
}

/** Signs in, finds the patient, signs the gate and waits for the hub, all in real time. */
async function openHub(page, url) {
  await page.goto(url);
  await page.getByTestId('login-access-code').waitFor({ timeout: 30_000 });
  await page.getByTestId('login-access-code').fill(USER.accessCode);
  await page.getByTestId('login-verify-code').fill(USER.verifyCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('division-row').first().click();
  await page.getByTestId('dash-search').click();
  await page.getByTestId('search-input').fill(String(PATIENT.nid));
  await page.getByTestId('search-row').first().click({ timeout: 15_000 });
  await page.getByTestId('gate-esig-input').fill(USER.signatureCode);
  await page.getByTestId('gate-sign').click();
  await page.getByTestId('hub').waitFor({ timeout: 15_000 });
  await pause(800);
}

async function measure(page, step) {
  await page.evaluate((selector) => window.__bench.arm(selector), step.rows);
  await step.tap(page).click();
  // Polling from here would run scripts in the page while it works, so look only now and then.
  for (let waited = 0; waited < 20_000; waited += 250) {
    await pause(waited === 0 ? 700 : 250);
    const result = await page.evaluate(() => window.__benchDone);
    if (result) return result;
  }
  throw new Error(`${step.name}: no rows within 20 s`);
}

async function goBack(page, times) {
  for (let i = 0; i < times; i++) {
    await page.locator(TOP).getByRole('button', { name: en.a11yBack }).click();
    await page.waitForFunction(() => !document.querySelector('.nav-leaving'));
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (v) => (v === null || v === undefined || !Number.isFinite(v) ? '-' : v.toFixed(0));

const { dir, temporary } = buildApp('sanyra-bench-chart-');
const { startGateway } = await import('../gateway/server.ts');
const server = await startGateway({ port: 0, host: '127.0.0.1', testMode: false, appDir: dir });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const results = new Map(STEPS.map((s) => [s.name, []]));
const version = browser.version();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  process.stdout.write('Signing in and opening the patient (the splash takes its 5 s once)...\n');
  await openHub(page, server.url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  for (let run = 0; run < RUNS; run++) {
    process.stdout.write(`run ${run + 1} of ${RUNS}\n`);
    for (const step of STEPS) {
      results.get(step.name).push(await measure(page, step));
      // Let the entrance animations end so the next tap starts from a quiet page.
      await pause(400);
      await goBack(page, step.back);
      await pause(step.back ? 300 : 0);
    }
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
  if (temporary) rmSync(dir, { recursive: true, force: true });
}

console.log(`\nTap to painted data, ${PATIENT.name}, CPU x${THROTTLE}, gateway answering at once, Chromium ${version}, ${RUNS} runs`);
console.log(`(first open loads the screen's code; min / median / max over the ${RUNS - 1} runs after it; target under ${TARGET_MS} ms)\n`);
console.log(
  `${'screen'.padEnd(22)}${'first'.padStart(7)}${'min'.padStart(7)}${'median'.padStart(8)}${'max'.padStart(7)}  target  ` +
    `| median: to request  to answer  longest frame  requests`,
);
for (const step of STEPS) {
  const all = results.get(step.name);
  const warm = all.slice(1);
  const totals = warm.map((r) => r.total);
  const med = median(totals);
  const mark = med < TARGET_MS ? 'ok' : 'OVER';
  const first = all[0];
  const breakdown = (key) => ms(median(warm.map((r) => r[key] ?? NaN).filter(Number.isFinite)));
  console.log(
    `${step.name.padEnd(22)}${ms(first.total).padStart(7)}${ms(Math.min(...totals)).padStart(7)}${ms(med).padStart(8)}${ms(Math.max(...totals)).padStart(7)}  ${mark.padEnd(6)}  ` +
      `| ${breakdown('firstRequestAt').padStart(10)}  ${breakdown('lastAnswerAt').padStart(9)}  ${breakdown('longestFrame').padStart(13)}  ${String(median(warm.map((r) => r.requests))).padStart(8)}${warm[0].requests > 1 ? `  (${warm[0].endpoints.join(', ')})` : ''}`,
  );
}
console.log('\nto request / to answer: from the tap to the first request sent and to the last answer received;');
console.log('longest frame: the longest animation frame in between, counting only frames over 50 ms (0: none).');
