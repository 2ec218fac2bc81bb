/*
 * Runs the built app in Chromium against two demo gateways and checks that its run-time
 * configuration decides which of them gets the requests. The first gateway serves the page and the
 * configuration. The second runs over TLS, is started once per worker and is reset before each
 * test that takes it. Both keep a journal of requests, so a test can show that the chosen gateway
 * got the calls and the other got none. A configuration has to be served before the page loads,
 * because the app reads it at start.
 */
import AxeBuilder from '@axe-core/playwright';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startGateway } from '../gateway/server';
import { USERS } from '../gateway/scenarios';
import { expect, openPastSplash, presetPreferences, test as base } from './support/fixtures';
import { makeTls } from './support/tls';
import type { GatewayControl, JournalEntry } from './support/fixtures';
import { AXE_TAGS } from './support/a11y';
import { openHub } from './support/chart-road';
import { LoginScreen, secureEntryCount } from './support/login-page';

const CONFIG_PATH = '/v1/index.php/mobile/get-config';
/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 * Expected texts come from the app's own language files, so rewording a translation does not break
 * a test.
 */
const table = (code: string) =>
  JSON.parse(readFileSync(`public/assets/langs/${code}.json`, 'utf8')) as Record<string, string>;
const en = table('en');
const ar = table('ar');

/** A second demo gateway, over TLS on another port, answering the app's origin across origins. */
class SecondGateway {
  constructor(
    readonly url: string,
    private readonly ca: string,
  ) {}
  /**
   * Goes through node:https because a request there can carry its own `ca`: Node then accepts this
   * gateway's certificate with verification still on. The promise resolves with the whole body
   * once the response ends and rejects on a connection error.
   */
  private call(method: 'GET' | 'POST', path: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const req = request(
        `${this.url}/__test__/${path}`,
        { method, ca: this.ca, headers: { 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          // Lets the stream decode across chunk borders, so a multi-byte character split between
          // two chunks stays whole.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      // A POST carries an empty JSON object to match its content type; a GET ends without a body.
      req.end(method === 'POST' ? '{}' : undefined);
    });
  }
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }
  async requests(): Promise<JournalEntry[]> {
    return JSON.parse(await this.call('GET', 'requests')) as JournalEntry[];
  }
}

/**
 * Differs from the token of the first environment, so an authorization header alone shows which
 * environment a request was made for.
 */
const NORTH_TOKEN = 'NORTH-026';

/**
 * The first type argument lists fixtures made per test, the second those made per worker. Starting
 * a TLS server is the slow part and is shared; `north` adds the reset that keeps tests apart.
 */
const test = base.extend<{ north: SecondGateway }, { northServer: SecondGateway }>({
  northServer: [
    async ({ gatewayServer }, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'north-tls-'));
      const { key, cert } = makeTls(dir);
      const tls = { key, cert };
      // The key and certificate are held in memory by now, so the directory can go before the
      // server starts.
      rmSync(dir, { recursive: true, force: true });
      // Port 0 lets the system pick a free port, so parallel workers do not collide. The only
      // origin allowed across origins is the first gateway's, which is why this fixture depends on
      // `gatewayServer`.
      const server = await startGateway({
        port: 0,
        host: '127.0.0.1',
        testMode: true,
        preloginToken: NORTH_TOKEN,
        corsOrigins: [gatewayServer.url],
        tls,
      });
      await use(new SecondGateway(server.url, tls.cert));
      await server.close();
    },
    { scope: 'worker' },
  ],
  north: async ({ northServer }, use) => {
    // Resetting before the test rather than after it gives a clean journal even when the previous
    // test failed halfway.
    await northServer.reset();
    await use(northServer);
  },
});

// The second gateway's certificate is our own; the app's rule (https only) stays as it ships.
test.use({ ignoreHTTPSErrors: true });

const CENTER = { name: 'Sanyra Medical Center', gatewayOrigin: '', preloginToken: 'DEMO-2026' };
/**
 * A function, because the second gateway's port is known only once it is running.
 */
const northClinic = (gw: SecondGateway) => ({
  name: 'Sanyra North Clinic',
  gatewayOrigin: gw.url,
  preloginToken: NORTH_TOKEN,
});

async function serveConfig(gw: GatewayControl, value: unknown): Promise<void> {
  // A string is served exactly as given, which lets a test send broken JSON such as `{
  // "environments": [`; any other value is turned into JSON first.
  const res = await fetch(`${gw.url}/__test__/app-config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text: typeof value === 'string' ? value : JSON.stringify(value) }),
  });
  expect(res.ok).toBe(true);
}

/** Every gateway address the page asked for, wherever it went. */
function gatewayRequests(page: Page): string[] {
  // The returned array keeps filling while the page runs. Call this before the first navigation,
  // or early requests are missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/SanyraAPIs/')) seen.push(r.url());
  });
  return seen;
}

/** A restart: the page loads again and passes the splash. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(
    () => document.documentElement.lang !== '' && document.querySelector('.app-shell:not(.app-shell-loading)'),
  );
  // Moves the page's clock 5.1 seconds on, so timers due in that span fire without a real wait. It
  // comes after the shell is up, since a timer not yet set would not be reached.
  await page.clock.runFor(5100);
}

const hospitals = (page: Page) => page.getByTestId('environment');

test.describe('the hospital configures the app at run time', () => {
  test("without a config.json the build's defaults sign in to the page's own gateway", async ({ page, gw, north }) => {
    await openPastSplash(page);
    await expect(hospitals(page)).toContainText(en['environmentLabel']!);
    await expect(hospitals(page)).toContainText('Sanyra Medical Center');
    await expect(hospitals(page)).toContainText(new URL(gw.url).host);
    // A single environment leaves nothing to choose, so no radio button may appear.
    await expect(hospitals(page).getByRole('radio')).toHaveCount(0);
    // The request goes out on its own time, so the journal is polled; until the first entry
    // arrives the value is undefined and the poll goes on.
    await expect.poll(async () => (await gw.requests(CONFIG_PATH))[0]?.authorization).toBe('Bearer DEMO-2026');
    expect(await north.requests()).toEqual([]);
  });

  test('one environment: its name is on the login screen and its token and requests go to its gateway', async ({
    page,
    gw,
    north,
  }) => {
    await serveConfig(gw, { environments: [northClinic(north)], supportEmail: 'it@north.example' });
    await openPastSplash(page);
    await expect(hospitals(page)).toContainText('Sanyra North Clinic');
    await expect(hospitals(page)).toContainText(new URL(north.url).host);
    // The second gateway's `requests` takes no path, so the filter is applied here.
    await expect
      .poll(async () => (await north.requests()).find((r) => r.path === CONFIG_PATH)?.authorization)
      .toBe(`Bearer ${NORTH_TOKEN}`);
    // Authorized by that gateway: no dialog, and the sign-in goes there too.
    await new LoginScreen(page).submit(USERS.withKey.accessCode, USERS.withKey.verifyCode);
    await expect(page.getByTestId('division-row').first()).toBeVisible();
    expect((await north.requests()).map((r) => r.path)).toContain('/v2/index.php/login/login');
    expect(await gw.requests()).toEqual([]);
  });

  test('two environments: the physician chooses, the requests follow the choice, and it is remembered', async ({
    page,
    gw,
    north,
  }) => {
    await serveConfig(gw, { environments: [CENTER, northClinic(north)] });
    await openPastSplash(page);
    const choice = hospitals(page);
    await expect(choice.getByRole('radiogroup', { name: en['environmentChoice']! })).toBeVisible();
    await expect(choice.getByRole('radio')).toHaveCount(2);
    await expect(choice.getByRole('radio', { name: /Sanyra Medical Center/ })).toBeChecked();
    await expect(choice).toContainText(new URL(north.url).host);
    // The page first asks the preselected gateway for its configuration. Waiting for that request
    // and for a quiet network before clearing keeps a late one from landing in the journal that
    // must be empty at the end.
    await expect.poll(async () => (await gw.requests(CONFIG_PATH)).length).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    await gw.clearRequests();

    await choice.getByText('Sanyra North Clinic').click();
    await expect(hospitals(page).getByRole('radio', { name: /Sanyra North Clinic/ })).toBeChecked();
    await new LoginScreen(page).submit(USERS.withKey.accessCode, USERS.withKey.verifyCode);
    await page.getByTestId('division-row').first().click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    const paths = (await north.requests()).map((r) => r.path);
    // Other requests and another order are allowed; only these four paths have to be present.
    expect(paths).toEqual(
      expect.arrayContaining([
        CONFIG_PATH,
        '/v2/index.php/login/login',
        '/v1/index.php/login/getUserDivisions',
        '/v1/index.php/login/setUserDivisions',
      ]),
    );
    expect((await north.requests()).find((r) => r.path === CONFIG_PATH)?.authorization).toBe(`Bearer ${NORTH_TOKEN}`);
    expect(await gw.requests()).toEqual([]);

    // With the journal emptied, a configuration request found after the restart can only come from
    // the restarted page, which proves the choice was remembered. The first gateway's journal is
    // left as it is, so its check covers both runs.
    await north.reset();
    await restart(page);
    await expect(hospitals(page).getByRole('radio', { name: /Sanyra North Clinic/ })).toBeChecked();
    await expect
      .poll(async () => (await north.requests()).filter((r) => r.path === CONFIG_PATH).length)
      .toBeGreaterThan(0);
    expect(await gw.requests()).toEqual([]);
  });

  test('changing the environment signs out at the old gateway and empties the store', async ({ page, gw, north }) => {
    await serveConfig(gw, { environments: [CENTER, northClinic(north)] });
    await openHub(page);
    // The token of this sign-in, kept to compare with the one the logout carries.
    const token = (await gw.requests('/v1/index.php/login/getUserDivisions'))[0]?.authorization;
    expect(token).toMatch(/^Bearer .+/);
    // A restart finds the token still stored: it is logged out at its own gateway and cleared.
    await restart(page);
    await expect(hospitals(page).getByRole('radio')).toHaveCount(2);
    await expect.poll(async () => (await gw.requests('/login/logout')).length).toBe(1);
    await expect.poll(() => secureEntryCount(page)).toBe(0);

    await hospitals(page).getByText('Sanyra North Clinic').click();
    await expect(hospitals(page).getByRole('radio', { name: /Sanyra North Clinic/ })).toBeChecked();
    expect(await secureEntryCount(page)).toBe(0);
    // `getItem` gives null for a key that does not exist, so four nulls mean that all four entries
    // are gone.
    const stored = await page.evaluate(() =>
      ['duz', 'userName', 'stationNumber', 'patDFN'].map((k) => localStorage.getItem(k)),
    );
    expect(stored).toEqual([null, null, null, null]);
    // Comparing the whole list also proves the count: a second logout caused by the change of
    // environment would make it two entries long.
    const logouts = await gw.requests('/login/logout');
    expect(logouts.map((r) => r.authorization)).toEqual([token]);
    // The new gateway never sees the old token.
    await expect.poll(async () => (await north.requests()).length).toBeGreaterThan(0);
    expect((await north.requests()).every((r) => r.authorization === `Bearer ${NORTH_TOKEN}`)).toBe(true);
  });

  // Each row holds the words for the test title, the served text, the translation key of the
  // expected message and the place the detail must name. The first row, for example, has an http
  // origin in its first environment, so the detail names `environments[0].gatewayOrigin`.
  for (const [label, text, what, where] of [
    [
      'names an http gateway',
      JSON.stringify({ environments: [{ ...CENTER, gatewayOrigin: 'http://127.0.0.1:9' }] }),
      'startFailureInsecure',
      'environments[0].gatewayOrigin',
    ],
    ['is broken', '{ "environments": [', 'startFailureUnreadable', 'config.json'],
    [
      'has a key of the wrong type',
      JSON.stringify({ environments: [CENTER], requestTimeoutSeconds: '30' }),
      'startFailureInvalid',
      'requestTimeoutSeconds',
    ],
  ] as const) {
    test(`a config.json that ${label} stops at start, says so in both languages and sends nothing`, async ({
      page,
      gw,
      north,
    }) => {
      const sent = gatewayRequests(page);
      await serveConfig(gw, text);
      await page.goto('/');
      const failure = page.getByTestId('start-failure');
      await expect(failure.locator('[lang="en"]')).toContainText(en[what]!);
      await expect(failure.locator('[lang="en"]')).toContainText(en['startFailureWhom']!);
      await expect(failure.locator('[lang="ar"][dir="rtl"]')).toContainText(ar[what]!);
      await expect(failure.locator('[lang="ar"]')).toContainText(ar['startFailureWhom']!);
      await expect(page.getByTestId('start-failure-detail')).toContainText(where);
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
      // A request sent late would slip past the empty checks below, so the network has to be quiet
      // first.
      await page.waitForLoadState('networkidle');
      expect(sent).toEqual([]);
      expect(await gw.requests()).toEqual([]);
      expect(await north.requests()).toEqual([]);
    });
  }

  for (const language of ['en', 'ar']) {
    test(`axe finds nothing on the choice of hospital and on the start-up message (${language})`, async ({
      page,
      gw,
      north,
    }) => {
      await presetPreferences(page, { languageCode: language });
      await serveConfig(gw, { environments: [CENTER, northClinic(north)] });
      await openPastSplash(page);
      // Axe scans the page as it stands at that moment, so both choices must be on screen before
      // it runs.
      await expect(hospitals(page).getByRole('radio')).toHaveCount(2);
      expect((await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze()).violations).toEqual([]);
      // Valid JSON but a list, which also leads to the start-up message. The page has to be loaded
      // again to read it.
      await serveConfig(gw, '[]');
      await page.goto('/');
      await expect(page.getByTestId('start-failure')).toBeVisible();
      expect((await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze()).violations).toEqual([]);
    });
  }
});
