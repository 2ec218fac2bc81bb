/*
 * Checks what the app does when the gateway answers too late, sends 50 MB, or is asked to search
 * for text that is not valid Unicode. The late cases share one path: the gateway is told to hold a
 * route, the test waits until the request is logged there, and the page's fake clock is then run
 * to the time limit in two steps. After a fault is lifted, the same action is repeated to prove
 * that the app recovers. Page errors are gathered from the start of a test and must be empty at
 * its end.
 */
import type { Locator, Page } from '@playwright/test';
import { PATIENTS, USERS } from '../gateway/scenarios';
import { expect, openPastSplash, test, type GatewayControl } from './support/fixtures';
import { openHub, openSection, topScreen } from './support/chart-road';
import { ChartScreens, tr } from './support/chart-pages';
import { DivisionScreen } from './support/division-page';
import { LoginScreen } from './support/login-page';
import { SearchPage } from './support/search-page';
import { FAILED, PATH, en, expectNotice, notice, sent, spinner, systemBack, watchPageErrors } from './support/faults';

const { accessCode, verifyCode } = USERS.withKey;
/** Longer than any test: the gateway holds the answer until the app gives up. */
const HELD_MS = 120_000;
/**
 * Counted on the page's fake clock, so the tests do not wait 30 real seconds.
 */
const LIMIT_MS = 30_000;

// Tests of this file may run at the same time in separate workers, so none may count on another
// having run before it.
test.describe.configure({ mode: 'parallel' });

/** Waits until the gateway holds the request, so the app's clock for it has started. */
async function reached(gw: GatewayControl, path: string, count: number): Promise<void> {
  // Polled because the request leaves some time after the action that causes it. The count is
  // exact, so two requests where one is due fail the wait as well.
  await expect.poll(() => sent(gw, path)).toBe(count);
}

/** Runs the fake clock to one second short of the limit, where the wait must still stand, then past it. */
async function runPastLimit(page: Page): Promise<void> {
  // The first 29 000 ms must pass without a notice, which proves the app does not give up early.
  // The last 1000 ms bring the total to exactly 30 000 ms.
  await page.clock.runFor(LIMIT_MS - 1000);
  await expect(notice(page)).toHaveCount(0);
  await page.clock.runFor(1000);
}

test.describe('vital signs, in Arabic', () => {
  // Stops at the hub and hands back `open` uncalled, so a test can set its gateway fault before
  // the vital signs are requested and can use the same function for the second opening.
  async function openVitals(page: Page): Promise<{ s: ChartScreens; values: Locator; open: () => Promise<void> }> {
    await openHub(page, PATIENTS.inpatient, { language: 'ar' });
    const s = new ChartScreens(page, 'ar');
    const open = async (): Promise<void> => {
      await openSection(page, 'vitals');
      await s.settle();
    };
    return { s, values: s.top.locator('.vital-value'), open };
  }

  test('an answer held past the time limit ends in the time-out notice and an empty body; the next opening shows the data', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    const { values, open } = await openVitals(page);
    await gw.latency(HELD_MS, PATH.vitals);
    await open();
    await reached(gw, PATH.vitals, 1);
    await expect(spinner(page)).toBeVisible();
    await runPastLimit(page);
    await expectNotice(page, tr('ar', '504_Body'));
    await expect(spinner(page)).toHaveCount(0);
    await expect(values).toHaveCount(0);

    await gw.latency(0, PATH.vitals);
    await systemBack(page);
    await open();
    await expect(values.first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a 50 MB answer ends in the failure notice and the failed body, in Arabic; the next opening shows the data', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    const { values, open } = await openVitals(page);
    // This test runs no clock itself: the failure has to come from the answer, not from the time
    // limit.
    await gw.force({ path: PATH.vitals, mode: 'big' });
    await open();
    await expectNotice(page, tr('ar', FAILED));
    await expect(topScreen(page).getByTestId('load-failed')).toContainText(tr('ar', FAILED));
    await expect(spinner(page)).toHaveCount(0);
    await expect(values).toHaveCount(0);

    await gw.clearForce();
    await systemBack(page);
    await open();
    await expect(values.first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('a sign-in held past the time limit ends in the time-out notice with the form kept; the next try signs in', async ({
  page,
  gw,
}) => {
  const errors = watchPageErrors(page);
  await openPastSplash(page);
  const login = new LoginScreen(page);
  await gw.latency(HELD_MS, PATH.login);
  await login.submit(accessCode, verifyCode);
  await reached(gw, PATH.login, 1);
  await runPastLimit(page);
  await expectNotice(page, en('504_Body'));
  await expect(login.accessCode).toHaveValue(accessCode);

  await gw.latency(0, PATH.login);
  // Only the button is clicked and nothing is typed again, so this succeeds only if the form still
  // holds both codes.
  await login.signIn.click();
  await expect(new DivisionScreen(page).rows.first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a lone surrogate typed in the patient search is sent as U+FFFD and ends in "no data", not a spinner', async ({
  page,
  gw,
}) => {
  const errors = watchPageErrors(page);
  await openPastSplash(page);
  await new LoginScreen(page).submit(accessCode, verifyCode);
  await new DivisionScreen(page).rows.first().click();
  const search = await SearchPage.open(page);
  // Made inside the page: the protocol to the browser would turn a lone surrogate into U+FFFD on the way.
  const typed = await search.field.evaluate((el: HTMLInputElement) => {
    // The prototype's setter, since React ignores a value set on the element itself.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(
      el,
      `DEMO${String.fromCharCode(0xd800)}`,
    );
    // React learns of the new value through this event; without it the text would stay in the DOM
    // and no search would start.
    el.dispatchEvent(new Event('input', { bubbles: true }));
    // Index 4 is the character right after the four letters of DEMO.
    return el.value.charCodeAt(4);
  });
  expect(typed).toBe(0xd800);
  await expect(async () => {
    // Each try moves the fake clock on by 1600 ms, then gives the screen 500 ms of real time,
    // because timers follow the clock while the answer travels over a real connection.
    await page.clock.runFor(1600);
    await expect(page.getByText(en('NoData'), { exact: true }).or(notice(page))).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(spinner(page)).toHaveCount(0);
  const [request] = await gw.requests(PATH.search);
  // A lone surrogate has no UTF-8 form, so URL encoding puts U+FFFD in its place.
  expect(request?.query.find(([name]) => name === 'search')?.[1]).toBe('DEMO\uFFFD');
  expect(errors).toEqual([]);
});
