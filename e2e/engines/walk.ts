// The physician's road in the engines beside Chromium: WebKit, the iPhone's (WebKitGTK's
// MiniBrowser over WebDriver), and Firefox ESR (over WebDriver BiDi). Each step checks what the
// Chromium tests check for it, the texts and the gateway's request journal, and the page's window
// reports no error. Prints one line per step and writes the totals to test-results/engines.json
// for scripts/test.mjs. WALK_ENGINES=webkit (or firefox) walks in one.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GatewayState } from '../../gateway/state';
import { PATIENTS, USERS } from '../../gateway/scenarios';
import { startGateway } from '../../gateway/server';
import { startFirefox, startWebKit, until, WalkPage, type Engine } from './engine';

/**
 * The names are the values `WALK_ENGINES` is compared with, and the walk runs in this order. Both
 * start functions return the same `Engine`, so the steps know nothing of the driver behind it.
 */
const ENGINES: Array<[string, (width: number, height: number) => Promise<Engine>]> = [
  ['webkit', startWebKit],
  ['firefox', startFirefox],
];

type Table = Record<string, string>;
/**
 * Resolved from this module's own location, whereas the build directory and `test-results` in
 * `main` depend on the working directory.
 */
const table = (lang: 'en' | 'ar'): Table =>
  JSON.parse(readFileSync(new URL(`../../public/assets/langs/${lang}.json`, import.meta.url), 'utf8')) as Table;
const en = table('en');
const ar = table('ar');
/**
 * A missing key throws at once; otherwise `undefined` would end up in a selector or pattern and
 * show only as a timeout.
 */
const t = (key: string, lang: Table = en): string => {
  const text = lang[key];
  if (text === undefined) throw new Error(`no translation for ${key}`);
  return text;
};

/**
 * Query and form are lists of pairs, so the order of the parameters is kept and counts when a step
 * compares them.
 */
interface JournalEntry {
  method: string;
  path: string;
  query: Array<[string, string]>;
  form: Array<[string, string]>;
}

const PATIENT = PATIENTS.sensitivity0;
const USER = USERS.withKey;
const SERIES = 'CHEM 7 BLOOD SERUM';
const DETAILS = '/v1/index.php/mobile/get-lab-test-details';
/**
 * The answer forced for one report. Of its four rows, glucose `L*` is the critical low, sodium and
 * potassium `H` are the two high, and chloride has no flag, which gives the summary "1 critical
 * low, 2 high" and the marker counts checked in the laboratory step.
 */
const FLAGGED = {
  OrderDetails: ['CHEM 7 BLOOD SERUM SERUM SP LB #1'],
  OrderResult: [
    ',Test Name,Result,Units,Range',
    'GLUCOSE,45 L*,mg/dL,70 - 99',
    'SODIUM,150 H,mmol/L,136 - 145',
    'POTASSIUM,5.4 H,mmol/L,3.5 - 5.1',
    'CHLORIDE,101,mmol/L,98 - 107',
  ],
};

/** The earlier orders of the series, from the demo data itself: what the trend may ask for. */
function earlierSeriesOrders(): number[] {
  // Builds the demo data a second time in this process, without asking the running gateway. The
  // order numbers agree only as long as both build the same data.
  const state = new GatewayState({ testMode: true });
  const patient = state.world.patient(PATIENT.dfn);
  if (!patient) throw new Error('no trend patient');
  const series = state
    .chart(patient)
    .labOrders()
    .filter((o) => o.listEntry.name === SERIES)
    .sort((a, b) => b.collected.getTime() - a.collected.getTime());
  // The list is sorted newest first, and the first entry is the report the walk opens itself. With
  // four orders in the series, the three older ones remain for the trend to fetch.
  return series.slice(1).map((o) => o.orderIEN);
}

function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(what);
}

/**
 * Compares JSON texts, so the order of list entries and of object keys counts. Sort both sides
 * first where the order is free.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const [a, b] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== b) throw new Error(`${what}: expected ${b}, got ${a}`);
}

// The window's errors from the first script on, read by the walk after each step.
const ERRORS_SCRIPT = `window.__walkErrors = [];
addEventListener('error', (e) => window.__walkErrors.push(String(e.message)));
addEventListener('unhandledrejection', (e) => window.__walkErrors.push('unhandled rejection: ' + String(e.reason && e.reason.message || e.reason)));
`;

interface Result {
  step: string;
  ok: boolean;
  ms: number;
  error?: string;
}

type Post = (path: string, body?: unknown) => Promise<void>;
type Journal = (part: string) => Promise<JournalEntry[]>;

/**
 * Walks one engine through all steps on a single page. The gateway is reset first, because the
 * engines share it and every "asked once" check counts from that reset. A failing step does not
 * throw out of here; it becomes an entry in the results.
 */
async function walkIn(engine: Engine, origin: string, post: Post, journal: Journal): Promise<Result[]> {
  const results: Result[] = [];
  await post('reset');
  const p = new WalkPage(engine);
  // If the watch script never ran, the fallback reports one error, so the step fails instead of
  // passing unwatched.
  const errors = async (): Promise<string[]> =>
    p.js<string[]>('return window.__walkErrors ?? ["the error watch is missing"];');
  const top = (id: string): string => p.byTestId(id);

  // The order matters: each step begins on the screen the one before it left, and the patient
  // steps end back on the hub for that reason.
  const steps: Array<[string, () => Promise<void>]> = [
    [
      'start: the splash hands over to the login screen',
      async () => {
        await engine.get(`${origin}/`);
        // The splash runs in real time here, with no test clock to move on, so the first wait is
        // longer than the default 15 seconds.
        await p.find(top('login-submit'), { timeoutMs: 30_000 });
        same(
          await p.js(
            'return [document.documentElement.lang, document.documentElement.dir, !!document.getElementById("boot-failed")]',
          ),
          ['en', 'ltr', false],
          'language, direction, start-failure message gone',
        );
        check((await journal('get-config')).length === 1, 'the configuration is asked once');
      },
    ],
    [
      'sign-in with the two codes',
      async () => {
        await p.type(top('login-access-code'), USER.accessCode);
        await p.type(top('login-verify-code'), USER.verifyCode);
        // The inner wait has to be short for `tap` to try again. A miss ends after 2.5 seconds,
        // still under the 3 seconds `tap` allows, so it looks once more and clicks again after
        // about 5 seconds, for up to 20 seconds in all.
        await p.tap(top('login-submit'), { then: () => p.find(top('division-row'), { timeoutMs: 2500 }) });
        await p.find(top('division-row'));
        const [login] = await journal('/login/login');
        check(login?.method === 'POST', 'the sign-in is a POST');
        check((await journal('getUserDivisions')).length === 1, 'the divisions are asked once');
      },
    ],
    [
      'division',
      async () => {
        await p.tap(top('division-row'), { then: () => p.find(top('dashboard'), { timeoutMs: 2500 }) });
        await p.find(top('dashboard'));
        same(
          (await journal('setUserDivisions')).map((r) => r.method),
          ['POST'],
          'the division is set once',
        );
      },
    ],
    [
      'search by national number',
      async () => {
        await p.tap(top('dash-search'), { then: () => p.find(top('search-input'), { timeoutMs: 2500 }) });
        await p.type(top('search-input'), String(PATIENT.nid));
        // The row may show a space after the comma that the data does not have: a name stored as
        // `A,B` is matched both as `A,B` and as `A, B`.
        await p.find(top('search-row'), { text: new RegExp(PATIENT.name.replace(',', ',\\s*')) });
        // The whole journal is compared, so a search sent for each typed digit would show up as
        // extra entries.
        same(
          (await journal('PatientLookUp2')).map((r) => r.query),
          [[['search', String(PATIENT.nid)]]],
          'one search, after the debounce',
        );
      },
    ],
    [
      'the gate with its signature',
      async () => {
        await p.tap(top('search-row'), {
          // A dialog is not inside the top screen, which is where `find` looks by default, so
          // dialogs and menus need `anywhere`.
          then: () => p.find(top('gate-esig-input'), { anywhere: true, timeoutMs: 2500 }),
        });
        const field = await p.find(top('gate-esig-input'), { anywhere: true });
        // The handle goes back into the page as an argument, where it is the element itself again
        // and can be compared with the focused one.
        check(
          await p.js<boolean>('return document.activeElement === arguments[0];', field),
          'the signature field has the focus',
        );
        // A new dialog takes no key for its guard time (its arming, with a backstop of three times it).
        await new Promise((r) => setTimeout(r, 1300));
        await p.type(top('gate-esig-input'), USER.signatureCode, { anywhere: true });
        await p.tap(top('gate-sign'), { anywhere: true, then: () => p.find(top('hub'), { timeoutMs: 2500 }) });
        await p.find(top('hub'));
        same(
          (await journal('validate-esig')).map((r) => r.query),
          [
            [
              ['DUZ', USER.duz],
              ['ESIG', USER.signatureCode],
            ],
          ],
          'the signature check',
        );
        check((await journal('check-patient-sensitive')).length === 1, 'the sensitivity is asked once');
      },
    ],
    [
      'the hub',
      async () => {
        const text = await p.topText();
        // Only the part before the comma is looked for, so the check does not depend on how the
        // rest of the name is laid out. The failure text quotes the first 80 characters of the
        // screen.
        check(
          text.includes(PATIENT.name.split(',')[0] ?? PATIENT.name),
          `the header names the patient (${text.slice(0, 80)})`,
        );
        same(
          (await journal('getPatientInfo')).map((r) => r.method),
          ['GET'],
          'the patient information is asked once',
        );
      },
    ],
    [
      'vital signs and their history with plots',
      async () => {
        await p.tap(top('hub-vitals'), { then: () => p.title(t('patientVitals'), 2500) });
        check((await journal('get-vitals')).length === 1, 'the vitals are asked once');
        await p.tap('.extended-fab', { text: t('vitalsHistory'), then: () => p.title(t('vitalsHistory'), 2500) });
        await p.find(top('temperature-plot'));
        // `until` stops at anything but false, null and undefined, so a count of 0 would end the
        // wait. It is turned into false to keep waiting for the first point.
        const points = await until('plot points', async () =>
          (await p.count(`${top('temperature-plot')} ${top('plot-point')}`)) > 0
            ? p.count(`${top('temperature-plot')} ${top('plot-point')}`)
            : false,
        );
        // It opens on a recent window: the readings of that window, not the year's.
        check(points > 0, 'the temperature plot has its readings');
        check((await p.topText()).includes(t('dateTaken').trim()), 'the list below the plots');
        check((await journal('get-all-vitals')).length === 1, 'the history is asked once');
        await p.back(t('a11yBack'));
        await p.title(t('patientVitals'));
        await p.back(t('a11yBack'));
        await p.find(top('hub'));
      },
    ],
    [
      'the cover sheet',
      async () => {
        await p.tap(top('hub-coversheet'), { then: () => p.title(t('coversheet'), 2500) });
        for (const key of ['problems', 'allergiesAdverseReactions', 'activeMedications', 'immunizations', 'visit']) {
          // Each section heading ends with its count in brackets, as in `Title [3]`. The anchors
          // at both ends keep a longer text from matching.
          await p.find('[aria-expanded]', { text: new RegExp(`^${t(key)} \\[\\d+\\]$`) });
        }
        await p.tap('[aria-expanded]', {
          text: new RegExp(`^${t('activeMedications')} \\[\\d+\\]$`),
          then: () => p.find('.coversheet-line', { timeoutMs: 2500 }),
        });
        await p.find('.coversheet-line', { text: /^- .*, / });
        same((await journal('getCoverSheet')).length, 1, 'the cover sheet is asked once');
        await p.back(t('a11yBack'));
        await p.find(top('hub'));
      },
    ],
    [
      'a laboratory report with flags and its trend',
      async () => {
        // Worked out before the report is opened; its length also gives the number of rows and
        // points the trend must show.
        const earlier = earlierSeriesOrders();
        await p.tap(top('hub-lab'), { then: () => p.title(t('labratoryList'), 2500) });
        // Set after the list is open and just before the report is tapped, for one answer only.
        // The trend's later requests go to the same path and must get the gateway's own data.
        await post('force', { path: DETAILS, json: FLAGGED, times: 1 });
        await p.tap('button', {
          text: new RegExp(`^${SERIES}\\s+COMPLETE - `),
          then: () => p.title(t('labratoryExam'), 2500),
        });
        await p.find(top('lab-flag-summary'), { text: 'Abnormal results: 1 critical low, 2 high' });
        // The tab is matched without regard to case, because `innerText` follows the style sheet
        // and may give the label in capitals.
        await p.tap('[role="tab"]', {
          text: new RegExp(`^${t('Result')}$`, 'i'),
          then: () => p.find('.result-table', { timeoutMs: 2500 }),
        });
        await p.find('.result-table');
        same(
          await p.count(`.result-table [role="img"][aria-label="${t('flagCriticalLow')}"]`),
          1,
          'critical low markers',
        );
        same(await p.count(`.result-table [role="img"][aria-label="${t('flagHigh')}"]`), 2, 'high markers');
        // Opening the report used the same path as the trend does. Without clearing, that request
        // would be counted among the trend's.
        await post('clear-requests');
        await p.tap(`[aria-label="${t('labTrendOf').replace('{test}', 'GLUCOSE')}"]`, {
          then: () => p.title(t('labTrend'), 2500),
        });
        await p.title(t('labTrend'));
        // The rows are the earlier orders plus the open report. With three earlier ones, four rows
        // must be there and the loading text gone before the points are counted.
        await until(
          'every trend row',
          async () =>
            (await p.count(top('trend-row'))) === earlier.length + 1 &&
            !(await p.topText()).includes(t('labTrendLoading')),
        );
        same(
          await p.count(`${top('lab-trend-plot')} ${top('plot-point')}`),
          earlier.length + 1,
          'the trend plot points',
        );
        // A request without `ORDID` becomes NaN, which JSON writes as null, so the comparison
        // below fails instead of overlooking it.
        const asked = (await journal(DETAILS)).map((r) => Number(r.query.find(([k]) => k === 'ORDID')?.[1]));
        // The requests may arrive in any order. The default sort compares numbers as text, which
        // is enough because both sides are sorted the same way: 9 and 10 become 10, 9 in each.
        same(asked.sort(), [...earlier].sort(), 'the trend asks for the earlier orders of the series');
        // Three screens lie above the hub: the trend, the report and the list.
        for (let i = 0; i < 3; i++) await p.back(t('a11yBack'));
        await p.find(top('hub'));
      },
    ],
    [
      'a radiology report',
      async () => {
        await p.tap(top('hub-radiology'), { then: () => p.title(t('radiologyList'), 2500) });
        await p.tap('.vlist-row button', { then: () => p.title(t('radiologyDetails'), 2500) });
        // The title is on screen before the report's text has loaded, so the wait is for a phrase
        // from the report itself and hands back the text that holds it.
        const text = await until('the report', async () =>
          (await p.topText()).includes('Order Details:') ? p.topText() : false,
        );
        check(/Case Number: \d+/.test(text), 'the case number');
        same((await journal('get-radiology-details')).length, 1, 'the report is asked once');
        for (let i = 0; i < 2; i++) await p.back(t('a11yBack'));
        await p.find(top('hub'));
      },
    ],
    [
      'a note',
      async () => {
        await p.tap(top('hub-notes'), { then: () => p.title(t('medicalNoteList'), 2500) });
        await p.tap('.tile-button', { then: () => p.title(t('medicalNoteDetails'), 2500) });
        await p.find('h2, h3, [role="heading"]', { text: t('signed') });
        await p.find('h2, h3, [role="heading"]', { text: t('noteDetails') });
        same((await journal('GetNotesDetails')).length, 1, 'the note is asked once');
        for (let i = 0; i < 2; i++) await p.back(t('a11yBack'));
        await p.find(top('hub'));
      },
    ],
    [
      'settings: Arabic and dark',
      async () => {
        await p.tap(top('settings-menu-button'), {
          then: () => p.find(top('menu-settings'), { anywhere: true, timeoutMs: 2500 }),
        });
        await p.tap(top('menu-settings'), { anywhere: true, then: () => p.title(t('setting'), 2500) });
        // The title that must follow is the Arabic one. From here on the interface is Arabic, so
        // later steps go by test ids and classes rather than English texts.
        await p.tap('.radio-row', { text: t('arabic'), then: () => p.title(t('setting', ar), 2500) });
        await until('Arabic, right to left', () =>
          p.js<boolean>('return document.documentElement.lang === "ar" && document.documentElement.dir === "rtl";'),
        );
        await p.tap('.switch', {
          // `tap` looks only at whether this promise resolves, not at its value, so "not dark yet"
          // has to be a rejection. The stored theme is a JSON string, hence the double quotes
          // inside the single ones.
          then: () =>
            p
              .js<boolean>('return localStorage.getItem("key_selected_theme") === \'"AppTheme.darkTheme"\';')
              .then((dark) => dark || Promise.reject(new Error('light'))),
        });
        await until('the dark theme stored', () =>
          p.js<boolean>('return localStorage.getItem("key_selected_theme") === \'"AppTheme.darkTheme"\';'),
        );
        // The theme's colours may still be fading in.
        await until('a dark background', async () => {
          const background = await p.js<string>(
            `return getComputedStyle([...document.querySelectorAll('.nav-screen')].pop()).backgroundColor;`,
          );
          // Adds up the three colour channels: `rgb(18, 18, 18)` gives 54, below the limit of 384,
          // and counts as dark, while white gives 765. A channel that cannot be read counts as
          // 255, so an unreadable colour is taken as light and the wait goes on.
          const [r = 255, g = 255, b = 255] = (background.match(/\d+/g) ?? []).map(Number);
          return r + g + b < 3 * 128;
        });
      },
    ],
    [
      'logout',
      async () => {
        await p.tap(top('settings-menu-button'), {
          then: () => p.find(top('menu-logout'), { anywhere: true, timeoutMs: 2500 }),
        });
        await p.tap(top('menu-logout'), {
          anywhere: true,
          then: () => p.find(top('logout-confirm'), { anywhere: true, timeoutMs: 2500 }),
        });
        await p.tap(top('logout-confirm'), {
          anywhere: true,
          then: () => p.find(top('login-submit'), { timeoutMs: 2500 }),
        });
        await p.find(top('login-submit'));
        // The login screen takes the sign-in out of the store first, then logs it out.
        await until('the logout', async () => (await journal('/login/logout')).length > 0);
        same(
          (await journal('/login/logout')).map((r) => r.method),
          ['POST'],
          'the logout is sent once',
        );
      },
    ],
  ];

  // After the first failure the remaining steps would start from the wrong screen. They are
  // recorded as failed without being run, so the total is the same for every walk.
  let stopped = false;
  for (const [name, run] of steps) {
    const t0 = Date.now();
    if (stopped) {
      results.push({ step: name, ok: false, ms: 0, error: 'not run: an earlier step failed' });
      continue;
    }
    try {
      await run();
      // The list in the page is not emptied between steps. That is enough, because the first error
      // found stops the walk and is reported under the step in which it was seen.
      const errs = await errors();
      if (errs.length) throw new Error(`errors on the window: ${errs.join('; ')}`);
      results.push({ step: name, ok: true, ms: Date.now() - t0 });
    } catch (e) {
      // An error with an empty message falls back to its stack and then to its name, so a failed
      // step always has some text to print.
      results.push({
        step: name,
        ok: false,
        ms: Date.now() - t0,
        error: e instanceof Error ? e.message || e.stack || e.name : String(e),
      });
      stopped = true;
    }
  }
  return results;
}

/**
 * Serves a copy of the build from one test gateway, walks the wanted engines through it one after
 * the other, then prints and stores the results. The gateway's journal is shared, so the engines
 * must not run at the same time.
 */
async function main(): Promise<void> {
  const began = Date.now();
  const dist = process.env['APP_DIST'] ?? 'dist';
  const appDir = mkdtempSync(join(tmpdir(), 'engine-walk-'));
  // The error watch is written into this copy, which leaves the build itself untouched.
  cpSync(dist, appDir, { recursive: true });
  writeFileSync(join(appDir, 'walk-errors.js'), ERRORS_SCRIPT);
  const index = readFileSync(join(appDir, 'index.html'), 'utf8');
  // Placed first in the head, so the listeners exist before any script of the app runs. It is a
  // file of its own because a strict script policy would refuse inline code. If the page had no
  // plain `<head>` tag, nothing would be inserted and `errors` would report the watch as missing.
  writeFileSync(join(appDir, 'index.html'), index.replace('<head>', '<head><script src="/walk-errors.js"></script>'));

  const gateway = await startGateway({ port: 0, host: '127.0.0.1', testMode: true, appDir });
  const post = async (path: string, body: unknown = {}): Promise<void> => {
    const res = await fetch(`${gateway.url}/__test__/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`gateway switch ${path}: ${res.status}`);
  };
  // Matches any part of the path, so the part must be distinctive: `get-vitals` does not match
  // `get-all-vitals`, which keeps those two counts apart.
  const journal = async (part: string): Promise<JournalEntry[]> => {
    const all = (await (await fetch(`${gateway.url}/__test__/requests`)).json()) as JournalEntry[];
    return all.filter((r) => r.path.includes(part));
  };

  const results: Result[] = [];
  const times: string[] = [];
  // The names are separated by commas and compared as they are, without trimming spaces.
  const wanted = (process.env['WALK_ENGINES'] ?? 'webkit,firefox').split(',');
  try {
    for (const [name, start] of ENGINES) {
      if (!wanted.includes(name)) continue;
      const t0 = Date.now();
      // Failed steps come back as results, but an engine that cannot start throws here. The outer
      // `finally` still closes the gateway and removes the copy before the error ends the run.
      const engine = await start(390, 844);
      try {
        for (const r of await walkIn(engine, gateway.url, post, journal))
          results.push({ ...r, step: `${name} › ${r.step}` });
      } finally {
        // Closes this engine's browser and helper processes before the next one starts, also when
        // the walk throws.
        await engine.close();
      }
      times.push(`${name} ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    }
  } finally {
    await gateway.close();
    rmSync(appDir, { recursive: true, force: true });
  }

  for (const r of results)
    process.stdout.write(
      `  ${r.ok ? 'ok  ' : 'FAIL'} ${r.step} (${(r.ms / 1000).toFixed(1)}s)${r.error ? `\n       ${r.error}` : ''}\n`,
    );
  // Steps that were not run count as failed, so passed and failed always add up to the number of
  // results.
  const passed = results.filter((r) => r.ok).length;
  const seconds = (Date.now() - began) / 1000;
  process.stdout.write(
    `  The walk in other engines: ${passed} of ${results.length} steps passed in ${seconds.toFixed(1)} s (${times.join(', ')})\n`,
  );
  mkdirSync('test-results', { recursive: true });
  writeFileSync(
    'test-results/engines.json',
    JSON.stringify({ passed, failed: results.length - passed, seconds, results }, null, 2),
  );
  // Setting the code instead of calling `process.exit` lets pending output be written before the
  // process ends.
  process.exitCode = passed === results.length ? 0 : 1;
}

await main();
