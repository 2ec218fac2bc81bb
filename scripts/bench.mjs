// The long-list benchmark: a provider with 5,000 patients, served by the demo gateway, opened in
// Chromium with the CPU slowed four times. Prints, over a few runs, the time from the list's answer
// arriving to its first rows on screen, and the worst frame while scrolling. It prints figures
// only: it never fails because the machine was slow.
//
//   node scripts/bench.mjs            (BENCH_RUNS=3, BENCH_DIST=<built app> to skip the build)

import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildApp } from './build-app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROTTLE = 4;
const LIST_PATH = '/v1/index.php/mobile/get-my-patient-list';
const PROVIDER = { name: 'DEMOPROVIDER,LONGLIST', search: 'LONGLIST' };
const USER = { accessCode: 'doc1234', verifyCode: 'Verify#2026' };


function startGateway(appDir) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'gateway/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', PATIENTS: '10000', APP_DIR: appDir, HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += String(chunk);
      const match = /(http:\/\/[^\s]+)/.exec(out);
      if (match) resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`the gateway stopped (${code})`)));
  });
}

// Runs in the page before the app: notes when the list's answer has fully arrived, when its first
// rows are painted, and every long animation frame.
function instrument(listPath) {
  const marks = { answerEnd: null, rowsPainted: null, loafs: [] };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (marks.answerEnd === null && e.name.includes(listPath)) marks.answerEnd = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.loafs.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Older engines have no long-animation-frame entries; the frame deltas still tell.
  }
  const seen = () => document.querySelector('[data-testid="patient-list"] [role="listitem"]');
  const observer = new MutationObserver(() => {
    if (marks.rowsPainted !== null || !seen()) return;
    observer.disconnect();
    // The rows are in the page; the frame that shows them ends after the next animation frame.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks.rowsPainted = performance.now());
      channel.port2.postMessage(0);
    });
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
}

// Scrolls the list like a steady fling, then jumps far down and back, timing every frame.
async function scrollAndTime() {
  const scroller = [...document.querySelectorAll('.scaffold-scroll')].find((el) => el.querySelector('[data-testid="patient-list"]'));
  if (!scroller) throw new Error('no list on screen');
  const deltas = [];
  const start = performance.now();
  let last = start;
  await new Promise((resolve) => {
    let frame = 0;
    const step = (now) => {
      deltas.push(now - last);
      last = now;
      frame++;
      if (frame === 90) scroller.scrollTop = scroller.scrollHeight / 2;
      else if (frame === 120) scroller.scrollTop = scroller.scrollHeight;
      else if (frame === 150) scroller.scrollTop = 0;
      else scroller.scrollTop += 80;
      if (frame < 240) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  });
  const loafs = window.__bench.loafs.filter((l) => l.start >= start).map((l) => l.duration);
  return {
    worstFrame: Math.max(...deltas),
    slowFrames: deltas.map((d, i) => [i, Math.round(d)]).filter(([, d]) => d > 34),
    worstLoaf: loafs.length ? Math.max(...loafs) : 0,
    rowsInPage: document.querySelectorAll('[data-testid="patient-list"] [role="listitem"]').length,
    rowCount: Number(document.querySelector('[data-testid="patient-list"]')?.getAttribute('data-count') ?? 0),
  };
}

async function oneRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.addInitScript(instrument, LIST_PATH);
  await page.goto(url);
  await page.getByTestId('login-access-code').fill(USER.accessCode, { timeout: 30_000 });
  await page.getByTestId('login-verify-code').fill(USER.verifyCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('division-row').first().click();
  await page.getByTestId('dashboard').waitFor();
  await page.getByTestId('dash-providers').click();
  await page.locator('.nav-screen:last-child input').fill(PROVIDER.search);
  const row = page.getByTestId('provider-list').getByRole('button', { name: PROVIDER.name });
  await row.waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await row.click();
  // A phone has no pointer hovering over the list while it scrolls.
  await page.mouse.move(0, 0);
  await page.waitForFunction(() => window.__bench.rowsPainted !== null && window.__bench.answerEnd !== null, null, { timeout: 120_000 });
  const { answerEnd, rowsPainted } = await page.evaluate(() => window.__bench);
  const scroll = await page.evaluate(scrollAndTime);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { firstRows: rowsPainted - answerEnd, ...scroll };
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  const f = (n) => n.toFixed(1).padStart(7);
  return `min ${f(sorted[0])}  median ${f(median)}  max ${f(sorted[sorted.length - 1])}  ms`;
}

const dist = buildApp('bench-dist-', 'BENCH_DIST');
const gateway = await startGateway(dist.dir);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
try {
  const results = [];
  for (let i = 1; i <= RUNS; i++) {
    const r = await oneRun(browser, gateway.url);
    results.push(r);
    process.stdout.write(
      `run ${i}: ${r.rowCount} rows (${r.rowsInPage} in the page); first rows ${r.firstRows.toFixed(1)} ms after the answer; ` +
        `worst frame ${r.worstFrame.toFixed(1)} ms; longest animation frame ${r.worstLoaf.toFixed(1)} ms\n`,
    );
    if (process.env.BENCH_DEBUG) process.stdout.write(`  slow frames [index, ms]: ${JSON.stringify(r.slowFrames)}\n`);
  }
  process.stdout.write(`\nLong list, Chromium at ${THROTTLE}x CPU slowdown, ${RUNS} runs (targets: first rows 150 ms, frames 50 ms)\n`);
  process.stdout.write(`  answer to first rows     ${summary(results.map((r) => r.firstRows))}\n`);
  process.stdout.write(`  worst frame (rAF delta)  ${summary(results.map((r) => r.worstFrame))}\n`);
  process.stdout.write(`  longest animation frame  ${summary(results.map((r) => r.worstLoaf))}\n`);
} finally {
  await browser.close();
  gateway.stop();
  if (dist.temporary) rmSync(dist.dir, { recursive: true, force: true });
}
