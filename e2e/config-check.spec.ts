/*
 * Checks what the answer to the configuration request does when it comes late or in an odd shape.
 * holdChecks keeps the request waiting while the test signs in and opens the chart, and
 * watchDialogs records the dialogs that appear. Both have to be set up before the page is loaded.
 * After the release, the tests look at the dialogs, the screens still open and the gateway's
 * record of sign-outs.
 */
import type { Page } from '@playwright/test';
import { expect, openPastSplash, test } from './support/fixtures';
import { openHub, openSection, topScreen } from './support/chart-road';
import { PATH } from './support/faults';
import { USERS } from '../gateway/scenarios';

/** Holds the app's configuration checks until the returned function is called. */
async function holdChecks(page: Page): Promise<() => void> {
  // A stand-by that does nothing. The Promise below runs its callback at once, so the real
  // resolver is in place before the function returns it.
  let release = (): void => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith(PATH.config),
    async (route) => {
      // Every held request waits on the same promise. Once resolved it stays so, and later checks
      // pass straight through.
      await gate;
      await route.continue();
    },
  );
  return release;
}

/** Every dialog that opens after the page loads or after `since()`, by its text, even one that closes again at once. */
async function watchDialogs(page: Page): Promise<{ seen: () => Promise<string[]>; since: () => Promise<void> }> {
  // Runs before the page's own scripts on each load, so no early dialog is missed, and each load
  // starts with an empty record.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __dialogs: string[] }).__dialogs = seen;
    new MutationObserver(() => {
      for (const d of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
        const text = d.textContent ?? '';
        // A text is recorded once, however often the tree changes while its dialog is open; a
        // dialog whose text has changed by then adds a second entry.
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return {
    seen: () => page.evaluate(() => (window as unknown as { __dialogs: string[] }).__dialogs),
    // Emptied in place, because the observer goes on writing to this same array; a new one would
    // stay empty for ever.
    since: () => page.evaluate(() => void (window as unknown as { __dialogs: string[] }).__dialogs.splice(0)),
  };
}

test.describe("the login screen's configuration check is the login screen's", () => {
  for (const [label, failure] of [
    ['a gateway error', { status: 500, json: { message: 'Server down' } }],
    ['a broken answer', { mode: 'html' as const }],
  ] as const) {
    test(`its late failure (${label}) shows nothing over the chart and keeps the stack and the session`, async ({
      page,
      gw,
    }) => {
      const dialogs = await watchDialogs(page);
      // The gateway will fail the check, but the held request reaches it only after the release,
      // so the failure arrives with the chart already open.
      await gw.force({ path: PATH.config, ...failure });
      const release = await holdChecks(page);
      await openHub(page);
      await openSection(page, 'lab');
      await expect(topScreen(page).locator('.vlist-row button').first()).toBeVisible();

      await dialogs.since();
      // The wait begins before the release; begun after it, it could miss the answer.
      const answered = page.waitForResponse((r) => r.url().includes(PATH.config));
      release();
      await answered;
      // One more round trip of the page after the late answer: an order opened from the list.
      await topScreen(page).locator('.vlist-row button').first().click();
      // The first row may be an ordinary order or a culture, and these are asked for on different
      // paths, so the two counts are added.
      await expect
        .poll(async () => (await gw.requests(PATH.labDetails)).length + (await gw.requests(PATH.microDetails)).length)
        .toBe(1);
      await expect(topScreen(page).locator('.report-lines').first()).toBeVisible();
      await page.clock.runFor(1000);

      expect(await dialogs.seen()).toEqual([]);
      // Back twice, from the report to the list and on to the hub, which shows that the late
      // failure left the stack whole.
      await page.goBack();
      await expect(topScreen(page).locator('.vlist-row button').first()).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('hub')).toBeVisible();
      expect(await gw.requests('/login/logout')).toEqual([]);
    });
  }

  test("a late refusal of the app's version signs out at the gateway and gives the update message", async ({
    page,
    gw,
  }) => {
    await gw.config({ physicianAppVersion: '99.0.0' });
    const release = await holdChecks(page);
    await openHub(page);
    // The sign-in has reached the gateway while the check is still held, so there is a session to
    // end.
    const [login] = await gw.requests(PATH.login);
    expect(login).toBeDefined();
    release();
    await expect(page.getByRole('dialog')).toContainText('Update required');
    await expect(page.getByTestId('hub')).toHaveCount(0);
    await expect.poll(async () => (await gw.requests('/login/logout')).length).toBe(1);
    const [logout] = await gw.requests('/login/logout');
    // The sign-out must carry the token, so it has to be taken before the stored authorization,
    // checked below, is removed.
    expect(logout?.authorization).toMatch(/^Bearer .+/);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('authorization'))).toBeNull();
  });

  test('a field nothing uses, of the wrong type, never stops the start or the sign-in', async ({ page, gw }) => {
    const dialogs = await watchDialogs(page);
    await gw.force({
      path: PATH.config,
      json: { physicianAppVersion: '1.0.0', patientProvider: true, serviceStatus: 'true', site: 7 },
    });
    // Set before the page opens, because the check is sent during the start.
    const answered = page.waitForResponse((r) => r.url().includes(PATH.config));
    await openPastSplash(page);
    await answered;
    await page.clock.runFor(1000);
    expect(await dialogs.seen()).toEqual([]);
    await page.getByTestId('login-access-code').fill(USERS.withKey.accessCode);
    await page.getByTestId('login-verify-code').fill(USERS.withKey.verifyCode);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('division-row').first()).toBeVisible();
    expect(await dialogs.seen()).toEqual([]);
  });
});
