/*
 * Signs a physician in against a test gateway and checks what that sign-in leaves behind once it
 * is locked, logged out, restarted, refused or replaced by another window. Proof comes from the
 * gateway's journal of requests and from the entry names in the browser's encrypted store. Tests
 * often clear the journal right before the step they judge, so that whole lists can be compared,
 * and a token has to be read from it before that. Two kinds of time are used: page.clock moves the
 * page's own timers, while waitForTimeout lets real time pass for slow answers.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { GatewayState } from '../gateway/state';
import { PATIENTS, USERS } from '../gateway/scenarios';
import { ChartScreens } from './support/chart-pages';
import { openHub, openSection, topScreen } from './support/chart-road';
import { expect, openPastSplash, test, type GatewayControl } from './support/fixtures';
import { SearchPage } from './support/search-page';
import { logout, signIn } from './support/signin';

const INFO = '/v1_0_1/index.php/mobile/getPatientInfo';
const INPATIENT = '/v1/index.php/mobile/get-inpatient-info';
const LOOKUP = '/v2/index.php/patient/PatientLookUp2';
const ESIG = '/v1/index.php/mobile/validate-esig';
const LOGIN = '/v2/index.php/login/login';
const LOGOUT = '/v2/index.php/login/logout';
const CONFIG = '/v1/index.php/mobile/get-config';
const DIVISIONS = '/v1/index.php/login/getUserDivisions';
const DETAILS = '/v1/index.php/mobile/get-lab-test-details';
const SERIES = 'CHEM 7 BLOOD SERUM';
/**
 * The path is relative, so the tests have to be started from the project's root. Expected texts
 * are read by key from the same language file, so a reworded text needs no change here.
 */
const en = JSON.parse(readFileSync('public/assets/langs/en.json', 'utf8')) as Record<string, string>;

const lockScreen = (page: Page) => page.getByTestId('lock-screen');

/**
 * The last match is taken because a click on a locator with several matches fails in Playwright.
 */
async function lockNow(page: Page): Promise<void> {
  await page.getByTestId('settings-menu-button').last().click();
  await page.getByTestId('menu-lock').click();
  await expect(lockScreen(page)).toBeVisible();
}

/**
 * Fills in the signature code of withKey, so it fits only a lock set during that user's sign-in. A
 * count of 0 demands that the lock has left the DOM, not just that it is hidden.
 */
async function unlock(page: Page): Promise<void> {
  await page.getByTestId('lock-code').fill(USERS.withKey.signatureCode);
  await page.getByTestId('lock-unlock').click();
  await expect(lockScreen(page)).toHaveCount(0);
}

/** The names of the entries in the encrypted store (their values are sealed). */
function storedNames(page: Page): Promise<string[]> {
  // The callback runs inside the browser and can't use anything from the test's scope, so the
  // database and store names are written out in it.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // The version has to match the one the app uses: if the stored database has a higher one,
        // the open fails and the promise rejects. The connection is closed after the read, since
        // an open one would block a later upgrade or deletion of the database.
        const open = indexedDB.open('sanyra-secure', 1);
        open.onerror = () => reject(new Error('no store'));
        open.onsuccess = () => {
          const keys = open.result.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            resolve((keys.result as string[]).sort());
            open.result.close();
          };
        };
      }),
  );
}

/**
 * Whatever lacks the "pref:" prefix counts as patient data, so names like "pref:x" and "ward" give
 * only "ward". A new kind of entry without that prefix would make the tests that expect an empty
 * list fail.
 */
const patientFields = async (page: Page): Promise<string[]> =>
  (await storedNames(page)).filter((name) => !name.startsWith('pref:'));

/** The bearer token a signed-in page sends, from the journal. */
async function tokenInUse(gw: GatewayControl): Promise<string> {
  // Reads the first divisions request in the journal, so it has to run after a sign-in and before
  // clearRequests. The check for an empty token matters: later tests look for this token among
  // sent requests, and an empty one would match nothing and let them pass.
  const [sent] = await gw.requests(DIVISIONS);
  const token = sent?.authorization?.replace(/^Bearer /, '') ?? '';
  expect(token).not.toBe('');
  return token;
}

/**
 * Expects the login form to be on the page already and does no navigation of its own. That makes
 * it fit the form shown after a logout, a refused token or the splash of a new window.
 */
async function signInAgain(page: Page, user: 'withKey' | 'withoutKey'): Promise<void> {
  await page.getByTestId('login-access-code').fill(USERS[user].accessCode);
  await page.getByTestId('login-verify-code').fill(USERS[user].verifyCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('division-row').first().click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

test.describe('the lock owns the work of the sign-in', () => {
  test('a hub loading when the lock comes sends and writes nothing more until the unlock', async ({ page, gw }) => {
    await signIn(page);
    const search = await SearchPage.open(page);
    const row = await search.find(String(PATIENTS.inpatient.nid), PATIENTS.inpatient.name);
    // Holding back this one answer for 2.5 seconds of real time opens the gap in which the lock is
    // set while the hub still loads.
    await gw.latency(2500, INFO);
    await row.click();
    await page.getByTestId('gate-esig-input').fill(USERS.withKey.signatureCode);
    // The wait is registered before the click that causes the request, so the answer can't slip by
    // unseen.
    const info = page.waitForResponse((r) => r.url().includes(INFO), { timeout: 15_000 });
    await page.getByTestId('gate-sign').click();
    // The lock may come only once the request is out; otherwise the test would show a load that
    // never began rather than one interrupted halfway.
    await expect.poll(async () => (await gw.requests(INFO)).length).toBe(1);
    await lockNow(page);
    // Cleared after the lock, so the patient information request already under way is left out and
    // the journal shows only what is sent behind the lock.
    await gw.clearRequests();
    await info;
    // Well past the answer: nothing was asked, nothing written behind the lock.
    await page.waitForTimeout(1500);
    expect(await gw.requests()).toEqual([]);
    expect(await patientFields(page)).toEqual([]);

    await unlock(page);
    await expect(topScreen(page).getByTestId('ph-name')).toHaveText(PATIENTS.inpatient.name);
    // The ward entry stands for the writes that were held back: it is absent behind the lock and
    // has to appear after the unlock, which shows that the load went on instead of being dropped.
    await expect.poll(() => patientFields(page)).toContain('ward');
    const after = await gw.requests();
    // The unlock's own signature check has to come first; the in-patient request may follow only
    // after it.
    expect(after[0]?.path).toBe(ESIG);
    expect(after.some((r) => r.path === INPATIENT)).toBe(true);
  });

  test("the search's pause ends behind the lock without a request; the search is asked after the unlock", async ({
    page,
    gw,
  }) => {
    await signIn(page);
    const search = await SearchPage.open(page);
    // Filling the field starts the search's pause on the page's clock, and the lock is set before
    // that clock is moved past the pause.
    await search.field.fill(String(PATIENTS.sensitivity3.nid));
    await lockNow(page);
    await page.clock.runFor(3000);
    expect(await gw.requests(LOOKUP)).toEqual([]);
    await unlock(page);
    await expect(search.rows.filter({ hasText: PATIENTS.sensitivity3.name })).toBeVisible();
    const asked = await gw.requests(LOOKUP);
    // The exact list also rules out a second search: one from the pause that ended behind the lock
    // and one from the unlock would give two entries.
    expect(asked.map((r) => r.query)).toEqual([[['search', String(PATIENTS.sensitivity3.nid)]]]);
  });
});

test('a logout during a slow write of the patient record leaves no field of it for the next physician', async ({
  page,
}) => {
  // The phones' stores take their time; here each sealed patient field waits until the test lets it go.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app meets the replaced encrypt
    // from its first call. The counter and the release function sit on window because later
    // page.evaluate calls can share nothing else with this script.
    const w = window as unknown as { __sealsHeld: number; __releaseSeals: () => void; __holding: boolean };
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called back on its own object below
    const seal = SubtleCrypto.prototype.encrypt;
    const waiting: Array<() => void> = [];
    w.__sealsHeld = 0;
    w.__holding = true;
    // Holding is switched off first, so that new calls pass straight through; splice(0) then
    // empties the queue while it is walked, and each held write is let go once.
    w.__releaseSeals = () => {
      w.__holding = false;
      for (const go of waiting.splice(0)) go();
    };
    SubtleCrypto.prototype.encrypt = function (
      this: SubtleCrypto,
      ...args: Parameters<SubtleCrypto['encrypt']>
    ): Promise<ArrayBuffer> {
      const [params] = args;
      // The entry's name is read from the additional data of the AES-GCM call. Preferences go
      // through at once, since only the patient's fields are meant to be slow; a call without such
      // data is held too.
      const aad = (params as AesGcmParams).additionalData;
      const name = aad ? new TextDecoder().decode(aad) : '';
      if (!w.__holding || name.startsWith('pref:')) return seal.apply(this, args);
      w.__sealsHeld += 1;
      // The arrow functions keep the caller's this and args, so the browser's own encrypt later
      // runs just as it was asked to, only delayed.
      return new Promise<void>((go) => waiting.push(go)).then(() => seal.apply(this, args));
    };
  });
  await signIn(page);
  const search = await SearchPage.open(page);
  await (await search.find(String(PATIENTS.inpatient.nid), PATIENTS.inpatient.name)).click();
  await page.getByTestId('gate-esig-input').fill(USERS.withKey.signatureCode);
  await page.getByTestId('gate-sign').click();
  // At least one write has to be stuck before the logout, or there would be no late write to test.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __sealsHeld: number }).__sealsHeld))
    .toBeGreaterThan(0);
  await logout(page);
  await page.getByTestId('login-access-code').fill(USERS.withoutKey.accessCode);
  await page.getByTestId('login-verify-code').fill(USERS.withoutKey.verifyCode);
  await page.getByTestId('login-submit').click();
  // The held writes of the first physician are let go only after the second one has submitted the
  // login, the moment at which a late write would land in the wrong sign-in.
  await page.evaluate(() => (window as unknown as { __releaseSeals: () => void }).__releaseSeals());
  await page.getByTestId('division-row').first().click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // Looked at twice: once when the dashboard shows and again after half a second of real time, in
  // case a released write finishes late.
  expect(await patientFields(page)).toEqual([]);
  await page.waitForTimeout(500);
  expect(await patientFields(page)).toEqual([]);
});

test.describe('a token ends with its sign-in', () => {
  test('a reload while signed in logs the stored token out before anything else; the next login carries none', async ({
    page,
    gw,
  }) => {
    await signIn(page);
    const token = await tokenInUse(gw);
    await gw.clearRequests();
    await page.reload();
    // The clock is moved only after the shell has dropped its loading class, since time run off
    // earlier could pass before the page had set its timers.
    await page.waitForFunction(() => document.querySelector('.app-shell:not(.app-shell-loading)'));
    await page.clock.runFor(5100);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // Waiting for the configuration request before reading the journal makes the exact comparison
    // below meaningful: by then the logout must already stand in front of it.
    await expect.poll(async () => (await gw.requests(CONFIG)).length).toBe(1);
    const [first, ...rest] = await gw.requests();
    expect([first?.path, first?.authorization]).toEqual([LOGOUT, `Bearer ${token}`]);
    expect(rest.map((r) => r.path)).toEqual([CONFIG]);
    // Compares all names, so not even a "pref:" entry may remain after the logout.
    expect(await storedNames(page)).toEqual([]);

    await signInAgain(page, 'withoutKey');
    const sent = await gw.requests();
    expect(sent.find((r) => r.path === LOGIN)?.authorization).toBe('Bearer');
    // The journal still begins with the reload's logout, which rightly carries the old token;
    // slice(1) leaves out just that request.
    expect(sent.slice(1).filter((r) => r.authorization === `Bearer ${token}`)).toEqual([]);
    // The gateway no longer takes it either.
    const res = await fetch(`${gw.url}/SanyraAPIs${DIVISIONS}?DUZ=${USERS.withKey.duz}&`, {
      headers: { authorization: `Bearer ${token}`, grants: 'R' },
    });
    // Sent from the test process, not from the page, so the answer shows the gateway's own view of
    // the token. Either refusal status will do.
    expect([531, 534]).toContain(res.status);
  });

  test('after a 531 the next login carries no token', async ({ page, gw }) => {
    await signIn(page);
    const token = await tokenInUse(gw);
    await gw.expireTokens();
    // The tokens expire silently at the gateway; this tap sends the request that brings back the
    // 531.
    await page.getByTestId('dash-my-patients').click();
    await expect(page.getByRole('dialog')).toContainText(en['531_Header'] ?? '531_Header');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: en['CloseBtn'] ?? 'CloseBtn' })
      .click();
    await gw.clearRequests();
    await signInAgain(page, 'withoutKey');
    const sent = await gw.requests();
    expect(sent.find((r) => r.path === LOGIN)?.authorization).toBe('Bearer');
    expect(sent.filter((r) => r.authorization === `Bearer ${token}`)).toEqual([]);
  });

  test("a restart's logout runs behind the form: what is typed meanwhile stays, and the sign-in goes on", async ({
    page,
    gw,
  }) => {
    await signIn(page);
    // The gateway is slow to take the logout of the session the restart finds.
    await gw.latency(3000, LOGOUT);
    await page.reload();
    await page.waitForFunction(() => document.querySelector('.app-shell:not(.app-shell-loading)'));
    await page.clock.runFor(5100);
    const access = page.getByTestId('login-access-code');
    // While the logout is out, the form is there to type in, not a spinner.
    await expect.poll(async () => (await gw.requests(LOGOUT)).length).toBe(1);
    // A plain count() looks once. A retrying toHaveCount(0) would wait for a spinner to go away
    // and so pass even if one had been shown.
    expect(await page.locator('.login-busy').count()).toBe(0);
    await access.fill(USERS.withoutKey.accessCode);
    // 3500 ms of real time outlasts the 3000 ms delay, so the logout's answer has arrived when the
    // typed code is checked again.
    await page.waitForTimeout(3500);
    await expect(access).toHaveValue(USERS.withoutKey.accessCode);
    await page.getByTestId('login-verify-code').fill(USERS.withoutKey.verifyCode);
    await gw.latency(0, LOGOUT);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('division-row').first().click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  test('every logout checks the configuration once', async ({ page, gw }) => {
    await signIn(page);
    await gw.clearRequests();
    await logout(page);
    await expect.poll(async () => (await gw.requests(LOGOUT)).length).toBe(1);
    // Page time and real time both pass here, to give a second configuration check the chance to
    // show up. Sorting both sides leaves the order open but not the count: a repeated request
    // would make the list longer.
    await page.clock.runFor(2000);
    await page.waitForTimeout(500);
    expect((await gw.requests()).map((r) => r.path).sort()).toEqual([CONFIG, LOGOUT].sort());
  });
});

test("another window's sign-in ends this one: the locked window never asks with the other physician's number", async ({
  page,
  context,
  gw,
}) => {
  await signIn(page);
  await lockNow(page);
  // A page of the same context shares localStorage and IndexedDB with the first one, as a second
  // window of the same browser would.
  const other = await context.newPage();
  await openPastSplash(other);
  await signInAgain(other, 'withoutKey');
  await page.bringToFront();
  // Were the lock still there, its owner's code would be checked: with whose number?
  if (await lockScreen(page).isVisible()) await unlock(page).catch(() => undefined);
  // Keeps only signature checks whose DUZ is not that of the window's own physician, so a check
  // with the right number would not fail the test.
  expect(
    (await gw.requests(ESIG)).filter((r) => r.query.some(([k, v]) => k === 'DUZ' && v !== USERS.withKey.duz)),
  ).toEqual([]);
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('login-reason')).toHaveText(en['signedOutOtherWindow'] ?? '');
  await expect(lockScreen(page)).toHaveCount(0);
  // The other window's sign-in is left as it is.
  await other.getByTestId('dash-my-patients').click();
  await expect(topScreen(other).getByText(PATIENTS.inpatient.name)).toBeVisible();
  await expect(other.getByRole('dialog')).toHaveCount(0);
});

test.describe('a refused token ends the sign-in at once', () => {
  test('on the patient information: the in-patient request is never sent', async ({ page, gw }) => {
    await signIn(page);
    const search = await SearchPage.open(page);
    const row = await search.find(String(PATIENTS.inpatient.nid), PATIENTS.inpatient.name);
    await gw.force({ path: INFO, status: 531, json: { message: 'Token expired' } });
    await row.click();
    await page.getByTestId('gate-esig-input').fill(USERS.withKey.signatureCode);
    await page.getByTestId('gate-sign').click();
    await expect(page.getByRole('dialog')).toContainText(en['531_Header'] ?? '531_Header');
    // A negative check needs time to fail: half a second in which the in-patient request could
    // still go out.
    await page.waitForTimeout(500);
    expect(await gw.requests(INPATIENT)).toEqual([]);
  });

  test('on the trend: its remaining orders are never asked for', async ({ page, gw }) => {
    // A separate gateway state, built in the test process, is used just to count the lab orders in
    // the seeded data.
    const state = new GatewayState({ testMode: true });
    const patient = state.world.patient(PATIENTS.sensitivity0.dfn);
    // One less than the number of orders in the series, so six orders would give 5. If the patient
    // were not found the result would be -1, and the next check would stop the test.
    const earlier =
      (patient ? state.chart(patient).labOrders() : []).filter((o) => o.listEntry.name === SERIES).length - 1;
    expect(earlier).toBeGreaterThan(3);
    await openHub(page, PATIENTS.sensitivity0);
    const s = new ChartScreens(page);
    await openSection(page, 'lab');
    await s.settle();
    await s
      .row(new RegExp(`^${SERIES} COMPLETE - `))
      .first()
      .click();
    await s.settle();
    await s.tab('Result').click();
    // The refusal is set after the order's result has been opened, so that it meets the trend's
    // requests, and the journal is cleared so that only those are counted.
    await gw.force({ path: DETAILS, status: 531, json: { message: 'Token expired' } });
    await gw.clearRequests();
    await s.top.getByRole('button', { name: s.t('labTrendOf').replace('{test}', 'GLUCOSE') }).click();
    await expect(page.getByRole('dialog')).toContainText(en['531_Header'] ?? '531_Header');
    await page.clock.runFor(2000);
    await page.waitForTimeout(500);
    const asked = await gw.requests(DETAILS);
    // Only those already out together with the refused one.
    expect(asked.length).toBeLessThan(earlier);
    // With more than three earlier orders, at most three requests means the rest were dropped
    // after the refusal. With three or fewer orders the bound would prove nothing.
    expect(asked.length).toBeLessThanOrEqual(3);
  });
});
