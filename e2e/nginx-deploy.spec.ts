import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { startGateway } from '../gateway/server';
import { USERS } from '../gateway/scenarios';
import { expect, test as base } from './support/fixtures';
import type { JournalEntry } from './support/fixtures';
import { LoginScreen } from './support/login-page';
import { fetchTls, freePort, makeTls, NginxSite, type Tls } from './support/nginx';
import { setPageHidden } from './support/page-visibility';

const APP = process.env['APP_DIST'] ?? 'dist';
const EN = JSON.parse(readFileSync('public/assets/langs/en.json', 'utf8')) as Record<string, string>;
const NEXT_VERSION = '2.99.0';

/** A demo gateway over TLS on its own port: another origin than the app's. */
class TlsGateway {
  constructor(
    readonly url: string,
    private readonly ca: string,
    readonly close: () => Promise<void>,
  ) {}
  private async call(method: 'GET' | 'POST', path: string, body: unknown = {}): Promise<string> {
    const res = await fetchTls(`${this.url}/__test__/${path}`, this.ca, {
      method,
      headers: { 'content-type': 'application/json' },
      ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
    });
    return res.body.toString('utf8');
  }
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }
  async requireVersion(version: string): Promise<void> {
    await this.call('POST', 'config', { physicianAppVersion: version });
  }
  async requests(pathPart = ''): Promise<JournalEntry[]> {
    const all = JSON.parse(await this.call('GET', 'requests')) as JournalEntry[];
    return all.filter((r) => r.path.includes(pathPart));
  }
}

interface Deployment {
  tls: Tls;
  site: NginxSite;
  center: TlsGateway;
  north: TlsGateway;
  /** The same app at a higher version: the next build the hospital deploys. */
  nextBuild: string;
}

const test = base.extend<{ deployment: Deployment }, { deploymentServers: Deployment }>({
  deploymentServers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'drsanyra-deploy-'));
      const tls = makeTls(dir);
      const port = await freePort();
      const appOrigin = `https://127.0.0.1:${port}`;
      const gateway = async (preloginToken: string): Promise<TlsGateway> => {
        const server = await startGateway({
          port: 0,
          host: '127.0.0.1',
          testMode: true,
          preloginToken,
          corsOrigins: [appOrigin],
          tls: { key: tls.key, cert: tls.cert },
        });
        return new TlsGateway(server.url, tls.cert, () => server.close());
      };
      const center = await gateway('DEMO-2026');
      const north = await gateway('NORTH-026');
      const nextBuild = join(dir, 'next');
      await build({
        configFile: 'vite.config.ts',
        logLevel: 'error',
        define: { __APP_VERSION__: JSON.stringify(NEXT_VERSION) },
        build: { outDir: nextBuild, emptyOutDir: true },
      });
      const site = await NginxSite.start({ dir, tls, port, gateways: [center.url] });
      await use({ tls, site, center, north, nextBuild });
      await site.stop();
      await center.close();
      await north.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  deployment: async ({ deploymentServers: d }, use) => {
    await d.center.reset();
    await d.north.reset();
    await d.site.setGateways([d.center.url]);
    await use(d);
  },
});

// The certificate is the test's own; the app's rule (https only) stays as it ships. The switch, not
// only the context's option: Chromium registers no service worker for a page with a certificate error.
test.use({
  ignoreHTTPSErrors: true,
  serviceWorkers: 'allow',
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--ignore-certificate-errors'] });
  },
});

const hospital = (gw: TlsGateway, name = 'Sanyra Medical Center', preloginToken = 'DEMO-2026') => ({
  environments: [{ name, gatewayOrigin: gw.url, preloginToken }],
  supportEmail: 'it@sanyra.example',
  supportPhoneDisplay: '+966 11 222 3333',
  supportPhoneDial: '+966112223333',
});

/** A start of the app at `url`, past the splash. */
async function start(page: Page, url?: string): Promise<void> {
  if (url) {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await page.goto(url);
  } else await page.reload();
  await page.waitForFunction(
    () => document.documentElement.lang !== '' && document.querySelector('.app-shell:not(.app-shell-loading)'),
  );
  await page.clock.runFor(5100);
}

/** The address of the entry script: another build has another one. */
const entryScript = (page: Page): Promise<string> =>
  page
    .evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '')
    // Asked while the page loads again.
    .catch(() => '');

async function workerInstalled(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
}

const CONFIG_PATH = '/v1/index.php/mobile/get-config';
const header = (res: { headers: Record<string, string | string[] | undefined> }, name: string): string =>
  String(res.headers[name] ?? '');

/** The first start of an installed app, and a second one: from then on the worker serves it. */
async function install(page: Page, url: string): Promise<void> {
  await start(page, url);
  await expect(page.getByTestId('login-submit')).toBeVisible();
  expect(await workerInstalled(page)).toBe(url);
  await start(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

async function signIn(page: Page): Promise<void> {
  await new LoginScreen(page).submit(USERS.withKey.accessCode, USERS.withKey.verifyCode);
  await expect(page.getByTestId('division-row').first()).toBeVisible();
}

for (const path of ['', 'drsanyra']) {
  test(`served by nginx with the sample configuration ${path ? `under /${path}/` : 'at the root'}: the app starts, installs and signs in to a gateway on another origin`, async ({
    page,
    deployment: d,
  }) => {
    const url = `${d.site.url}/${path ? `${path}/` : ''}`;
    d.site.deploy(APP, path, hospital(d.center));
    await install(page, url);
    await expect(page.getByTestId('environment')).toContainText('Sanyra Medical Center');
    await expect(page.getByTestId('environment')).toContainText(new URL(d.center.url).host);
    await signIn(page);
    expect((await d.center.requests('/login/login')).length).toBe(1);

    // The manifest and what it names stay under the path.
    const manifestUrl = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
    );
    const manifest = await fetchTls(manifestUrl ?? '', d.tls.cert);
    expect(header(manifest, 'content-type')).toBe('application/manifest+json');
    const parsed = JSON.parse(manifest.body.toString('utf8')) as {
      start_url: string;
      scope: string;
      icons: Array<{ src: string }>;
    };
    expect(new URL(parsed.start_url, manifestUrl).href).toBe(url);
    expect(new URL(parsed.scope, manifestUrl).href).toBe(url);
    for (const icon of parsed.icons)
      expect((await fetchTls(new URL(icon.src, manifestUrl).href, d.tls.cert)).status).toBe(200);

    // Each file as the README asks: revalidated unless its name carries a hash, compressed when text.
    const gzip = { headers: { 'accept-encoding': 'gzip' } };
    const entry = await entryScript(page);
    const files: Array<[string, number, string, string]> = [
      [url, 200, 'no-cache', 'gzip'],
      [`${url}sw.js`, 200, 'no-cache', 'gzip'],
      [`${url}assets/langs/ar.json`, 200, 'no-cache', 'gzip'],
      [`${url}assets/images/icon-192.png`, 200, 'no-cache', ''],
      [entry, 200, 'public, max-age=31536000, immutable', 'gzip'],
      [`${url}config.json`, 200, 'no-store', ''],
      // A missing file is missing, never the page: a missing config.json must read as none.
      [`${url}no-such-file.json`, 404, 'no-cache', ''],
    ];
    for (const [file, status, cache, encoding] of files) {
      const res = await fetchTls(file, d.tls.cert, gzip);
      expect([file, res.status, header(res, 'cache-control'), header(res, 'content-encoding')]).toEqual([
        file,
        status,
        cache,
        encoding,
      ]);
    }
    if (path) {
      const bare = await fetchTls(`${d.site.url}/${path}`, d.tls.cert);
      expect([bare.status, header(bare, 'location')]).toEqual([301, `/${path}/`]);
    }
  });
}

/** The next build on the server (with the gateway asking for its version, or not); the version checks so far. */
async function deployNext(page: Page, d: Deployment, gatewayToo: boolean): Promise<number> {
  d.site.deploy(d.nextBuild, '', hospital(d.center));
  if (gatewayToo) await d.center.requireVersion(NEXT_VERSION);
  // Back in front after a while: the app looks for a new build.
  await setPageHidden(page, true);
  await page.clock.runFor(2 * 60_000);
  await setPageHidden(page, false);
  return (await d.center.requests(CONFIG_PATH)).length;
}

/** The new build runs, and its login screen passes the gateway's version check without a word. */
async function expectNextBuild(page: Page, d: Deployment, before: string, checks: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const now = await entryScript(page);
        return now !== '' && now !== before;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await page.waitForFunction(
    () => document.documentElement.lang !== '' && document.querySelector('.app-shell:not(.app-shell-loading)'),
  );
  await page.clock.runFor(5100);
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect.poll(async () => (await d.center.requests(CONFIG_PATH)).length).toBeGreaterThan(checks);
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(1000);
  await expect(page.getByRole('dialog').or(page.getByRole('alertdialog'))).toHaveCount(0);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  await signIn(page);
}

test.describe('an update served while the app runs', () => {
  test('build and gateway upgraded together: the new build is in use at the next start, with no install message', async ({
    page,
    deployment: d,
  }) => {
    d.site.deploy(APP, '', hospital(d.center));
    await install(page, `${d.site.url}/`);
    await signIn(page);
    const before = await entryScript(page);
    const checks = await deployNext(page, d, true);
    // Signed in, the physician is offered it and nothing is taken from them.
    const notice = page.getByTestId('update-notice');
    await expect(notice).toContainText(EN['updateRestart']!, { timeout: 30_000 });
    await expect(page.getByTestId('division-row').first()).toBeVisible();
    // The next start (the old page, kept by the old worker) takes it on its login screen.
    await start(page);
    await expectNextBuild(page, d, before, checks);
  });

  test('"Restart to update" signs out at the gateway and restarts into the new build', async ({
    page,
    deployment: d,
  }) => {
    d.site.deploy(APP, '', hospital(d.center));
    await install(page, `${d.site.url}/`);
    await signIn(page);
    const token = (await d.center.requests('/login/getUserDivisions'))[0]?.authorization;
    const before = await entryScript(page);
    // The gateway still takes the old version: only the login screen can bring the new build in.
    const checks = await deployNext(page, d, false);
    await page.getByTestId('update-restart').click({ timeout: 30_000 });
    await expectNextBuild(page, d, before, checks);
    expect((await d.center.requests('/login/logout')).map((r) => r.authorization)).toEqual([token]);
  });
});

test('a configuration pointing at another gateway: the page lets the app reach it, and the old session is logged out there', async ({
  page,
  deployment: d,
}) => {
  d.site.deploy(APP, '', hospital(d.center));
  await install(page, `${d.site.url}/`);
  await signIn(page);
  const token = (await d.center.requests('/login/getUserDivisions'))[0]?.authorization;
  expect(token).toMatch(/^Bearer .+/);

  // The hospital moves the environment to another gateway; its old one stays allowed for the logout.
  d.site.writeConfig('', hospital(d.north, 'Sanyra Medical Center', 'NORTH-026'));
  await d.site.setGateways([d.center.url, d.north.url]);
  await start(page);
  await expect(page.getByTestId('environment')).toContainText(new URL(d.north.url).host);
  await expect
    .poll(async () => (await d.center.requests('/login/logout')).map((r) => r.authorization))
    .toEqual([token]);
  await signIn(page);
  expect((await d.north.requests('/login/login')).length).toBe(1);
  expect((await d.north.requests()).some((r) => r.authorization === token)).toBe(false);
  expect((await d.center.requests('/login/login')).length).toBe(1);
});

test("the web server stopped after one good start: the installed app reaches its login screen with the hospital's name and help desk", async ({
  page,
  deployment: d,
}) => {
  d.site.deploy(APP, '', hospital(d.center, 'Sanyra Central Hospital'));
  await install(page, `${d.site.url}/`);
  await expect(page.getByTestId('environment')).toContainText('Sanyra Central Hospital');
  await d.site.halt();
  try {
    await start(page);
    await expect(page.getByTestId('start-failure')).toHaveCount(0);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.getByTestId('environment')).toContainText('Sanyra Central Hospital');
    // The gateway is up: the check of this start reached it and passed.
    await expect.poll(async () => (await d.center.requests(CONFIG_PATH)).length).toBeGreaterThan(0);
    await page.clock.runFor(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByTestId('login-forgot').click();
    await expect(page.getByText('it@sanyra.example')).toBeVisible();
    await expect(page.getByText('+966 11 222 3333')).toBeVisible();
  } finally {
    await d.site.resume();
  }
});
