/*
 * Drives the app in a browser against a demo gateway whose config.json is replaced first, then
 * checks what the start makes of it: the idle sign-out with the lock at 0, a later start when the
 * file cannot be had or is refused, and the cause shown when the gateway check fails. serveConfig
 * has to run before the page loads, because the start reads the file. The restart tests wait in
 * firstCheckIn before they change anything, then reload through restart. Page time is a clock the
 * tests advance by hand, while requests travel in real time and are polled for at the gateway.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { startGateway } from '../gateway/server';
import { expect, openPastSplash, test as base, type GatewayControl } from './support/fixtures';
import { makeTls } from './support/tls';
import { signIn } from './support/signin';

/** A demo gateway over TLS on another origin that answers no origin across origins. */
const test = base.extend<object, { farGateway: string }>({
  farGateway: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'far-tls-'));
      const { key, cert } = makeTls(dir);
      const tls = { key, cert };
      // The directory goes before the gateway starts, so key and cert have to be the contents and
      // not paths into it.
      rmSync(dir, { recursive: true, force: true });
      // Port 0 lets the system pick a free port, so workers running side by side do not collide;
      // the address is known only from server.url.
      const server = await startGateway({ port: 0, host: '127.0.0.1', testMode: true, tls });
      // The fixture stands still here while the worker's tests use the address, and closes the
      // gateway after them.
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

const en = JSON.parse(readFileSync('public/assets/langs/en.json', 'utf8')) as Record<string, string>;
const MINUTE = 60_000;

/** The hospital's config.json, served by the demo gateway in place of the file. */
async function serveConfig(gw: GatewayControl, value: unknown): Promise<void> {
  // The value is encoded twice: the inner JSON is the text of the file, the outer one the request
  // around it. So { lockMinutes: 0 } travels as {"text":"{\"lockMinutes\":0}"}.
  const res = await fetch(`${gw.url}/__test__/app-config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text: JSON.stringify(value) }),
  });
  expect(res.ok).toBe(true);
}

/** A restart: the page loads again and passes the splash. */
async function restart(page: Page): Promise<void> {
  // A reload stays in the same browser context, so its storage and the routes set on the page
  // carry over to the second start.
  await page.reload();
  // Either outcome ends the wait, the app's shell or the failure screen, so the helper serves good
  // and refused configurations alike.
  await page.waitForFunction(
    () => document.documentElement.lang !== '' && document.querySelector('.app-shell, .start-failure'),
  );
  await page.clock.runFor(5100);
}

/** The first start's check has reached the gateway: a restart before it would cut it off unseen. */
async function firstCheckIn(gw: GatewayControl): Promise<void> {
  await expect.poll(async () => (await gw.requests('get-config')).length).toBe(1);
}

const CENTER = { name: 'Sanyra Medical Center', gatewayOrigin: '', preloginToken: 'DEMO-2026' };
const NORTH = {
  environments: [{ ...CENTER, name: 'Sanyra North Hospital' }],
  supportEmail: 'it@north.example',
  supportPhoneDisplay: '+966 11 222 3333',
  supportPhoneDial: '+966112223333',
};

test.describe('the lock turned off by configuration', () => {
  test('lockMinutes 0 in config.json signs out after the limit of an app without a lock', async ({ page, gw }) => {
    await serveConfig(gw, { environments: [CENTER], lockMinutes: 0 });
    await signIn(page);
    // The clock stops at 8:50 for no warning, at 9:01 for the warning and at 10:01 for the
    // sign-out, so the checks sit on both sides of the nine-minute mark.
    await page.clock.runFor(9 * MINUTE - 10_000);
    await expect(page.getByTestId('inactivity-warning')).toHaveCount(0);
    await expect(page.getByTestId('lock-screen')).toHaveCount(0);
    await page.clock.runFor(11_000);
    await expect(page.getByTestId('inactivity-warning')).toHaveText(en['inactivityWarningBody'] ?? '');
    await page.clock.runFor(MINUTE);
    await expect(page.getByTestId('login-reason')).toHaveText(en['signedOutInactivity'] ?? '');
    await expect.poll(async () => (await gw.requests('/login/logout')).length).toBe(1);
  });
});

test.describe('the last accepted configuration', () => {
  for (const [label, fail] of [
    ['stopped', (route: Route) => route.abort('connectionrefused')],
    ['answering 503', (route: Route) => route.fulfill({ status: 503, body: 'Service Unavailable' })],
    ['without the file (404)', (route: Route) => route.fulfill({ status: 404, body: 'Not found' })],
  ] as const) {
    test(`with the web server ${label} after one good start, the app reaches its login with the hospital's name and help desk`, async ({
      page,
      gw,
    }) => {
      await serveConfig(gw, NORTH);
      await openPastSplash(page);
      await expect(page.getByTestId('environment')).toContainText('Sanyra North Hospital');
      await firstCheckIn(gw);

      // The route is set after the first good start, so only the second one misses the file. It
      // catches config.json alone, and the gateway itself goes on answering its check.
      await page.route('**/config.json', fail);
      await restart(page);
      await expect(page.getByTestId('start-failure')).toHaveCount(0);
      await expect(page.getByTestId('environment')).toContainText('Sanyra North Hospital');
      // The check of the second start went to the hospital's gateway and passed.
      await expect.poll(async () => (await gw.requests('get-config')).length).toBeGreaterThan(1);
      // One more second gives a failure dialog the time to appear; without it the count of 0 could
      // pass too early.
      await page.clock.runFor(1000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByTestId('login-forgot').click();
      await expect(page.getByText('it@north.example')).toBeVisible();
      await expect(page.getByText('+966 11 222 3333')).toBeVisible();
    });
  }

  test('a file that is there but refused still stops the app, naming the key and the hospital’s help desk', async ({
    page,
    gw,
  }) => {
    await serveConfig(gw, NORTH);
    await openPastSplash(page);
    await expect(page.getByTestId('environment')).toContainText('Sanyra North Hospital');
    await firstCheckIn(gw);

    await serveConfig(gw, { ...NORTH, lockMinutes: 0.001, supportEmail: 'new@north.example' });
    await restart(page);
    const failure = page.getByTestId('start-failure');
    await expect(failure).toBeVisible();
    await expect(page.getByTestId('start-failure-detail')).toContainText('lockMinutes');
    await expect(failure).toContainText('it@north.example');
    await expect(failure).toContainText('+966 11 222 3333');
    await expect(failure).not.toContainText('support@sanyra.example');
    // Still the one request of the first start: a refused configuration stops the app before it
    // asks the gateway anything.
    expect(await gw.requests('get-config')).toHaveLength(1);
  });
});

test.describe('a gateway the page cannot talk to', () => {
  // The far gateway's certificate is our own; the app's rule (https only) stays as it ships.
  test.use({ ignoreHTTPSErrors: true });

  const configFor = (gateway: string) => ({
    environments: [{ name: 'Sanyra Far Clinic', gatewayOrigin: gateway, preloginToken: 'DEMO-2026' }],
  });
  // Fills in the app's own sentence, so the tests follow a change of wording. Only the first
  // occurrence of each placeholder is replaced, and a text without one stays as it is.
  const line = (key: string, gateway: string, app: string): string =>
    (en[key] ?? '').replace('{gateway}', gateway).replace('{app}', app);

  test('one that does not allow the app’s origin: the failure names CORS and the origin', async ({
    page,
    gw,
    farGateway,
  }) => {
    await serveConfig(gw, configFor(farGateway));
    await openPastSplash(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(en['900_Header'] ?? '');
    await expect(page.getByTestId('check-failure-cause')).toHaveText(
      line('gatewayCauseOrigin', farGateway, new URL(gw.url).origin),
    );
  });

  test('one that nothing answers for: the failure says it cannot be reached', async ({ page, gw }) => {
    // A port that was just free: nothing listens there.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    // The port has to be read while the probe listens; once it is closed, address() returns null.
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const nowhere = `https://127.0.0.1:${port}`;
    await serveConfig(gw, configFor(nowhere));
    await openPastSplash(page);
    await expect(page.getByTestId('check-failure-cause')).toHaveText(
      line('gatewayCauseUnreachable', nowhere, new URL(gw.url).origin),
    );
  });

  test('a page policy without the gateway in connect-src: the failure names the policy', async ({
    page,
    gw,
    farGateway,
  }) => {
    await serveConfig(gw, configFor(farGateway));
    // The hospital's web server sends a policy of its own that leaves the gateway out.
    await page.route(
      (url) => url.pathname === '/' || url.pathname === '/index.html',
      async (route) => {
        const response = await route.fetch();
        const headers = response.headers();
        // Playwright gives header names in lower case. Removing the origin leaves the other
        // sources of the policy as they were, and fulfilling with the fetched response keeps its
        // status and body.
        headers['content-security-policy'] = (headers['content-security-policy'] ?? '').replaceAll(farGateway, '');
        await route.fulfill({ response, headers });
      },
    );
    await openPastSplash(page);
    // This gateway also refuses other origins, but the browser applies connect-src before it sends
    // the request, so the policy is the cause to name and not CORS.
    await expect(page.getByTestId('check-failure-cause')).toHaveText(
      line('gatewayCausePolicy', farGateway, new URL(gw.url).origin),
    );
  });
});
