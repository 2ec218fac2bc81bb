// The chart-screen benchmark: the demo gateway answering at once, Chromium with the CPU slowed four
// times, an admitted patient's chart. For each chart screen it prints the time from the tap to the
// first frame painted with the screen's data, over several runs. It prints figures only: it never
// fails because the machine was slow.
//
//   npx tsx scripts/bench-chart.mjs   (APP_DIST=<built app> skips the build, BENCH_CHART_RUNS=7,
//                                      BENCH_COMPARE=<another build> times it side by side,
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
const PATIENT = PATIENTS.inpatient;
const USER = USERS.withKey;
const en = JSON.parse(readFileSync(join(root, 'public/assets/langs/en.json'), 'utf8'));
const TOP = '.nav-screen:not(.nav-leaving):not([aria-hidden="true"])';

// Runs in the page before the app. `arm(selector)` waits for the next tap, then for a new screen on
// top holding `selector`; the frame that shows those rows has been painted once a task queued from
// the next animation frame runs. Requests, the app's phase marks, code loads and long frames in
// between are kept too.
function instrument() {
  const resources = [];
  const frames = [];
  const marks = [];
  new PerformanceObserver((list) => resources.push(...list.getEntries())).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => marks.push(...list.getEntries())).observe({ type: 'mark', buffered: true });
  try {
    new PerformanceObserver((list) => frames.push(...list.getEntries())).observe({
      type: 'long-animation-frame',
      buffered: true,
    });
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
    const lastMark = (name) => {
      const found = marks.filter((m) => after(m) && m.name === name);
      return found.length ? found[found.length - 1].startTime - a.tap : null;
    };
    a.result = {
      total: painted - a.tap,
      requests: api.length,
      urls: api.sort((x, y) => x.startTime - y.startTime).map((e) => e.name),
      endpoints: [...new Set(api.map((e) => new URL(e.name).pathname.split('/').pop()))],
      phases: {
        out: api.length ? Math.min(...api.map((e) => e.startTime)) - a.tap : null,
        in: api.length ? Math.max(...api.map((e) => e.responseEnd)) - a.tap : null,
        parsed: lastMark('sanyra:parsed'),
        models: lastMark('sanyra:models'),
        rendered: a.rendered - a.tap,
        painted: painted - a.tap,
      },
      codeLoads: code.length,
      longestFrame: Math.max(
        0,
        ...frames.filter((f) => f.startTime + f.duration >= a.tap && f.startTime <= painted).map((f) => f.duration),
      ),
    };
    window.__benchDone = a.result;
  };
  const observer = new MutationObserver(() => {
    if (!armed || armed.tap === null || armed.seen) return;
    const screen = top();
    if (!screen || screen === armed.screen || !screen.querySelector(armed.selector)) return;
    armed.seen = true;
    armed.rendered = performance.now();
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
      armed = { selector, screen: top(), tap: null, seen: false, rendered: null, result: null };
      observer.observe(document.body, { childList: true, subtree: true });
    },
  };
}

// The floor: a bare page on the gateway's origin. A tap on its button fetches the same requests the
// app sent for a screen, in the same order and with the same headers, parses each answer and draws
// one row per text or number in it, with plain DOM. Painted is timed as in the app.
const FLOOR_PATH = '/__bench_floor__';
const FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:16px sans-serif}#go{display:block;width:100%;height:64px}.row{padding:12px 16px;border-bottom:1px solid #ddd}</style></head>
<body><button id="go">open</button><div id="out"></div><script>
let job = null;
const leaves = (v, out) => {
  if (v === null || v === undefined) return out;
  if (typeof v === 'object') { for (const x of Array.isArray(v) ? v : Object.values(v)) leaves(x, out); return out; }
  out.push(String(v));
  return out;
};
document.getElementById('go').addEventListener('click', async (e) => {
  const { urls, headers } = job;
  const tap = e.timeStamp;
  const out = document.getElementById('out');
  const marks = {};
  const rows = [];
  for (const url of urls) {
    const res = await fetch(url, { headers, cache: 'no-store', credentials: 'omit' });
    const text = await res.text();
    marks.in = performance.now() - tap;
    leaves(JSON.parse(text), rows);
    marks.parsed = performance.now() - tap;
  }
  const frag = document.createDocumentFragment();
  for (const r of rows) { const d = document.createElement('div'); d.className = 'row'; d.textContent = r; frag.appendChild(d); }
  out.replaceChildren(frag);
  marks.rendered = performance.now() - tap;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { marks.painted = performance.now() - tap; window.__floorDone = { total: marks.painted, phases: marks }; };
    channel.port2.postMessage(0);
  });
});
window.__floor = { arm(urls, headers) { job = { urls, headers }; window.__floorDone = null; document.getElementById('out').replaceChildren(); } };
</script></body></html>`;

/** The screens in the order a physician walks them; `back` is how many screens to close after. */
const STEPS = [
  {
    name: 'patient information',
    tap: (p) => p.getByTestId('hub-info'),
    rows: '[data-testid="patient-info"] li',
    back: 1,
    target: 150,
  },
  { name: 'vital signs', tap: (p) => p.getByTestId('hub-vitals'), rows: '.vitals-list .vitals-row', back: 0 },
  {
    name: 'vitals history',
    tap: (p) => p.locator(TOP).getByRole('button', { name: en.vitalsHistory }),
    rows: '.history-row',
    back: 2,
  },
  { name: 'cover sheet', tap: (p) => p.getByTestId('hub-coversheet'), rows: '.coversheet-cards .collapsible', back: 1 },
  { name: 'laboratory list', tap: (p) => p.getByTestId('hub-lab'), rows: '.vlist-row', back: 0 },
  {
    name: 'laboratory report',
    tap: (p) =>
      p
        .locator(TOP)
        .getByRole('button', { name: /^(?!.*CULTURE).*COMPLETE - / })
        .first(),
    rows: '.details-lines .report-line',
    back: 1,
  },
  {
    name: 'microbiology report',
    tap: (p) =>
      p
        .locator(TOP)
        .getByRole('button', { name: /CULTURE.*COMPLETE - / })
        .first(),
    rows: '.micro-lines .report-line',
    back: 2,
  },
  { name: 'radiology list', tap: (p) => p.getByTestId('hub-radiology'), rows: '.vlist-row', back: 0 },
  {
    name: 'radiology report',
    tap: (p) => p.locator(TOP).locator('.vlist-row button').first(),
    rows: '.rad-report .report-line',
    back: 2,
  },
  { name: 'notes list', tap: (p) => p.getByTestId('hub-notes'), rows: '.chart-list .vlist-row', back: 0 },
  {
    name: 'note',
    tap: (p) => p.locator(TOP).locator('.tile-button').first(),
    rows: '.note-details .note-line',
    back: 2,
  },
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
  // A page behind another gets no animation frames.
  await page.bringToFront();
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

async function measureFloor(floor, urls, headers) {
  await floor.bringToFront();
  await floor.evaluate(([u, h]) => window.__floor.arm(u, h), [urls, headers]);
  await floor.locator('#go').click();
  for (let waited = 0; waited < 20_000; waited += 100) {
    await pause(waited === 0 ? 300 : 100);
    const result = await floor.evaluate(() => window.__floorDone);
    if (result) return result;
  }
  throw new Error('the floor page drew nothing within 20 s');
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
const version = browser.version();
const { startGateway } = await import('../gateway/server.ts');

/** One build under test: its gateway, a signed-in page on the patient's hub, and the floor beside it. */
async function openApp(label, dir) {
  const server = await startGateway({ port: 0, host: '127.0.0.1', testMode: false, appDir: dir });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await context.route(`**${FLOOR_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FLOOR_HTML }),
  );
  const page = await context.newPage();
  // The floor sends what the app sent; the headers stay in this process and are never printed.
  let headers = null;
  page.on('request', (r) => {
    if (r.url().includes('/SanyraAPIs/') && r.headers()['authorization'])
      headers = { authorization: r.headers()['authorization'], grants: r.headers()['grants'] ?? 'R' };
  });
  await page.addInitScript(instrument);
  // Opened before the app registers its service worker, which would answer this address itself.
  const floor = await context.newPage();
  await floor.goto(new URL(FLOOR_PATH, server.url).href);
  await openHub(page, server.url);
  for (const p of [page, floor])
    await (await context.newCDPSession(p)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return {
    label,
    dir,
    server,
    context,
    page,
    floor,
    headers: () => headers,
    results: new Map(STEPS.map((st) => [st.name, []])),
    floorResults: new Map(STEPS.map((st) => [st.name, []])),
  };
}

const builds = [];
const primary = buildApp('sanyra-bench-chart-');
const compareDir = process.env.BENCH_COMPARE;
try {
  process.stdout.write('Signing in and opening the patient (the splash takes its 5 s once)...\n');
  builds.push(await openApp('app', primary.dir));
  if (compareDir) builds.push(await openApp('compare', compareDir));
  for (let run = 0; run < RUNS; run++) {
    process.stdout.write(`run ${run + 1} of ${RUNS}\n`);
    for (const step of STEPS) {
      for (const b of builds) {
        const r = await measure(b.page, step);
        b.results.get(step.name).push(r);
        // The floor asks for what this very tap asked for, right after it.
        if (b === builds[0] && r.urls.length)
          b.floorResults.get(step.name).push(await measureFloor(b.floor, r.urls, b.headers()));
        // Let the entrance animations end so the next tap starts from a quiet page.
        await pause(400);
        await goBack(b.page, step.back);
        await pause(step.back ? 300 : 0);
      }
    }
  }
} finally {
  for (const b of builds) {
    await b.context.close();
    await b.server.close();
  }
  await browser.close();
  if (primary.temporary) rmSync(primary.dir, { recursive: true, force: true });
}

const PHASES = ['out', 'in', 'parsed', 'models', 'rendered', 'painted'];
const warmOf = (list) => list.slice(1);
console.log(
  `\nTap to painted data, ${PATIENT.name}, CPU x${THROTTLE}, gateway answering at once, Chromium ${version}, ${RUNS} runs`,
);
console.log(
  `(first: the first opening, which also loads the screen's code; the rest are medians of the ${RUNS - 1} runs after it)`,
);
console.log(
  `floor: a bare page fetching the same requests with the same headers right after the app, parsing them and drawing their values\n`,
);
console.log(
  `${'screen'.padEnd(22)}${'first'.padStart(6)}${'app'.padStart(6)}${'floor'.padStart(7)}${'ratio'.padStart(7)}${'target'.padStart(10)}  ` +
    `| app, ms after the tap: ${PHASES.map((p) => p.padStart(8)).join('')}  | floor:${['in', 'parsed', 'painted'].map((p) => p.padStart(8)).join('')}`,
);
for (const step of STEPS) {
  const all = builds[0].results.get(step.name);
  const warm = warmOf(all);
  const appMed = median(warm.map((r) => r.total));
  const floorWarm = builds[0].floorResults.get(step.name).slice(1);
  const floorMed = floorWarm.length ? median(floorWarm.map((r) => r.total)) : NaN;
  const target = step.target ?? 100;
  const phase = (list, key) => ms(median(list.map((r) => r.phases[key] ?? NaN).filter(Number.isFinite)));
  console.log(
    `${step.name.padEnd(22)}${ms(all[0].total).padStart(6)}${ms(appMed).padStart(6)}${ms(floorMed).padStart(7)}${(appMed / floorMed).toFixed(1).padStart(7)}${`${target} ${appMed <= target ? 'ok' : 'OVER'}`.padStart(10)}  ` +
      `| ${' '.repeat(23)}${PHASES.map((p) => phase(warm, p).padStart(8)).join('')}  |       ${['in', 'parsed', 'painted'].map((p) => phase(floorWarm, p).padStart(8)).join('')}`,
  );
}
if (builds[1]) {
  console.log(`\nThe same taps on ${compareDir}, run side by side (medians after the first run):`);
  console.log(`${'screen'.padEnd(22)}${'this'.padStart(7)}${'compare'.padStart(9)}${'ratio'.padStart(7)}`);
  for (const step of STEPS) {
    const a = median(warmOf(builds[0].results.get(step.name)).map((r) => r.total));
    const b = median(warmOf(builds[1].results.get(step.name)).map((r) => r.total));
    console.log(`${step.name.padEnd(22)}${ms(a).padStart(7)}${ms(b).padStart(9)}${(a / b).toFixed(2).padStart(7)}`);
  }
}
console.log('\nout / in: the first request sent and the last answer received; parsed: the last answer parsed;');
console.log("models: the screen's models built (after the patient record is stored, for patient information);");
console.log('rendered: the data in the page; painted: the frame that shows it.');
