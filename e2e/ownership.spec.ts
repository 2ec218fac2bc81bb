/*
 * Browser tests that work begun for a physician, a patient or a screen ends with it, and that the
 * stack of screens stays bounded. Many of them slow a gateway call, then sign out, go back or tap
 * elsewhere while it is out, and read the request journal for anything sent afterwards. Two kinds
 * of time are in play: the page's clock is jumped or run forward by hand, while `waitForTimeout`
 * waits in real time. Delays are set before the tap they hold, and the journal is marked or
 * cleared before the step being judged.
 */
import type { Page } from '@playwright/test';
import { PATIENTS, USERS, type ScenarioPatient } from '../gateway/scenarios';
import { ChartScreens } from './support/chart-pages';
import { openHub, openSection, topScreen } from './support/chart-road';
import { settle, systemBack } from './support/faults';
import { expect, test, type GatewayControl, type JournalEntry } from './support/fixtures';
import { Gate } from './support/gate';
import { secureEntryCount } from './support/login-page';
import { setPageHidden } from './support/page-visibility';
import { SearchPage } from './support/search-page';
import { openFromMenu, SettingsScreen } from './support/settings-page';
import { logout, signIn } from './support/signin';

const MINUTE = 60_000;
/**
 * The version prefix differs between these calls, so each path is spelled out whole.
 */
const INFO = '/v1_0_1/index.php/mobile/getPatientInfo';
const DEATH = '/v1/index.php/patient/deadPatient';
const LOGOUT = '/v2/index.php/login/logout';

/** The patient a request names, whichever parameter the gateway call uses for it. */
function patientOf(r: JournalEntry): number | undefined {
  // A request that names no patient gives undefined, which equals no patient number, so the
  // filters below pass over it.
  const v = r.query.find(([k]) => k === 'PATDFN' || k === 'patIEN')?.[1];
  return v === undefined ? undefined : Number(v);
}

async function journalSince(gw: GatewayControl, mark: number): Promise<JournalEntry[]> {
  // `mark` is a journal length taken earlier: with a mark of 12 and 15 entries now, the last three
  // come back. This holds only while the journal is not cleared in between.
  return (await gw.requests()).slice(mark);
}

/** Signs in on the login screen already shown, without reloading the page (whose work must stay alive). */
async function signInHere(page: Page, user: 'withKey' | 'withoutKey'): Promise<void> {
  await page.getByTestId('login-access-code').fill(USERS[user].accessCode);
  await page.getByTestId('login-verify-code').fill(USERS[user].verifyCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('division-row').first().click();
  await expect(topScreen(page).getByTestId('dashboard')).toBeVisible();
}

/**
 * Returns the row untapped, so a test can still set a delay or measure the row's position first.
 */
async function searchRow(page: Page, patient: ScenarioPatient) {
  const search = await SearchPage.open(page);
  return search.find(String(patient.nid), patient.name);
}

test.describe('a sign-out ends what the sign-in started', () => {
  for (const way of ['logout', 'a failing logout', 'the automatic sign-out'] as const) {
    test(`a late chart answer of the first physician reaches nothing of the second's (${way})`, async ({
      page,
      gw,
    }) => {
      const first = PATIENTS.sensitivity3;
      await signIn(page, 'withKey');
      const row = await searchRow(page, first);
      await gw.latency(5000, INFO);
      await row.click();
      const gate = new Gate(page);
      await gate.sign(USERS.withKey.signatureCode);
      await gate.button('proceed').click();
      // The request must be out before the hub is left; otherwise there would be no late answer to
      // test.
      await expect.poll(async () => (await gw.requests(INFO)).length).toBe(1);
      // The 5-second delay plus a margin of 500 ms. If the second sign-in is done 4000 ms from
      // here, the wait below is 1500 + 500 ms; if it takes 7000 ms, `Math.max` gives 0 and only
      // the 500 ms remain.
      const due = Date.now() + 5500;
      const firstToken = (await gw.requests(INFO))[0]?.authorization;
      // The hub is left while its patient is still loading.
      await systemBack(page);

      // Even when the gateway answers the logout with an error, the login screen has to come up
      // for the second physician.
      if (way === 'a failing logout') await gw.force({ path: LOGOUT, status: 500 });
      if (way === 'the automatic sign-out') {
        // Put away past the limit and taken out again; no timer runs meanwhile, as on a phone.
        await setPageHidden(page, true);
        // The jump is counted from the page's own time, which need not match the clock of the test
        // process.
        await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 31 * MINUTE);
        await setPageHidden(page, false);
        await expect(page.getByTestId('login-submit')).toBeVisible();
      } else await logout(page);
      // Taken after the sign-out and before the second sign-in, so everything sent in the second
      // session is judged.
      const mark = (await gw.requests()).length;
      await signInHere(page, 'withoutKey');
      // Past the time the slow answer comes back.
      await page.waitForTimeout(Math.max(0, due - Date.now()) + 500);
      await settle(page);

      const later = await journalSince(gw, mark);
      expect(later.filter((r) => patientOf(r) === first.dfn)).toEqual([]);
      // Only the gateway's logout may still carry the first physician's token.
      expect(later.filter((r) => r.authorization === firstToken && !r.path.endsWith('/logout'))).toEqual([]);
      // The second physician's token is all the encrypted store holds.
      expect(await secureEntryCount(page)).toBe(1);
    });
  }

  test('leaving a hub that is still loading sends nothing more for its patient', async ({ page, gw }) => {
    await signIn(page);
    const row = await searchRow(page, PATIENTS.outpatient);
    await gw.latency(1500, INFO);
    await row.click();
    await new Gate(page).sign(USERS.withKey.signatureCode);
    await expect.poll(async () => (await gw.requests(INFO)).length).toBe(1);
    await systemBack(page);
    // Longer than the 1.5-second delay: that nothing followed can only be told once the held
    // answer would have arrived.
    await page.waitForTimeout(2000);
    expect(await gw.requests('/mobile/get-inpatient-info')).toEqual([]);
  });
});

test.describe('a gate run belongs to its screen', () => {
  test('a gate left waiting on My patients never opens its dialog over another patient', async ({ page, gw }) => {
    const left = PATIENTS.sensitivity2;
    const opened = PATIENTS.inpatient;
    await signIn(page);
    await page.getByTestId('dash-my-patients').click();
    // The delay keeps this run short of its signature dialog until the screen has been left.
    await gw.latency(2000, DEATH);
    // Set up before the tap so the abort cannot be missed. It is awaited after the move to search,
    // which is what ends the run.
    const aborted = page.waitForEvent('requestfailed', {
      predicate: (r) => r.url().includes(`patIEN=${left.dfn}`),
      timeout: 15_000,
    });
    await topScreen(page).getByTestId('patient-list').getByRole('button', { name: left.name }).click();
    await topScreen(page).getByTestId('bottom-search').click();
    await aborted;
    await settle(page);
    const target = topScreen(page).getByTestId('search-row').filter({ hasText: opened.name });
    await topScreen(page).getByTestId('search-input').fill(String(opened.nid));
    await expect(async () => {
      await page.clock.runFor(1600);
      await expect(target).toBeVisible({ timeout: 1000 });
    }).toPass();
    await target.click();
    const gate = new Gate(page);
    await expect(gate.dialog.getByTestId('gate-patient')).toContainText(opened.name);
    await expect(gate.dialog.getByTestId('gate-patient')).toContainText(String(opened.nid));
    await gate.sign(USERS.withKey.signatureCode);
    await expect(topScreen(page).getByTestId('hub')).toBeVisible();
    // Long past the left run's slow check: no dialog of it, and nothing more asked for its patient.
    await page.waitForTimeout(2500);
    await expect(gate.dialog).toHaveCount(0);
    // The deceased check itself went out before the screen was left, so it is allowed; any other
    // request for that patient would mean the run had gone on.
    expect((await gw.requests()).filter((r) => patientOf(r) === left.dfn && !r.path.endsWith('deadPatient'))).toEqual(
      [],
    );
  });

  test('four quick taps: only the last patient is checked, the others are given up', async ({ page, gw }) => {
    await signIn(page);
    const search = await SearchPage.open(page);
    await search.find('DEMOPATIENT', PATIENTS.outpatient.name);
    await gw.latency(1500, DEATH);
    await gw.clearRequests();
    const failed: string[] = [];
    page.on('requestfailed', (r) => {
      // Collects the patients whose checks were aborted, as text, to be matched with the journal
      // below.
      if (r.url().includes('deadPatient')) failed.push(new URL(r.url()).searchParams.get('patIEN') ?? '');
    });
    const names = [PATIENTS.deceased, PATIENTS.sensitivity0, PATIENTS.inpatient, PATIENTS.outpatient].map(
      (p) => p.name,
    );
    // `force` skips Playwright's wait for the row to be ready for a click, which could otherwise
    // space the taps out.
    for (const name of names) await search.rows.filter({ hasText: name }).first().click({ force: true });
    const gate = new Gate(page);
    await expect(gate.signatureField).toBeFocused({ timeout: 15_000 });
    await expect(gate.dialog.getByTestId('gate-patient')).toContainText(PATIENTS.outpatient.name);
    const asked = (await gw.requests('deadPatient')).map((r) => String(patientOf(r)));
    // Each check was sent while its run was live: every one but the last was then given up.
    expect(asked.at(-1)).toBe(String(PATIENTS.outpatient.dfn));
    // No patient is checked twice. The count is not fixed at four, so a run overtaken before it
    // sent its check does not fail the test.
    expect(new Set(asked).size).toBe(asked.length);
    // If the journal holds A, B and D, the aborted ones must be A and B. Both lists are sorted
    // because aborts need not be reported in the order of sending.
    expect(asked.slice(0, -1).sort()).toEqual([...failed].sort());
  });

  test('a second tap on "Sign" does not choose on the warning that takes its place', async ({ page, gw }) => {
    await signIn(page);
    const row = await searchRow(page, PATIENTS.sensitivity2);
    await gw.latency(60);
    await row.click();
    const gate = new Gate(page);
    await expect(gate.signatureField).toBeFocused();
    await gate.signatureField.fill(USERS.withKey.signatureCode);
    // Measured once, so both clicks hit the same point on the screen whatever lies there by then;
    // a locator click would look for the Sign button again.
    const box = await gate.button('sign').boundingBox();
    if (!box) throw new Error('no Sign button');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    // A missing warning does not stop the test here, since the catch swallows the timeout; the
    // check for the proceed button below decides.
    await expect(gate.dialog)
      .toContainText('Restricted record', { timeout: 5000 })
      .catch(() => undefined);
    await page.waitForTimeout(150);
    await page.mouse.click(x, y);
    await page.waitForTimeout(500);
    // The warning still waits for a choice, and with no hub and no patient request the second tap
    // chose nothing.
    await expect(gate.button('proceed')).toBeVisible();
    await expect(topScreen(page).getByTestId('hub')).toHaveCount(0);
    expect(await gw.requests(INFO)).toEqual([]);
  });

  test('a second tap on a row just as its signature dialog opens leaves the dialog open', async ({ page }) => {
    await signIn(page);
    const row = await searchRow(page, PATIENTS.outpatient);
    // Taken before the dialog exists, because the second click must go to the row's old place and
    // not to the row itself.
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const gate = new Gate(page);
    await gate.dialog.waitFor();
    // The tap lands on the scrim, where the row was.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Gives a wrongly closing dialog time to go away before it is counted.
    await page.waitForTimeout(500);
    await expect(gate.dialog).toHaveCount(1);
    await expect(gate.signatureField).toBeFocused();
  });
});

test.describe('what is shown belongs to the top screen', () => {
  test('a page shown again past the idle limit draws the login screen as its first frame', async ({ page }) => {
    await openHub(page, PATIENTS.canary);
    await expect(topScreen(page).getByTestId('ph-name')).toHaveText(PATIENTS.canary.name);
    await setPageHidden(page, true);
    // A hidden page's timers do not run: the time passes without them.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 60 * MINUTE);
    // All of this runs in one `evaluate`: spread over several calls, the browser could paint in
    // between and the first frame would be lost.
    const firstFrame = await page.evaluate(() => {
      // Own getters on `document` hide the built-in ones; `configurable` lets them be defined
      // again without an error.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      // `dispatchEvent` runs the listeners before it returns, so the lines after it see what they
      // have changed synchronously.
      document.dispatchEvent(new Event('visibilitychange'));
      // What the next paint would show, read before the browser gets the chance to paint.
      const covered = document.documentElement.classList.contains('privacy-covered');
      return {
        covered,
        chart: document.body.innerText.includes('CANARYNAME'),
        login: document.querySelector('[data-testid="login-screen"]') !== null,
      };
    });
    // Two outcomes pass: the privacy cover is on, whatever lies beneath it, or the chart text is
    // gone and the login screen is already there.
    expect(firstFrame.covered || (!firstFrame.chart && firstFrame.login)).toBe(true);
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });

  test('back with the settings menu open closes the menu and keeps the screen', async ({ page }) => {
    await openHub(page);
    await openSection(page, 'vitals');
    await settle(page);
    await topScreen(page).getByTestId('settings-menu-button').click();
    await expect(page.getByTestId('menu-logout')).toBeVisible();
    // The open menu uses up this step back, so the vitals stay; only the next one leads to the
    // hub.
    await systemBack(page);
    await expect(page.getByTestId('menu-logout')).toHaveCount(0);
    await expect(topScreen(page).locator('.vital-value').first()).toBeVisible();
    await systemBack(page);
    await expect(topScreen(page).getByTestId('hub')).toBeVisible();
  });

  test('a language change with three chart screens stacked asks only for the top one', async ({ page, gw }) => {
    await openHub(page, PATIENTS.outpatient);
    await openSection(page, 'lab');
    await settle(page);
    await topScreen(page).getByTestId('chart-row').first().click();
    await settle(page);
    // The detail screen has no chart rows, so zero rows on top shows that the third screen has
    // opened over the list.
    await expect(topScreen(page).getByTestId('chart-row')).toHaveCount(0);
    await openFromMenu(page, 'settings');
    // Cleared once the settings screen is up, so what the journal shows next stems from the
    // language change.
    await gw.clearRequests();
    await new SettingsScreen(page).arabic.click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await settle(page);
    // With settings on top, all three chart screens are covered and none of them may reload yet.
    expect(await gw.requests()).toEqual([]);
    await systemBack(page);
    await expect
      .poll(async () => (await gw.requests()).map((r) => r.path))
      .toEqual(['/v1/index.php/mobile/get-lab-test-details']);
    // The poll stops at its first match; the extra half second would let a late request from a
    // lower screen show up.
    await page.waitForTimeout(500);
    expect((await gw.requests()).map((r) => r.path)).toEqual(['/v1/index.php/mobile/get-lab-test-details']);
  });
});

test('a trend covered by a newer screen stops asking, and asks for what is missing once on top again', async ({
  page,
  gw,
}) => {
  const DETAILS = '/v1/index.php/mobile/get-lab-test-details';
  await openHub(page, PATIENTS.sensitivity0);
  const s = new ChartScreens(page);
  await openSection(page, 'lab');
  await s.settle();
  await s
    .row(/^CHEM 7 BLOOD SERUM COMPLETE - /)
    .first()
    .click();
  await s.settle();
  await s.tab('Result').click();
  // With each report held for 1.5 seconds, the trend is still loading when the settings screen
  // covers it.
  await gw.latency(1500, DETAILS);
  await gw.clearRequests();
  await s.top.getByRole('button', { name: s.t('labTrendOf').replace('{test}', 'GLUCOSE') }).click();
  await expect.poll(async () => (await gw.requests(DETAILS)).length).toBeGreaterThan(0);
  const before = (await gw.requests(DETAILS)).length;
  await openFromMenu(page, 'settings');
  // Outlasts the delay, so a trend that kept working would have received its answers and asked for
  // the next reports by now.
  await page.waitForTimeout(2500);
  // Covered: the reports out were given up, and none was asked since.
  expect((await gw.requests(DETAILS)).length).toBe(before);
  await systemBack(page);
  // Growth past the earlier count shows that the trend took up its loading again after it was
  // uncovered.
  await expect.poll(async () => (await gw.requests(DETAILS)).length).toBeGreaterThan(before);
  await expect(s.top.getByText(s.t('labTrendLoading'))).toHaveCount(0, { timeout: 20_000 });
});

test.describe('the stack stays bounded', () => {
  // Counts the screens kept in the page, covered ones included, not just the one on top.
  const alive = (page: Page): Promise<number> => page.locator('.nav-screen').count();

  test('150 rounds that end on Home keep the same screens alive', async ({ page }) => {
    // A long walk: on a busy machine it may take more than one test's usual time.
    test.slow();
    await openHub(page, PATIENTS.outpatient);
    const home = (): Promise<void> => topScreen(page).getByTestId('bottom-dashboard').click();
    await openSection(page, 'vitals');
    await settle(page);
    await home();
    await settle(page);
    await expect(topScreen(page).getByTestId('dashboard')).toBeVisible();
    // Measured after a first trip from a chart back to Home, so the rounds are compared with a
    // stack that has already been through one return.
    const base = await alive(page);
    // Even rounds open search and odd ones My patients, so both ways out of the dashboard are
    // walked 75 times.
    for (let round = 0; round < 150; round++) {
      await topScreen(page)
        .getByTestId(round % 2 ? 'dash-my-patients' : 'dash-search')
        .click();
      // Runs the page's timers 150 ms ahead without waiting that long in real time.
      await page.clock.runFor(150);
      await home();
      await page.clock.runFor(150);
    }
    await settle(page);
    await expect(topScreen(page).getByTestId('dashboard')).toBeVisible();
    // Equality, not a limit: a single screen left over per round would show up as `base + 150`.
    expect(await alive(page)).toBe(base);
    // Back from the dashboard is still the division choice it was reached from.
    await systemBack(page);
    await expect(topScreen(page).getByTestId('division-row').first()).toBeVisible();
  });

  test('without Home, the oldest screens above the dashboard go past 40', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('dash-search').click();
    // Fifty more searches without a return to Home would pass 40 screens if none of the old ones
    // were dropped.
    for (let i = 0; i < 50; i++) {
      await topScreen(page).getByTestId('bottom-search').click();
      await page.clock.runFor(150);
    }
    await settle(page);
    expect(await alive(page)).toBeLessThanOrEqual(40);
    // Dropping old screens must spare the dashboard: Home still has to find it after the long
    // walk.
    await topScreen(page).getByTestId('bottom-dashboard').click();
    await settle(page);
    await expect(topScreen(page).getByTestId('dashboard')).toBeVisible();
  });
});
