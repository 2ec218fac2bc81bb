import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openPastSplash, presetPreferences } from './support/fixtures';
import { LoginScreen } from './support/login-page';
import { USERS } from '../gateway/scenarios';

const EN = JSON.parse(readFileSync('public/assets/langs/en.json', 'utf8')) as Record<string, string>;

// The one place where the service worker runs: everything here is about it.
test.use({ serviceWorkers: 'allow' });

/** Every address held in Cache Storage. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * Airplane mode. The emulated network cut does not reach navigator.onLine in a document the worker
 * serves after a reload, which a phone would report; the init script stands in for that report.
 */
async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
  );
}

async function restartPastSplash(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(
    () => document.documentElement.lang !== '' && document.querySelector('.app-shell:not(.app-shell-loading)'),
  );
  await page.clock.runFor(5100);
}

test('offline after installation: the app starts in the stored theme and ends on no connection, no gateway answer is cached', async ({
  page,
  gw,
}) => {
  await presetPreferences(page, { key_selected_theme: '"AppTheme.darkTheme"' });
  await openPastSplash(page);
  await serviceWorkerReady(page);

  // A second start online, now under the worker: gateway calls pass through it and must not stay.
  await restartPastSplash(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const login = new LoginScreen(page);
  await login.submit(USERS.withKey.accessCode, USERS.withKey.verifyCode);
  await expect(page.getByTestId('division-row').first()).toBeVisible();
  expect((await gw.requests('/login/login')).length).toBe(1);

  await goOffline(page);
  await page.reload();
  // The hospital's configuration is fetched at every start, never kept: offline the app ends there,
  // saying so in the stored theme, and sends nothing.
  const failure = page.getByTestId('start-failure');
  await expect(failure.locator('[lang="en"]')).toContainText(EN['startFailureOffline']!);
  await expect(failure).toHaveClass(/start-failure-dark/);
  await page.keyboard.press('Escape');
  await expect(failure).toBeVisible();
  expect((await gw.requests('/login/login')).length).toBe(1);

  const urls = await cachedUrls(page);
  expect(urls).toContain('/index.html');
  expect(urls).toContain('/assets/langs/ar.json');
  expect(urls.filter((u) => u.startsWith('/SanyraAPIs') || u.startsWith('/__test__'))).toEqual([]);
  // What a start shows, not the camera reader of old browsers nor faces for scripts never shown.
  expect(urls.some((u) => /\/roboto-latin-400-normal-[\w-]+\.woff2$/.test(u))).toBe(true);
  expect(urls.some((u) => /\/almarai-arabic-400-normal-[\w-]+\.woff2$/.test(u))).toBe(true);
  expect(urls.filter((u) => /zxing|-(greek|cyrillic|vietnamese|symbols|math)(-ext)?-\d+-normal/.test(u))).toEqual([]);
});

test('the manifest names the app, its own icons, portrait and standalone', async ({ page, request }) => {
  await openPastSplash(page);
  // Every address relative to the page, so that the build runs under any path.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('./manifest.webmanifest');
  const manifestUrl = new URL(href ?? '', page.url()).href;
  const manifest = (await (await request.get(manifestUrl)).json()) as {
    name: string;
    start_url: string;
    scope: string;
    display: string;
    orientation: string;
    theme_color: string;
    icons: Array<{ src: string; sizes: string; purpose: string }>;
  };
  expect(manifest).toMatchObject({
    name: 'Dr@Sanyra',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#00538E',
  });
  expect(manifest.icons.map((i) => [i.sizes, i.purpose])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(touchIcon).toBe('assets/images/apple-touch-icon.png');
  for (const icon of [...manifest.icons, { src: touchIcon ?? '' }]) {
    expect(icon.src).not.toMatch(/^\//);
    const res = await request.get(new URL(icon.src, manifestUrl).href);
    expect(res.status(), icon.src).toBe(200);
    expect(res.headers()['content-type']).toBe('image/png');
  }
});

test('a navigation to the gateway is never answered with the app page', async ({ page }) => {
  await openPastSplash(page);
  await serviceWorkerReady(page);
  await restartPastSplash(page);
  const res = await page.goto('/SanyraAPIs/v1/index.php/no-such-endpoint');
  expect(res?.headers()['content-type'] ?? '').toContain('application/json');
  expect(res?.fromServiceWorker()).toBe(false);
});

test('under the worker, gateway requests go straight to the network, even with the worker stopped', async ({
  page,
}) => {
  await openPastSplash(page);
  await serviceWorkerReady(page);
  await restartPastSplash(page);
  const cdp = await page.context().newCDPSession(page);
  const sources: Array<string | undefined> = [];
  cdp.on(
    'Network.responseReceived',
    (e: { response: { url: string; serviceWorkerRouterInfo?: { matchedSourceType?: string } } }) => {
      if (new URL(e.response.url).pathname.startsWith('/SanyraAPIs/'))
        sources.push(e.response.serviceWorkerRouterInfo?.matchedSourceType);
    },
  );
  await cdp.send('Network.enable');
  // As after a while in a chart: the browser has stopped the idle worker.
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await new LoginScreen(page).submit(USERS.withKey.accessCode, USERS.withKey.verifyCode);
  await expect(page.getByTestId('division-row').first()).toBeVisible();
  expect(sources.length).toBeGreaterThan(0);
  expect(new Set(sources)).toEqual(new Set(['network']));
});
