/*
 * Drives the app in a browser to check three things: canary patient strings and the session token
 * stay out of device stores, URLs and console output; markup in gateway texts shows as plain text;
 * and the served headers and code fields carry protective settings. The leak tests start a Watch,
 * walk the chart so that there is real data to leak, then compare what the page kept and sent with
 * the canaries. The same comparison runs with the chart open and once the session has ended, when
 * the encrypted entries must be gone. Absence checks are paired with checks that the searched
 * places held something.
 */
import type { Page } from '@playwright/test';
import { CANARY, PATIENTS, USERS } from '../gateway/scenarios';
import { expect, openPastSplash, test, type GatewayControl } from './support/fixtures';
import { openSection, topScreen } from './support/chart-road';
import { ChartScreens, tr } from './support/chart-pages';
import { Gate } from './support/gate';
import { LoginScreen, secureEntryCount } from './support/login-page';
import { SearchPage } from './support/search-page';
import { logout } from './support/signin';
import { CANARIES, deviceStore, expectInert, leaks, openPatient, serviceWorkerCaches, Watch } from './support/security';
import type { Spot } from './support/security';

/**
 * Must equal the path requested when the cover sheet section opens; otherwise the forced 534 is
 * never met and the dialog does not appear.
 */
const COVERSHEET_PATH = '/v1_0_1/index.php/mobile/getCoverSheet';
/**
 * Matches a row holding "COMPLETE - " unless CULTURE stands anywhere in the same line: "GLUCOSE
 * COMPLETE - 1" matches, "URINE CULTURE COMPLETE - 1" does not. Case matters.
 */
const ORDINARY_DONE = /^(?!.*CULTURE).*COMPLETE - /;

// The service worker's caches are among the places searched, so it runs here.
test.use({ serviceWorkers: 'allow' });

/** The canary patient's chart as a physician reads it: every canary string reaches the screen. */
async function readCanaryChart(page: Page): Promise<void> {
  const s = new ChartScreens(page);
  await expect(topScreen(page).getByTestId('ph-name')).toContainText(CANARY.name);
  await page.getByTestId('hub-info').click();
  await s.settle();
  const info = s.top.getByTestId('patient-info');
  await expect(info).toContainText(CANARY.address);
  await expect(info).toContainText(String(CANARY.nid));
  await expect(s.top.getByTestId('info-mobile')).toContainText(CANARY.mobile);
  await s.back();
  await openSection(page, 'coversheet');
  await s.settle();
  await s.expectTitle('coversheet');
  await s.back();
  await openSection(page, 'notes');
  await s.settle();
  // Takes whichever note is listed first, so the canary text has to belong to the first tile of
  // the seeded list.
  await s.top.locator('.tile-button').first().click();
  await s.settle();
  await expect(s.top.locator('.note-details')).toContainText(CANARY.noteText);
  // Two steps back, from the note to the list and from the list to the hub. Callers open another
  // section straight afterwards and count on being at the hub.
  await s.back();
  await s.back();
}

/**
 * Nothing of the patient or the token in what the device keeps or the page let out, and the
 * token nowhere but in "authorization" headers.
 */
async function expectNothingLeaked(
  page: Page,
  watch: Watch,
  gw: GatewayControl,
  when: string,
  encrypted = true,
): Promise<void> {
  const token = await watch.token();
  const kept: Spot[] = [...(await deviceStore(page)), ...(await serviceWorkerCaches(page))];
  // The search must have read real stores: the encrypted entries (none are left after a logout) and the app's precache.
  expect(
    kept.some((s) => s.where.startsWith('IndexedDB sanyra-secure/entries/')),
    `${when}: encrypted entries read`,
  ).toBe(encrypted);
  // Expected true whatever "encrypted" says: the worker's caches must still be there after the
  // session ends.
  expect(
    kept.some((s) => s.where.startsWith('service worker: Cache Storage')),
    `${when}: worker caches read`,
  ).toBe(true);
  // The token differs from the fixed canaries in being read at run time, so it is added here for
  // the two searches below.
  const secrets = { ...CANARIES, token };
  expect(leaks(kept, secrets), `${when}: kept on the device`).toEqual([]);
  expect(leaks(await watch.outbound(), secrets), `${when}: URLs, Referers, console`).toEqual([]);

  // Searches for the token alone; patient strings are not looked for in these places.
  expect(leaks(await watch.outsideAuthorization(), { token }), `${when}: token outside "authorization"`).toEqual([]);
  // Proves that the token searched for is the one really in use. With a wrong value, every absence
  // check above would pass without testing anything. The gateway's journal confirms the same from
  // the receiving side.
  expect(await watch.authorizations(), `${when}: token sent`).toContain(`Bearer ${token}`);
  const journal = await gw.requests();
  expect(journal.some((r) => r.authorization === `Bearer ${token}`)).toBe(true);
  // Looks for the token as a substring of path, query and form together, then reduces the hits to
  // their paths, so a failure names the requests concerned.
  expect(journal.filter((r) => JSON.stringify([r.path, r.query, r.form]).includes(token)).map((r) => r.path)).toEqual(
    [],
  );
}

test.describe('patient data and the token stay out of storage, URLs and logs', () => {
  test('the canary patient, with the chart open and after logout', async ({ page, gw }) => {
    // Attached before openPatient, because a watch started later would miss the traffic of that
    // step.
    const watch = Watch.on(page);
    await openPatient(page, PATIENTS.canary, 'CANARY');
    await readCanaryChart(page);
    await expectNothingLeaked(page, watch, gw, 'chart open');
    await logout(page);
    // Polled, since expectNothingLeaked reads the stores once without retrying and, given false,
    // fails if a single encrypted entry remains.
    await expect.poll(() => secureEntryCount(page)).toBe(0);
    await expectNothingLeaked(page, watch, gw, 'after logout', false);
  });

  test('the canary patient after a 534 on a chart screen and its dialog', async ({ page, gw }) => {
    const watch = Watch.on(page);
    await openPatient(page, PATIENTS.canary, 'CANARY');
    await readCanaryChart(page);
    // Forced only after readCanaryChart, which opens the cover sheet itself and would otherwise
    // run into the 534 during its own visit.
    await gw.force({ path: COVERSHEET_PATH, status: 534, json: { message: 'Invalid or missing token.' } });
    await openSection(page, 'coversheet');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(tr('en', '534_Header'));
    await dialog.getByRole('button', { name: tr('en', 'CloseBtnk') }).click();
    await new LoginScreen(page).expectShown();
    // The refused token goes with its sign-in: nothing is left encrypted either.
    await expect.poll(() => secureEntryCount(page)).toBe(0);
    await expectNothingLeaked(page, watch, gw, 'after 534', false);
  });
});

test.describe('gateway texts holding markup', () => {
  test('read as text on every screen and run nothing', async ({ page, gw, baseURL }) => {
    void gw; // from the seed: no switch left by an earlier test
    const watch = Watch.on(page);
    // The callback checks the search result row, which is met on the way to the chart and not
    // visited again below.
    await openPatient(page, PATIENTS.markup, 'MARKUPDEMO', (row) => expectInert(row, 'search result'));
    const s = new ChartScreens(page);
    await expectInert(s.top.getByTestId('ph-name'), 'hub header');

    await page.getByTestId('hub-info').click();
    await s.settle();
    await expectInert(s.top.getByTestId('patient-info'), 'information');
    await s.back();

    await openSection(page, 'coversheet');
    await s.settle();
    await s.card('problems').click();
    await expectInert(s.top.locator('.coversheet-line'), 'cover sheet problems');
    await s.back();

    await openSection(page, 'lab');
    await s.settle();
    await s.row(ORDINARY_DONE).first().click();
    await s.settle();
    await s.tab('Result').click();
    await expectInert(s.top.locator('.result-table'), 'laboratory result table');
    await s.back();
    await s.back();

    await openSection(page, 'notes');
    await s.settle();
    await s.top.locator('.tile-button').first().click();
    await s.settle();
    await expectInert(s.top.locator('.note-details'), 'note');
    await s.back();
    await s.back();

    await openSection(page, 'radiology');
    await s.settle();
    await s.top.locator('.vlist-row button').first().click();
    await s.settle();
    await expectInert(s.top.locator('.rad-report'), 'radiology report');

    // One check at the end covers the whole walk, as the watch has been collecting since before
    // the patient was opened.
    expect(watch.dialogs).toEqual([]);
    expect(watch.requestsForX()).toEqual([]);
    expect(watch.foreignRequests(new URL(baseURL ?? '').origin)).toEqual([]);
  });
});

test.describe('served app and code fields', () => {
  test('"/" and an asset carry the security headers', async ({ request }) => {
    const root = await request.get('/');
    const script = /<script[^>]+src="([^"]+\.js)"/.exec(await root.text())?.[1];
    expect(script, 'a script in index.html').toBeDefined();
    for (const response of [root, await request.get(script ?? '')]) {
      const where = new URL(response.url()).pathname;
      expect(response.status(), where).toBe(200);
      const headers = response.headers();
      // Turns the policy into a map from lower-case directive name to its list of values:
      // "default-src 'self'; frame-ancestors 'none'" gives default-src → ['self'] and
      // frame-ancestors → ['none'], each value keeping its quotes. The filter drops the blank
      // piece after a trailing semicolon.
      const policy = new Map(
        (headers['content-security-policy'] ?? '')
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .filter((d) => d[0])
          .map((d) => [d[0]?.toLowerCase() ?? '', d.slice(1)]),
      );
      // By the CSP standard, default-src governs scripts when script-src is absent, so either may
      // supply the list. frame-ancestors has no such fallback and is read directly below.
      const scripts = policy.get('script-src') ?? policy.get('default-src');
      expect(scripts, `${where}: script-src`).toBeDefined();
      expect(scripts, `${where}: script-src`).not.toContain("'unsafe-inline'");
      expect(policy.get('frame-ancestors'), `${where}: frame-ancestors`).toEqual(["'none'"]);
      expect(headers['x-content-type-options'], where).toBe('nosniff');
      expect(headers['referrer-policy'], where).toBe('no-referrer');
    }
  });

  test('the sign-in codes and the signature are hidden and never corrected, capitalised, checked or saved', async ({
    page,
    gw,
  }) => {
    void gw; // from the seed: no switch left by an earlier test
    const expectSecretField = async (field: ReturnType<Page['getByTestId']>, what: string): Promise<void> => {
      await expect(field, what).toHaveAttribute('type', 'password');
      await expect(field, what).toHaveAttribute('autocorrect', 'off');
      await expect(field, what).toHaveAttribute('autocapitalize', 'off');
      await expect(field, what).toHaveAttribute('spellcheck', 'false');
      // "off", or a value a password manager does not offer to save.
      await expect(field, what).toHaveAttribute('autocomplete', /^(off|one-time-code)$/);
    };
    await openPastSplash(page);
    const login = new LoginScreen(page);
    await expectSecretField(login.accessCode, 'access code');
    await expectSecretField(login.verifyCode, 'verify code');
    // The signature field comes after sign-in, division choice and patient selection, so the test
    // has to go through all three to reach it.
    await login.submit(USERS.withKey.accessCode, USERS.withKey.verifyCode);
    await page.getByTestId('division-row').first().click();
    const search = await SearchPage.open(page);
    await (await search.find('DEMOPATIENT', PATIENTS.outpatient.name)).first().click();
    await expectSecretField(new Gate(page).signatureField, 'signature');
  });
});
