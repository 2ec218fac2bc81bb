/*
 * Drives the app in a browser against a scripted gateway to pin down when the screen locks, what
 * the lock hides, and which ways out lead back to the chart or to the login screen. Most tests
 * sign in or open a patient's hub, move the page's clock instead of waiting out the minutes, then
 * check both the screen and the requests the gateway recorded. That request log is shared by all
 * steps of a test, so a test that expects an exact list clears it first. The last test needs no
 * page: it runs a build with conflicting limits and reads its output.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { CANARY, PATIENTS, USERS } from '../gateway/scenarios';
import { AXE_TAGS } from './support/a11y';
import { openHub, presetLook, topScreen } from './support/chart-road';
import { settle, systemBack } from './support/faults';
import { expect, test, type GatewayControl } from './support/fixtures';
import { secureEntryCount } from './support/login-page';
import { setPageHidden } from './support/page-visibility';
import { SearchPage } from './support/search-page';
import { signIn } from './support/signin';

/**
 * In milliseconds, the unit the page clock takes: 5 * MINUTE is 300,000.
 */
const MINUTE = 60_000;
const INFO = '/v1_0_1/index.php/mobile/getPatientInfo';
const ESIG = '/v1/index.php/mobile/validate-esig';
const DEATH = '/v1/index.php/patient/deadPatient';
const LOGOUT = '/v2/index.php/login/logout';
/**
 * Read once when the module loads, by a path relative to the working directory, so the run has to
 * start in the project root.
 */
const tables = {
  en: JSON.parse(readFileSync('public/assets/langs/en.json', 'utf8')) as Record<string, string>,
  ar: JSON.parse(readFileSync('public/assets/langs/ar.json', 'utf8')) as Record<string, string>,
};
/**
 * An unknown key comes back as itself, so a missing translation shows up in the assertion message
 * as the key.
 */
const en = (key: string): string => tables.en[key] ?? key;

const lockScreen = (page: Page) => page.getByTestId('lock-screen');
const codeField = (page: Page) => page.getByTestId('lock-code');
const reason = (page: Page) => page.getByTestId('login-reason');

/**
 * A screen further down the stack can carry the same menu button, and Playwright refuses to click
 * when several elements match, so the last one in the document is taken. Waiting for the lock
 * screen here lets callers type a code or move the clock straight away.
 */
async function lockNow(page: Page): Promise<void> {
  await page.getByTestId('settings-menu-button').last().click();
  await page.getByTestId('menu-lock').click();
  await expect(lockScreen(page)).toBeVisible();
}

/**
 * Only submits: whether the code is accepted is left to the caller, because wrong codes go through
 * here too.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
  await page.getByTestId('lock-unlock').click();
}

/** What the page paints: text of hidden elements is left out of innerText. */
function paintedText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/**
 * The common end state of the sign-outs: login screen up, lock gone, gateway told, stored secrets
 * removed. A null reasonKey means the login screen must give no reason at all.
 */
async function expectSignedOut(page: Page, gw: GatewayControl, reasonKey: string | null): Promise<void> {
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
  if (reasonKey) await expect(reason(page)).toHaveText(en(reasonKey));
  else await expect(reason(page)).toHaveCount(0);
  // Polled, because the login screen can appear before the logout request has reached the gateway.
  await expect.poll(async () => (await gw.requests(LOGOUT)).length).toBe(1);
  // The logout has to go out with the session's token still attached; if the token were dropped
  // first, this header would be missing or have nothing after "Bearer ".
  expect((await gw.requests(LOGOUT))[0]?.authorization).toMatch(/^Bearer .+/);
  await expect.poll(() => secureEntryCount(page)).toBe(0);
  // localStorage outlives a reload, so a flag left here would still be there at the next start.
  expect(await page.evaluate(() => localStorage.getItem('appLocked'))).toBeNull();
}

test.describe('the lock after five idle minutes', () => {
  test('covers everything, asks nothing while locked, and the right code brings the chart back, asked again for its patient', async ({
    page,
    gw,
  }) => {
    await openHub(page, PATIENTS.canary);
    await expect(topScreen(page).getByTestId('ph-name')).toHaveText(CANARY.name);
    // The chart's own loading must be over before the log is cleared, or a late request would land
    // in it and break the check for an empty log below.
    await settle(page);
    await gw.clearRequests();
    // 290 seconds pass here without a lock; the 11 seconds that follow bring the total to 301, one
    // second past the limit.
    await page.clock.runFor(5 * MINUTE - 10_000);
    await expect(lockScreen(page)).toHaveCount(0);
    await page.clock.runFor(11_000);
    await expect(lockScreen(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: en('lockTitle') })).toBeVisible();
    await expect(codeField(page)).toBeFocused();
    // Nothing of the chart is painted, nor read out: the stack is still there, unpainted.
    expect(await paintedText(page)).not.toContain(CANARY.name);
    await expect(page.getByTestId('ph-name')).toBeHidden();
    // Count looks at the document, not at visibility: the hub is hidden but still attached, which
    // is what lets the unlock return to it.
    await expect(page.getByTestId('hub')).toHaveCount(1);

    // About eight idle minutes in all by now, well short of the thirty at which the app signs out.
    await page.clock.runFor(3 * MINUTE);
    expect(await gw.requests()).toEqual([]);

    await enterCode(page, USERS.withKey.signatureCode);
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(topScreen(page).getByTestId('ph-name')).toHaveText(CANARY.name);
    // The log was cleared before the lock, so this single request can only come from the unlock.
    await expect.poll(async () => (await gw.requests(INFO)).length).toBe(1);
    await settle(page);
    // The log keeps arrival order, so taking the first entry apart proves that no patient data was
    // asked for before the code was checked.
    const [check, ...after] = await gw.requests();
    expect(check?.path).toBe(ESIG);
    expect(check?.query).toEqual([
      ['DUZ', USERS.withKey.duz],
      ['ESIG', USERS.withKey.signatureCode],
    ]);
    expect(after[0]?.path).toBe(INFO);
    // Every request after it is for the chart's own patient.
    for (const r of after) expect(r.query.find(([k]) => k === 'PATDFN')?.[1]).toBe(String(PATIENTS.canary.dfn));
    // Unlocked, the count starts again from now.
    await page.clock.runFor(4 * MINUTE);
    // Four minutes is under the limit of five, so the lock would show here only if idle time from
    // before the unlock still counted.
    await expect(lockScreen(page)).toHaveCount(0);
  });

  test('a page hidden past the lock limit shows the lock screen as its first frame', async ({ page }) => {
    await openHub(page, PATIENTS.canary);
    await setPageHidden(page, true);
    // Setting the system time fires no timers. The lock therefore has to come from comparing times
    // when the page is shown again, not from an idle timer that happened to run.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 6 * MINUTE);
    // All of this happens in one synchronous call: dispatchEvent runs the listeners before it
    // returns, so the state read next is what they left. A locator assertion would retry and could
    // miss a chart that flashed up briefly. The name is written out because the function runs in
    // the page, where the imports do not exist.
    const firstFrame = await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
      // What the next paint would show, read before the browser gets the chance to paint.
      return {
        covered: document.documentElement.classList.contains('privacy-covered'),
        locked: document.querySelector('[data-testid="lock-screen"]') !== null,
        chart: document.body.innerText.includes('CANARYNAME'),
      };
    });
    // The privacy cover is already lifted, so it is the lock screen itself that must be keeping
    // the chart out of sight.
    expect(firstFrame).toEqual({ covered: false, locked: true, chart: false });
  });

  test('three wrong codes sign out; the field is emptied after each', async ({ page, gw }) => {
    await signIn(page);
    await lockNow(page);
    // The codes tried are 9909 and 9919. The second failure has its own message, as one try is
    // left; the third wrong code, 0000, ends the session.
    for (const [i, message] of ['lockWrongCode', 'lockWrongCodeLast'].entries()) {
      await enterCode(page, `99${i}9`);
      await expect(page.getByTestId('lock-status')).toHaveText(en(message));
      await expect(codeField(page)).toHaveValue('');
    }
    // An empty code is not a try.
    await page.getByTestId('lock-unlock').click();
    await expect(page.getByTestId('lock-status')).toHaveText(en('invalidEsigMsg'));
    await enterCode(page, '0000');
    await expectSignedOut(page, gw, 'signedOutLockAttempts');
    // One check each for 9909, 9919 and 0000; the empty submit never reached the gateway.
    expect((await gw.requests(ESIG)).length).toBe(3);
  });

  test('the gateway refusing the token on unlock goes back to the login screen and says why', async ({ page, gw }) => {
    await signIn(page);
    await lockNow(page);
    // Done after locking, so that the code check is the request that meets the refusal. The code
    // sent is the right one, which rules out a wrong code as the cause.
    await gw.expireTokens();
    await enterCode(page, USERS.withKey.signatureCode);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(reason(page)).toHaveText(en('531_Body'));
    await expect(lockScreen(page)).toHaveCount(0);
  });

  test('"Sign out" on the lock screen signs out as a logout does', async ({ page, gw }) => {
    await signIn(page);
    await lockNow(page);
    await page.getByTestId('lock-sign-out').click();
    await expectSignedOut(page, gw, null);
  });
});

test.describe('the sign-out limit', () => {
  test('signs out at thirty minutes from the last touch, locked or not; taps on the lock screen do not count', async ({
    page,
    gw,
  }) => {
    await signIn(page);
    await lockNow(page);
    // The times add up to 20 + 9 = 29 minutes, still locked, and then 30 minutes and one second.
    // If the tap and the typing at minute 20 counted as activity, the sign-out would not come
    // before minute 50.
    await page.clock.runFor(20 * MINUTE);
    await codeField(page).click();
    await page.keyboard.type('12');
    await page.clock.runFor(9 * MINUTE);
    await expect(lockScreen(page)).toBeVisible();
    expect(await gw.requests(LOGOUT)).toEqual([]);
    await page.clock.runFor(1 * MINUTE + 1000);
    await expectSignedOut(page, gw, 'signedOutInactivity');
  });
});

// Two tests cover both languages and both themes, though not all four combinations.
for (const look of [
  { language: 'en', theme: 'dark' },
  { language: 'ar', theme: 'light' },
] as const) {
  test(`"Lock now" locks at once, in ${look.language} and the ${look.theme} theme`, async ({ page }) => {
    await presetLook(page, look);
    await signIn(page);
    await page.getByTestId('settings-menu-button').last().click();
    const t = tables[look.language];
    await page.getByRole('menuitem', { name: t['lockNowMenu'] ?? '' }).click();
    await expect(page.getByRole('dialog', { name: t['lockTitle'] ?? '' })).toBeVisible();
    await expect(page.getByLabel(t['electronicSignature'] ?? '')).toBeFocused();
    await expect(page.getByRole('button', { name: t['lockSignOutBtn'] ?? '' })).toBeVisible();
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The web has no biometrics: the code only.
    await expect(page.getByTestId('lock-biometric')).toHaveCount(0);
    // Only the lock layer is scanned, so a finding in the screen behind it cannot fail this test.
    const axe = await new AxeBuilder({ page }).withTags(AXE_TAGS).include('.lock-layer').analyze();
    // Violations are turned into short texts so that a failure prints the rule and the elements
    // concerned.
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.failureSummary).join(' | ')}`)).toEqual([]);
    // Back leaves the stack behind the lock as it is.
    await systemBack(page);
    await expect(lockScreen(page)).toBeVisible();
    await page.getByLabel(t['electronicSignature'] ?? '').fill(USERS.withKey.signatureCode);
    await page.getByRole('button', { name: t['unlockBtn'] ?? '' }).click();
    await expect(topScreen(page).getByTestId('dashboard')).toBeVisible();
    await expect(lockScreen(page)).toHaveCount(0);
  });
}

test('a gate in flight is ended by the lock and opens nothing after it', async ({ page, gw }) => {
  await signIn(page);
  const search = await SearchPage.open(page);
  const row = await search.find(String(PATIENTS.sensitivity2.nid), PATIENTS.sensitivity2.name);
  // The delay is spent in the gateway, in real time. Moving the page's clock does not shorten it,
  // so the check is still unanswered when the lock falls.
  await gw.latency(3000, DEATH);
  // Listening starts before the tap, since an event fired before anyone waits for it would be
  // lost. It is awaited only once the lock is up.
  const aborted = page.waitForEvent('requestfailed', { predicate: (r) => r.url().includes(DEATH), timeout: 15_000 });
  await row.click();
  // The request must have arrived before the clock moves, or there would be nothing in flight for
  // the lock to end.
  await expect.poll(async () => (await gw.requests(DEATH)).length).toBe(1);
  await page.clock.runFor(5 * MINUTE + 1000);
  await expect(lockScreen(page)).toBeVisible();
  await aborted;
  await enterCode(page, USERS.withKey.signatureCode);
  await expect(lockScreen(page)).toHaveCount(0);
  // Long past the slow check: no dialog of the ended run, nothing more asked for its patient.
  await page.waitForTimeout(3500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await gw.requests('check-patient-sensitive')).toEqual([]);
  expect((await gw.requests(ESIG)).length).toBe(1);
});

test('a reload while locked signs out and says why', async ({ page, gw }) => {
  await openHub(page, PATIENTS.canary);
  await lockNow(page);
  await page.reload();
  // The shell carries the loading class while the app starts; running the clock earlier could pass
  // the timers by before they are set.
  await page.waitForFunction(() => document.querySelector('.app-shell:not(.app-shell-loading)'));
  await page.clock.runFor(5100);
  await expectSignedOut(page, gw, 'signedOutLockedReload');
  expect(await paintedText(page)).not.toContain(CANARY.name);
});

test('a lock limit above the sign-out limit stops the build', () => {
  // The output goes to the temp directory, so a build that wrongly succeeded would not overwrite
  // the real one. The call blocks until the build ends, and the limits are set for this child
  // process alone.
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', join(tmpdir(), 'lock-refused'), '--logLevel', 'error', '--bypass-lock'],
    {
      encoding: 'utf8',
      env: { ...process.env, VITE_LOCK_MINUTES: '20', VITE_INACTIVITY_MINUTES: '10' },
    },
  );
  expect(build.status).not.toBe(0);
  // A build can fail for many reasons, so the message has to match as well. Both streams are
  // joined because it may be printed on either.
  expect(build.stdout + build.stderr).toContain(
    'VITE_LOCK_MINUTES (20) must not be above VITE_INACTIVITY_MINUTES (10)',
  );
});
