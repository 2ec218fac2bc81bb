// The long-list benchmark: the long-list provider's patients at 1,000, 5,000 and 20,000 rows, from
// the demo gateway, in Chromium with the CPU slowed four times. Each run opens the app's list and,
// beside it, the floor: a bare page on the gateway's origin that fetches the same answer with the
// same token and draws its rows in plain DOM (only those in view, as a bare virtual list). Prints
// the time from the answer arriving to its first rows painted, where that time goes, the worst
// frame while scrolling, and the time from the tap to the first rows, which is what a physician
// waits (a request sent sooner can land while the screen is still being drawn). It prints figures only: it never fails because the machine was slow.
//
//   npx tsx scripts/bench.mjs   (BENCH_RUNS=3, BENCH_SIZES=1000,5000,20000, BENCH_DIST=<built app>
//                                to skip the build, BENCH_DEBUG=1 for every run, CHROMIUM_PATH)

import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { PROVIDERS, USERS, LOGIN_CONTEXT } from '../gateway/scenarios.ts';
import { startGateway } from '../gateway/server.ts';
import { buildApp } from './build-app.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const SIZES = (process.env.BENCH_SIZES ?? '1000,5000,20000').split(',').map(Number);
const THROTTLE = 4;
const LIST_PATH = '/v1/index.php/mobile/get-my-patient-list';
const FLOOR_PATH = '/__bench_floor__';
const PROVIDER = PROVIDERS.longList;
const USER = USERS.withKey;
const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  reducedMotion: 'reduce',
};

// Runs in either page before its own code: notes the tap, the list request's start and end, the
// app's phase marks, when the first rows are in the page and when the frame showing them is
// painted, and every long animation frame.
function instrument(listPath) {
  const marks = {
    tap: null,
    requestOut: null,
    answerEnd: null,
    answerBytes: null,
    phases: [],
    rowsIn: null,
    rowsPainted: null,
    loafs: [],
  };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (marks.answerEnd !== null || !e.name.includes(listPath)) continue;
      marks.requestOut = e.startTime;
      marks.answerEnd = e.responseEnd;
      marks.answerBytes = e.decodedBodySize;
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.startsWith('sanyra:')) marks.phases.push({ name: e.name.slice(7), at: e.startTime });
  }).observe({ type: 'mark', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.loafs.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Older engines have no long-animation-frame entries; the frame deltas still tell.
  }
  addEventListener('click', (e) => (marks.tap ??= e.timeStamp), true);
  const seen = () => document.querySelector('[data-testid="patient-list"] [role="listitem"]');
  const observer = new MutationObserver(() => {
    if (marks.rowsIn !== null || !seen()) return;
    marks.rowsIn = performance.now();
    observer.disconnect();
    // The rows are in the page; the frame that shows them ends after the next animation frame.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks.rowsPainted = performance.now());
      channel.port2.postMessage(0);
    });
  });
  const watch = () => observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);
}

// The floor page: fetch, JSON.parse, and a bare virtual list of buttons, nothing else.
function floorPage(token, query) {
  const script = `
const ROW = 72;
const scroller = document.querySelector('.scaffold-scroll');
const list = document.querySelector('[data-testid="patient-list"]');
let rows = [];
let drawn = '';
function draw() {
  const first = Math.max(0, Math.floor(scroller.scrollTop / ROW) - 4);
  const last = Math.min(rows.length, Math.ceil((scroller.scrollTop + scroller.clientHeight) / ROW) + 4);
  if (drawn === first + ':' + last) return;
  drawn = first + ':' + last;
  const out = document.createDocumentFragment();
  for (let i = first; i < last; i++) {
    const r = rows[i];
    const item = document.createElement('div');
    item.setAttribute('role', 'listitem');
    item.style.transform = 'translateY(' + i * ROW + 'px)';
    const b = document.createElement('button');
    const kind = document.createElement('span');
    kind.className = 'k';
    kind.textContent = r.in ? 'In-Patient' : 'Out-Patient';
    const name = document.createElement('b');
    name.textContent = r.name;
    const nid = document.createElement('small');
    nid.textContent = r.nid;
    b.append(kind, name, nid);
    item.append(b);
    out.append(item);
  }
  list.replaceChildren(out);
}
scroller.addEventListener('scroll', draw, { passive: true });
document.querySelector('#go').addEventListener('click', async () => {
  const res = await fetch('/SanyraAPIs${LIST_PATH}?' + ${JSON.stringify(query)}, {
    headers: { authorization: 'Bearer ' + ${JSON.stringify(token)}, grants: 'R' }, cache: 'no-store',
  });
  const body = JSON.parse(await res.text());
  performance.mark('sanyra:parsed');
  rows = [...body.IN.map((p) => ({ in: true, name: p.patientName, nid: p.SNN })), ...body.OUT.map((p) => ({ in: false, name: p.patientName, nid: p.SNN }))];
  performance.mark('sanyra:models');
  list.style.height = rows.length * ROW + 'px';
  list.setAttribute('data-count', String(rows.length));
  draw();
});`;
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
html, body { margin: 0; height: 100%; font: 14px system-ui, sans-serif; }
.scaffold-scroll { height: 100%; overflow-y: auto; }
[data-testid="patient-list"] { position: relative; }
[role="listitem"] { position: absolute; top: 0; inset-inline: 0; height: 72px; }
button { display: grid; grid-template-columns: 80px 1fr; width: 100%; height: 72px; border: 0; border-bottom: 1px solid #ddd; background: none; text-align: start; }
.k { grid-row: span 2; align-self: center; font-size: 12px; }
</style></head><body><main class="scaffold-scroll"><button id="go">Open the list</button><div data-testid="patient-list" role="list"></div></main>
<script>${script}</script></body></html>`;
}

// Scrolls the list like a steady fling, then jumps far down, to the end and back, timing every frame.
async function scrollAndTime() {
  const scroller = [...document.querySelectorAll('.scaffold-scroll')].find((el) =>
    el.querySelector('[data-testid="patient-list"]'),
  );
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

async function pause(ms) {
  await new Promise((r) => setTimeout(r, ms));
}

/** Waits for the painted rows, looking only now and then: polling on every frame would load the page it times. */
async function painted(page) {
  for (let waited = 0; waited < 120_000; waited += 250) {
    await pause(250);
    const marks = await page.evaluate(() =>
      window.__bench.rowsPainted !== null && window.__bench.answerEnd !== null ? window.__bench : null,
    );
    if (marks) return marks;
  }
  throw new Error('no rows within two minutes');
}

/** The phase ends after the answer, in order; a phase the page does not mark is left out. */
function timings(marks) {
  const after = (name) => marks.phases.find((p) => p.name === name && p.at >= marks.answerEnd)?.at ?? null;
  return {
    firstRows: marks.rowsPainted - marks.answerEnd,
    tapToRows: marks.tap === null ? null : marks.rowsPainted - marks.tap,
    answerBytes: marks.answerBytes,
    tapToRequest: marks.tap === null ? null : marks.requestOut - marks.tap,
    requestToAnswer: marks.answerEnd - marks.requestOut,
    parsed: after('parsed'),
    models: after('models'),
    answerEnd: marks.answerEnd,
    rowsIn: marks.rowsIn,
    rowsPainted: marks.rowsPainted,
  };
}

async function appRun(browser, url) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const page = await context.newPage();
  await page.addInitScript(instrument, LIST_PATH);
  await page.goto(url);
  await page.getByTestId('login-access-code').fill(USER.accessCode, { timeout: 30_000 });
  await page.getByTestId('login-verify-code').fill(USER.verifyCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('division-row').first().click();
  await page.getByTestId('dashboard').waitFor();
  await page.getByTestId('dash-providers').click();
  await page.locator('.nav-screen:last-child input').fill('LONGLIST');
  const row = page.getByTestId('provider-list').getByRole('button', { name: PROVIDER.name });
  await row.waitFor();
  // Only the tap on the provider counts.
  await page.evaluate(() => (window.__bench.tap = null));

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await row.click();
  // A phone has no pointer hovering over the list while it scrolls.
  await page.mouse.move(0, 0);
  const marks = await painted(page);
  const scroll = await page.evaluate(scrollAndTime);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { ...timings(marks), ...scroll };
}

async function floorRun(browser, url, token) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const page = await context.newPage();
  const query = new URLSearchParams({ DUZ: PROVIDER.duz, 'per-page': 'all' }).toString();
  await page.route(`${url}${FLOOR_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorPage(token, query) }),
  );
  await page.addInitScript(instrument, LIST_PATH);
  await page.goto(`${url}${FLOOR_PATH}`);
  await page.waitForLoadState('load');
  await pause(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.locator('#go').click();
  await page.mouse.move(0, 0);
  const marks = await painted(page);
  const scroll = await page.evaluate(scrollAndTime);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { ...timings(marks), ...scroll };
}

async function signIn(url) {
  const res = await fetch(`${url}/SanyraAPIs/v2/index.php/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer ', grants: 'R' },
    body: new URLSearchParams({
      access_code: USER.accessCode,
      verify_code: USER.verifyCode,
      context: LOGIN_CONTEXT,
    }).toString(),
  });
  return (await res.json()).token;
}

function median(values) {
  const v = values.filter((x) => x !== null && Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return NaN;
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
}

const ms = (n, width = 7) => (Number.isFinite(n) ? n.toFixed(1) : '-').padStart(width);

/** Medians of each phase's length: tap to request, request to answer, then the steps after the answer. */
function phases(results) {
  const span = (r, from, to) => (r[from] === null || r[to] === null ? null : r[to] - r[from]);
  const rows = [
    ['request out (tap to request)', results.map((r) => r.tapToRequest)],
    ['answer in (request to answer)', results.map((r) => r.requestToAnswer)],
    ['parse (answer to parsed)', results.map((r) => span(r, 'answerEnd', 'parsed'))],
    ['models (parsed to models)', results.map((r) => span(r, 'parsed', 'models'))],
    [
      'render (models to rows in page)',
      results.map((r) => span(r, r.models === null ? 'answerEnd' : 'models', 'rowsIn')),
    ],
    ['paint (rows in page to painted)', results.map((r) => span(r, 'rowsIn', 'rowsPainted'))],
  ];
  return rows.map(([name, values]) => [name, median(values)]);
}

const dist = buildApp('bench-dist-', 'BENCH_DIST');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
const table = [];
try {
  for (const size of SIZES) {
    const gateway = await startGateway({
      port: 0,
      host: '127.0.0.1',
      testMode: false,
      appDir: dist.dir,
      patients: size,
      longListSize: size,
    });
    try {
      const token = await signIn(gateway.url);
      const app = [];
      const floor = [];
      for (let i = 1; i <= RUNS; i++) {
        // Side by side: each app run has its floor run right after it, on the same machine load.
        app.push(await appRun(browser, gateway.url));
        floor.push(await floorRun(browser, gateway.url, token));
        if (process.env.BENCH_DEBUG) {
          const [a, f] = [app.at(-1), floor.at(-1)];
          process.stdout.write(
            `  ${size} rows, run ${i}: app ${a.rowCount} rows (${a.rowsInPage} in the page), first rows ${ms(a.firstRows)} ms, worst frame ${ms(a.worstFrame)} ms, ` +
              `longest animation frame ${ms(a.worstLoaf)} ms; floor first rows ${ms(f.firstRows)} ms, worst frame ${ms(f.worstFrame)} ms\n` +
              `    slow app frames [index, ms]: ${JSON.stringify(a.slowFrames)}\n`,
          );
        }
      }
      table.push({ size, app, floor });
      const a = median(app.map((r) => r.firstRows));
      const f = median(floor.map((r) => r.firstRows));
      process.stdout.write(`${size} rows: app first rows ${ms(a)} ms, floor ${ms(f)} ms (${RUNS} runs each)\n`);
    } finally {
      await gateway.close();
    }
  }

  process.stdout.write(
    `\nLong list, Chromium at ${THROTTLE}x CPU slowdown, medians of ${RUNS} runs (targets: first rows 100 ms, frames 50 ms)\n`,
  );
  process.stdout.write(
    '   rows  answer KB  app first rows  floor first rows  ratio  app worst frame  app longest anim. frame  floor worst frame  app tap to rows  floor tap to rows\n',
  );
  for (const { size, app, floor } of table) {
    const a = median(app.map((r) => r.firstRows));
    const f = median(floor.map((r) => r.firstRows));
    process.stdout.write(
      `${String(size).padStart(7)}  ${(median(app.map((r) => r.answerBytes)) / 1024).toFixed(0).padStart(9)}  ${ms(a, 14)}  ${ms(f, 16)}  ${(a / f).toFixed(2).padStart(5)}` +
        `  ${ms(median(app.map((r) => r.worstFrame)), 15)}  ${ms(median(app.map((r) => r.worstLoaf)), 23)}  ${ms(median(floor.map((r) => r.worstFrame)), 17)}` +
        `  ${ms(median(app.map((r) => r.tapToRows)), 15)}  ${ms(median(floor.map((r) => r.tapToRows)), 17)}\n`,
    );
  }
  if (table.length > 1) {
    const [first, last] = [table[0], table.at(-1)];
    const grow = (pick) => median(last.app.map(pick)) / median(first.app.map(pick));
    const growFloor = median(last.floor.map((r) => r.firstRows)) / median(first.floor.map((r) => r.firstRows));
    process.stdout.write(
      `  from ${first.size} to ${last.size} rows: answer x${grow((r) => r.answerBytes).toFixed(1)}, app first rows x${grow((r) => r.firstRows).toFixed(1)}, floor first rows x${growFloor.toFixed(1)}\n`,
    );
  }
  process.stdout.write('\nWhere the time goes (medians, ms)\n');
  process.stdout.write(
    `  ${''.padEnd(34)}${table.map(({ size }) => `${`app ${size}`.padStart(12)}${`floor ${size}`.padStart(13)}`).join('')}\n`,
  );
  const appPhases = table.map(({ app }) => phases(app));
  const floorPhases = table.map(({ floor }) => phases(floor));
  for (let i = 0; i < appPhases[0].length; i++) {
    const name = appPhases[0][i][0];
    process.stdout.write(
      `  ${name.padEnd(34)}${table.map((_, t) => `${ms(appPhases[t][i][1], 12)}${ms(floorPhases[t][i][1], 13)}`).join('')}\n`,
    );
  }
  process.stdout.write("  (the floor's models are the plain rows it draws from)\n");
} finally {
  await browser.close();
  if (dist.temporary) rmSync(dist.dir, { recursive: true, force: true });
}
