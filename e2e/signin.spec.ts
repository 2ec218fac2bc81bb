/*
 * Follows the sign-in road through codes, division, dashboard and logout, along with the refusals
 * and late answers that can interrupt it. Outcomes are read from the screen, from localStorage and
 * from the gateway's log of requests. Faults are set up before the action that causes the request:
 * `force` and `config` change what the gateway answers, while `hold` keeps a request back in the
 * browser. Where a test counts requests, it notes the number before the action and compares
 * afterwards, because start-up and sign-in have already sent some.
 */
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { USERS } from '../gateway/scenarios';
import { animationsEnd, expect, openPastSplash, presetPreferences, test } from './support/fixtures';
import { DivisionScreen } from './support/division-page';
import { LoginScreen, secureEntryCount } from './support/login-page';
import { logout, signIn } from './support/signin';
import { topScreen } from './support/chart-road';
import { expectNotice, pull } from './support/faults';

const DIVISIONS_PATH = '/v1/index.php/login/getUserDivisions';
const LOGIN_PATH = '/v2/index.php/login/login';
const CONFIG_PATH = '/v1/index.php/mobile/get-config';
const SET_DIVISION_PATH = '/v1/index.php/login/setUserDivisions';
/**
 * Read from the app's own language file, so expectations follow a change of wording. The path is
 * relative to the working directory, so the run has to start in the directory that holds `public`.
 */
const en = JSON.parse(readFileSync('public/assets/langs/en.json', 'utf8')) as Record<string, string>;

/**
 * Signs in but chooses no division. It waits for the first row and not only for the screen, so the
 * caller can click a row at once.
 */
async function toDivisions(page: Page): Promise<DivisionScreen> {
  await openPastSplash(page);
  await new LoginScreen(page).submit(USERS.withKey.accessCode, USERS.withKey.verifyCode);
  const division = new DivisionScreen(page);
  await expect(division.rows.first()).toBeVisible();
  return division;
}

/** Holds the app's requests to `path` until the returned function is called. */
async function hold(page: Page, path: string): Promise<() => void> {
  // The empty function only satisfies the type. A Promise runs its callback at once, so `release`
  // is already the real resolver when it is returned.
  let release = (): void => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Must be set before the request goes out. Comparing the end of the path leaves host and query
  // out of account. All matching requests wait on the same gate, and once it is open later ones
  // pass without delay. A held request has not reached the gateway yet, so it is not in the
  // gateway's log either.
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      await gate;
      await route.continue();
    },
  );
  return release;
}

test.describe('sign-in road', () => {
  test('signs in, picks a division, logs out to a fresh login that leaves the app on back', async ({ page, gw }) => {
    await signIn(page);
    const [set] = await gw.requests('setUserDivisions');
    // The form is a list of name and value pairs, and comparing the whole list proves that no
    // other field was sent.
    expect(set?.form).toEqual([['division_name', 'SANYRA MEDICAL CENTER']]);
    expect(await page.evaluate(() => localStorage.getItem('stationNumber'))).toBe('500');
    // Entries must exist now, or the count of 0 after the logout would say nothing.
    expect(await secureEntryCount(page)).toBeGreaterThan(0);

    await logout(page);
    await expect.poll(() => secureEntryCount(page)).toBe(0);
    // "patientProvider" is configuration, asked for again once the keys are gone.
    const stored = await page.evaluate(() =>
      ['duz', 'userName', 'stationNumber', 'patDFN'].map((k) => localStorage.getItem(k)),
    );
    expect(stored).toEqual([null, null, null, null]);
    const logouts = await gw.requests('/login/logout');
    expect(logouts[0]?.authorization).toMatch(/^Bearer .+/);

    // The next request made with the user's token carries none.
    const login = new LoginScreen(page);
    // The wrong code is deliberate: the attempt is refused, the login screen stays, and the header
    // of the request can be read.
    await login.submit('doc1234', 'wrong-code');
    await expect(login.dialog()).toBeVisible();
    const attempts = await gw.requests(LOGIN_PATH);
    // The log also holds the first, successful sign-in, so the last entry is the one to read.
    // Without a token the header is "Bearer" and perhaps a space, which `trim` removes.
    expect(attempts.at(-1)?.authorization?.trim()).toBe('Bearer');
    // Closes the refusal dialog, so that the back step that follows acts on the login screen.
    await page.keyboard.press('Escape');

    await page.goBack();
    await expect(page.locator('.app-ended')).toBeVisible();
  });

  test('input checks show their notice and send nothing', async ({ page, gw }) => {
    await openPastSplash(page);
    const login = new LoginScreen(page);
    // The third item is a key of the language table, not the text itself. "ab" has 2 characters
    // and fails the minimum of 3. With both fields empty the access code is reported first. "abc"
    // passes its own checks, so the empty verify code is reached.
    const cases: Array<[string, string, string]> = [
      ['ab', 'Verify#2026', 'Access code must not be less than 3 characters'],
      ['', '', 'Access code must not empty'],
      ['abc', '', 'Verify code must not empty'],
    ];
    for (const [access, verify, key] of cases) {
      await login.submit(access, verify);
      await expect(login.notice()).toHaveText(en[key] ?? '');
    }
    // Read once after the loop, so it covers all three cases.
    expect(await gw.requests(LOGIN_PATH)).toHaveLength(0);
  });

  test('a 537 refusal shows the dialog and keeps the typed codes', async ({ page }) => {
    await openPastSplash(page);
    const login = new LoginScreen(page);
    await login.submit('doc1234', 'not-the-code');
    const dialog = login.dialog();
    await expect(dialog).toContainText('Sign-in refused');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(login.accessCode).toHaveValue('doc1234');
    await expect(login.verifyCode).toHaveValue('not-the-code');
    // The codes are kept but must still be hidden.
    await expect(login.accessCode).toHaveAttribute('type', 'password');
  });

  test('534 on the division list leads back to a fresh login', async ({ page, gw }) => {
    // Set before the sign-in, because the division list is requested as soon as that screen opens.
    await gw.force({ path: DIVISIONS_PATH, status: 534, json: { message: 'Token expired' } });
    await openPastSplash(page);
    await new LoginScreen(page).submit(USERS.withKey.accessCode, USERS.withKey.verifyCode);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Signed out');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('division-screen')).toHaveCount(0);
    // The empty field is what tells a fresh login screen from the one filled in before; after a
    // 537 the codes stay instead.
    await expect(new LoginScreen(page).accessCode).toHaveValue('');
  });

  test('offline during the configuration check shows the exit dialog, which only its button closes (a visibility toggle re-runs the check)', async ({
    page,
    gw,
  }) => {
    await openPastSplash(page);
    await expect.poll(async () => (await gw.requests('get-config')).length).toBeGreaterThan(0);
    // The login screen asks again on a rebuild (the language arriving after it): let every check end first.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    // Any rebuild of the login screen repeats the configuration check, and this toggle causes one
    // while the browser is offline.
    await page.getByRole('button', { name: 'Show code' }).first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('No connection');
    // The point (6, 6) lies in the corner of the page, outside the dialog.
    await page.mouse.click(6, 6);
    await page.keyboard.press('Escape');
    await expect(dialog).toContainText('No connection');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.app-ended')).toBeVisible();
  });

  test('an outdated version: the refusal outlasts a tap outside, Escape and back; a sign-in answered after it goes nowhere', async ({
    page,
    gw,
  }) => {
    await gw.config({ physicianAppVersion: '2.1.1' });
    // Both requests are held so that the test decides the order of the answers: the refusal first,
    // the sign-in second. The holds have to be in place before the page opens, because the login
    // screen sends its check by itself.
    const releaseConfig = await hold(page, CONFIG_PATH);
    const releaseLogin = await hold(page, LOGIN_PATH);
    await openPastSplash(page);
    await new LoginScreen(page).submit(USERS.withKey.accessCode, USERS.withKey.verifyCode);
    releaseConfig();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Update required');

    await page.mouse.click(6, 6);
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(dialog).toContainText('Update required');

    releaseLogin();
    // The stored name shows that the app has handled the sign-in answer. Only from then on does a
    // missing division screen mean that the answer led nowhere.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userName'))).toBe(USERS.withKey.displayName);
    // Gives a navigation waiting on a timer of up to 700 ms the chance to happen before its
    // absence is checked.
    await page.clock.runFor(700);
    await expect(page.getByTestId('division-screen')).toHaveCount(0);
    await expect(dialog).toContainText('Update required');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.app-ended')).toBeVisible();
  });

  test('a refusal that arrives after the sign-in took the division screen away and refuses on a fresh login', async ({
    page,
    gw,
  }) => {
    await gw.config({ physicianAppVersion: '2.1.1' });
    // Only the configuration is held, which gives the opposite order to the test above: the
    // sign-in is complete before the refusal arrives.
    const releaseConfig = await hold(page, CONFIG_PATH);
    await toDivisions(page);
    releaseConfig();
    await expect(page.getByRole('dialog')).toContainText('Update required');
    await expect(page.getByTestId('division-screen')).toHaveCount(0);
    // The fresh login screen runs a check of its own, and its refusal must not put a second dialog
    // on top of the first.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test('a logout-mode login screen signs out and checks the configuration on each build', async ({ page, gw }) => {
    await signIn(page);
    await logout(page);
    await expect.poll(async () => (await gw.requests('/login/logout')).length).toBe(1);
    // Taken after the logout, so the comparison below shows only what the rebuild adds.
    const checks = (await gw.requests('get-config')).length;
    await page.getByRole('button', { name: 'Show code' }).first().click();
    // The toggle rebuilds the screen, and in logout mode that sends a second logout. This count is
    // exact, while for the configuration checks any increase is enough.
    await expect.poll(async () => (await gw.requests('/login/logout')).length).toBe(2);
    await expect.poll(async () => (await gw.requests('get-config')).length).toBeGreaterThan(checks);
  });
});

test.describe('division and dashboard', () => {
  test('back on the division screen asks to log out; cancel stays', async ({ page }) => {
    const division = await toDivisions(page);
    await expect(division.welcome).toHaveText('Welcome, DEMODOC,ALPHA');
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Do you want to log out');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // After a cancel the same list must still be there, so the next back can ask again.
    await expect(division.rows).toHaveCount(3);
    await page.goBack();
    await page.getByTestId('logout-confirm').click();
    await new LoginScreen(page).expectShown();
  });

  test('a refused choice stores nothing and keeps the list: choose again or pull to refresh; "no records" shows NoData', async ({
    page,
    gw,
  }) => {
    // Forced before the sign-in, but it concerns only the choice of a division, so the list itself
    // still loads.
    await gw.force({ path: SET_DIVISION_PATH, status: 422, json: [{ message: 'This division is not one of yours.' }] });
    const division = await toDivisions(page);
    await division.rows.first().click();
    await expectNotice(page, 'This division is not one of yours.');
    // The station number may be stored only once the gateway has accepted the choice.
    expect(await page.evaluate(() => localStorage.getItem('stationNumber'))).toBeNull();
    await expect(page.getByTestId('dashboard')).toHaveCount(0);
    await expect(division.rows).toHaveCount(USERS.withKey.stations.length);

    // An answer without a message still says what happened.
    for (const answer of [
      { status: 500, json: {} },
      { status: 422, json: [{}] },
      { status: 503, json: { message: '' } },
    ]) {
      await gw.force({ path: SET_DIVISION_PATH, ...answer });
      await division.rows.last().click();
      await expectNotice(page, en['900_Body'] ?? '');
      await expect(division.rows).toHaveCount(USERS.withKey.stations.length);
    }

    await gw.clearForce();
    // Noted before the pull, so `lists + 1` proves that one pull sends exactly one new request.
    const lists = (await gw.requests(DIVISIONS_PATH)).length;
    await pull(page);
    await expect.poll(async () => (await gw.requests(DIVISIONS_PATH)).length).toBe(lists + 1);
    await division.row('SANYRA NORTH CLINIC').click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // The station number belongs to the row chosen: "500GA" here, "500" for the medical center in
    // the first test.
    expect(await page.evaluate(() => localStorage.getItem('stationNumber'))).toBe('500GA');

    // The gateway sends a plain string where a list is expected. The back step opens a division
    // screen that asks for the list again, and so meets this answer.
    await gw.force({ path: DIVISIONS_PATH, json: 'no records' });
    await page.goBack();
    await expect(topScreen(page).getByText(en['NoData'] ?? '')).toBeVisible();
  });

  test('dashboard back opens a new division screen; the provider card follows patientProvider', async ({
    page,
    gw,
  }) => {
    // Set before the sign-in, since the configuration is asked for by the login screen.
    await gw.config({ patientProvider: false });
    await signIn(page);
    await expect(page.getByTestId('dash-my-patients')).toBeVisible();
    await expect(page.getByTestId('dash-providers')).toHaveCount(0);
    const slot = await page.getByTestId('dash-slot-4').boundingBox();
    // A slot takes a quarter of 844 px, which is 211. Both sides are rounded so that fractions of
    // a pixel do not matter.
    expect(Math.round(slot?.height ?? 0)).toBe(Math.round(844 / 4));

    const before = (await gw.requests(DIVISIONS_PATH)).length;
    await page.goBack();
    await expect(page.getByTestId('dashboard')).toHaveCount(0);
    // One more request for the list shows that this is a new division screen and not an old one
    // uncovered.
    await expect.poll(async () => (await gw.requests(DIVISIONS_PATH)).length).toBe(before + 1);
    await expect(page.getByTestId('division-row').last()).toBeVisible();

    // The dashboard follows the new value only after another login screen has asked for the
    // configuration, so the test logs out and signs in again.
    await gw.config({ patientProvider: true });
    await page.goBack();
    await page.getByTestId('logout-confirm').click();
    await new LoginScreen(page).submit(USERS.withKey.accessCode, USERS.withKey.verifyCode);
    await page.getByTestId('division-row').first().click();
    await expect(page.getByTestId('dash-providers')).toBeVisible();
  });

  test('the settings menu works from the keyboard and its entries push their screens', async ({ page }) => {
    await signIn(page);
    const button = page.getByRole('button', { name: 'Settings menu' });
    await button.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    const items = menu.getByRole('menuitem');
    // Given a list, `toHaveText` checks the number and the order of the entries as well as their
    // texts.
    await expect(items).toHaveText([
      'About Dr@Sanyra',
      'Help and support',
      'Privacy Policy',
      'Terms of Use',
      'Settings',
      'Change division',
      'Medical resources',
      'Lock now',
      'Log out',
    ]);
    await expect(items.first()).toBeFocused();
    await page.keyboard.press('End');
    await expect(items.last()).toBeFocused();
    // ArrowDown on the last entry wraps round to the first.
    await page.keyboard.press('ArrowDown');
    await expect(items.first()).toBeFocused();
    for (const item of await items.all()) expect(Math.round((await item.boundingBox())?.height ?? 0)).toBe(48);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    // Closing the menu has to give the focus back to its button, or a keyboard user would lose
    // their place.
    await expect(button).toBeFocused();

    await button.click();
    await page.getByRole('menuitem', { name: 'Change division' }).click();
    await expect(page.getByTestId('division-row').last()).toBeVisible();
    // The dashboard stays in the page beneath the pushed screen, whereas going back from it, as in
    // the test before, removes it.
    await expect(page.getByTestId('dashboard')).toHaveCount(1);
  });

  test('the bottom bar: named buttons, the highlighted item, the provider button, Home back to the dashboard', async ({
    page,
    gw,
  }) => {
    await gw.config({ patientProvider: true });
    await signIn(page);
    await page.getByTestId('dash-clinics').click();
    // Screens underneath stay in the page, so the last bar is the one of the screen on top.
    const bar = page.getByRole('navigation', { name: en['a11yBottomBar'] ?? '' }).last();
    const names = [en['dashboard'], en['searchPatient'], en['clinicsList'], en['myPatientList'], en['searchProvider']];
    // The buttons show no text, which is why the loop below finds them by their accessible names.
    // Five empty strings also fix their number at five.
    await expect(bar.getByRole('button')).toHaveText(['', '', '', '', '']);
    for (const name of names) await expect(bar.getByRole('button', { name: name ?? '' })).toBeVisible();
    const on = bar.getByRole('button', { name: en['clinicsList'] ?? '' });
    await expect(on).toHaveAttribute('aria-current', 'page');
    await expect(on).toHaveCSS('color', 'rgb(0, 170, 216)');
    await expect(bar.getByRole('button', { name: en['dashboard'] ?? '' })).toHaveCSS('color', 'rgb(255, 255, 255)');

    // Home returns to the dashboard already open: the clinic list above it goes.
    await bar.getByRole('button', { name: en['dashboard'] ?? '' }).click();
    await expect(page.getByTestId('dashboard')).toHaveCount(1);
    await expect(page.getByTestId('clinic-list')).toHaveCount(0);
  });

  test('Arabic: right to left, pictures top right and titles centre-left', async ({ page }) => {
    await presetPreferences(page, { languageCode: 'ar' });
    await signIn(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const card = page.getByTestId('dash-search');
    // `boundingBox` gives null for an element that is not visible; reading `x` or `y` from it
    // would then throw and fail the test.
    const box = (await card.boundingBox())!;
    const img = (await card.locator('img').boundingBox())!;
    const title = (await card.locator('.dash-card-title').boundingBox())!;
    // The right edge of the picture must lie within 40 px of the right edge of the card, or beyond
    // it. For a card at x 20 and 350 wide the edge is at 370, so the picture has to reach past
    // 330.
    expect(img.x + img.width).toBeGreaterThan(box.x + box.width - 40);
    expect(img.y).toBeLessThan(box.y + 20);
    expect(title.x).toBeLessThan(box.x + 40);
    // Compares the vertical centres of title and card, with less than 4 px allowed between them.
    expect(Math.abs(title.y + title.height / 2 - (box.y + box.height / 2))).toBeLessThan(4);
    await expect(card).toContainText('البحث عن مريض');
  });
});

for (const lang of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`axe finds nothing on login, division and dashboard (${lang}, ${theme})`, async ({ page }) => {
      await presetPreferences(page, { languageCode: lang, key_selected_theme: `"AppTheme.${theme}Theme"` });
      const scan = async (): Promise<void> => {
        // Contrast is judged from the colours on the screen, so a scan during a fade could report
        // faults that are gone a moment later.
        await animationsEnd(page);
        // Parts marked `aria-hidden` are left out, since assistive technology does not see them.
        // No tags are set, so this scan runs axe's default rules and not just the WCAG ones.
        const result = await new AxeBuilder({ page }).exclude('[aria-hidden="true"]').analyze();
        // Rule and element go into one text, so a failure names the places to look at.
        expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
          [],
        );
      };
      await openPastSplash(page);
      // Each scan first waits for something that belongs to the new screen; otherwise it could run
      // on the screen before it.
      await page.getByTestId('login-submit').waitFor();
      await scan();
      await new LoginScreen(page).submit(USERS.withKey.accessCode, USERS.withKey.verifyCode);
      await page.getByTestId('division-row').first().waitFor();
      await scan();
      await page.getByTestId('division-row').first().click();
      await page.getByTestId('dashboard').waitFor();
      await scan();
    });
  }
}
