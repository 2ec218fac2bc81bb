import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, presetPreferences } from './support/fixtures';
import { secureEntryCount } from './support/login-page';
import { setPageHidden } from './support/page-visibility';
import { testOnBuild } from './support/own-build';
import { signIn } from './support/signin';

// Today's sign-out at ten idle minutes is what a build without the lock does.
const test = testOnBuild({ VITE_LOCK_MINUTES: '0' });

const MINUTE = 60_000;
const LOGOUT_PATH = '/login/logout';
const tables = {
  en: JSON.parse(readFileSync('public/assets/langs/en.json', 'utf8')) as Record<string, string>,
  ar: JSON.parse(readFileSync('public/assets/langs/ar.json', 'utf8')) as Record<string, string>,
};

const warning = (page: Page) => page.getByTestId('inactivity-warning');
const reason = (page: Page) => page.getByTestId('login-reason');

test.describe('with locking off, automatic sign-out after ten idle minutes', () => {
  test('the warning comes one minute before; staying signed in starts the count again', async ({ page, gw }) => {
    await signIn(page);
    await page.clock.runFor(9 * MINUTE - 10_000);
    await expect(warning(page)).toHaveCount(0);
    await page.clock.runFor(11_000);
    await expect(warning(page)).toHaveText(tables.en['inactivityWarningBody'] ?? '');

    await page.getByTestId('inactivity-stay').click();
    await expect(warning(page)).toHaveCount(0);
    // Past the first ten minutes, still signed in and no second warning yet.
    await page.clock.runFor(8 * MINUTE);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(warning(page)).toHaveCount(0);
    expect(await gw.requests(LOGOUT_PATH)).toEqual([]);
    await page.clock.runFor(1 * MINUTE + 10_000);
    await expect(warning(page)).toBeVisible();
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`reaching the limit signs out as a logout does and says why (${lang})`, async ({ page, gw }) => {
      await presetPreferences(page, { languageCode: lang });
      await signIn(page);
      expect(await secureEntryCount(page)).toBeGreaterThan(0);
      await page.clock.runFor(10 * MINUTE + 1000);

      await expect(reason(page)).toHaveText(tables[lang]['signedOutInactivity'] ?? '');
      await expect(page.getByTestId('login-submit')).toBeVisible();
      await expect(warning(page)).toHaveCount(0);
      await expect.poll(async () => (await gw.requests(LOGOUT_PATH)).length).toBe(1);
      const [logout] = await gw.requests(LOGOUT_PATH);
      expect(logout?.authorization).toMatch(/^Bearer .+/);
      await expect.poll(() => secureEntryCount(page)).toBe(0);
      const stored = await page.evaluate(() =>
        ['duz', 'userName', 'stationNumber', 'patDFN'].map((k) => localStorage.getItem(k)),
      );
      expect(stored).toEqual([null, null, null, null]);
      // A fresh history: back leaves the app instead of returning to the dashboard.
      await page.goBack();
      await expect(page.locator('.app-ended')).toBeVisible();
    });
  }

  test('a touch, a key or a scroll starts the count again; a logout by hand gives no reason', async ({ page, gw }) => {
    await signIn(page);
    // The privacy policy is long enough to scroll.
    await page.getByTestId('settings-menu-button').last().click();
    await page.getByTestId('menu-privacy').click();
    const text = page.getByTestId('info-text');
    await expect(text).toBeVisible();
    const bar = page.getByTestId('app-bar').last();
    const box = await bar.boundingBox();
    if (!box) throw new Error('no app bar');
    const acts: Array<() => Promise<void>> = [
      () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2),
      () => page.keyboard.press('Shift'),
      async () => {
        // The scroll event comes with the next frame: wait for it, or the clock would run first.
        const scrolled = await text.evaluate(
          (t) =>
            new Promise<boolean>((resolve) => {
              const scroller = t.closest('.scaffold-scroll');
              if (!scroller) return resolve(false);
              scroller.addEventListener('scroll', () => resolve(scroller.scrollTop > 0), { once: true });
              scroller.scrollBy({ top: 120, behavior: 'instant' });
            }),
        );
        expect(scrolled).toBe(true);
      },
    ];
    for (const [i, act] of acts.entries()) {
      await page.clock.runFor(8 * MINUTE);
      await expect(warning(page), `before activity ${i}`).toHaveCount(0);
      await act();
    }
    await page.clock.runFor(8 * MINUTE);
    await expect(text).toBeVisible();
    await expect(warning(page)).toHaveCount(0);
    expect(await gw.requests(LOGOUT_PATH)).toEqual([]);

    await page.getByTestId('settings-menu-button').last().click();
    await page.getByTestId('menu-logout').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(reason(page)).toHaveCount(0);
  });

  test('a page hidden past the limit signs out when shown, before any other request', async ({ page, gw }) => {
    await signIn(page);
    // Time stands still for the page's timers, as on a phone asleep in a pocket.
    const now = await page.evaluate(() => Date.now());
    // Ahead enough that the running clock has not passed it yet on a busy machine.
    await page.clock.pauseAt(now + 5000);
    await setPageHidden(page, true);
    await gw.clearRequests();
    await page.clock.setSystemTime(now + 5000 + 11 * MINUTE);
    await setPageHidden(page, false);
    await expect(page.getByTestId('dashboard')).toHaveCount(0);
    await page.clock.resume();
    await expect(reason(page)).toBeVisible();
    await expect.poll(async () => (await gw.requests(LOGOUT_PATH)).length).toBe(1);
    // Only the login screen's own requests: the sign-out and its configuration check.
    const paths = new Set((await gw.requests()).map((r) => r.path));
    expect([...paths].sort()).toEqual(['/v1/index.php/mobile/get-config', '/v2/index.php/login/logout']);
  });
});

// With locking on, the sign-out comes far later (lock.spec.ts); these are the limits without it.
const offTest = testOnBuild({ VITE_INACTIVITY_MINUTES: '0', VITE_LOCK_MINUTES: '0' });

offTest('with both settings at 0 nothing happens after an idle hour', async ({ page, gw }) => {
  await signIn(page);
  await page.clock.runFor(60 * MINUTE);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(warning(page)).toHaveCount(0);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  expect(await gw.requests(LOGOUT_PATH)).toEqual([]);
});
