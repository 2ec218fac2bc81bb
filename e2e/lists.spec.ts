/*
 * Drives the patient list, provider search, clinic and appointment screens in a browser, and
 * checks both what they show and what reached the gateway. A test signs in, opens a screen from
 * the dashboard and acts through the screen objects, then reads the gateway's record of requests
 * through `gw`. Counts taken before an action are compared with counts after it, so the order of
 * those lines matters. Failures and odd answers are forced on a path before the step that asks for
 * it. The longer journeys end at the patient's hub, behind the signature gate.
 */
import type { Page } from '@playwright/test';
import { World } from '../gateway/data/world';
import { CLINICS_OF_NOTE, PATIENTS, PROVIDERS as GATEWAY_PROVIDERS, USERS } from '../gateway/scenarios';
import { expect, test } from './support/fixtures';
import { presetLook } from './support/chart-road';
import { Gate } from './support/gate';
import {
  AppointmentsScreen,
  ClinicsScreen,
  PatientListScreen,
  ProviderSearchScreen,
  top,
  tr,
} from './support/lists-pages';
import { signIn } from './support/signin';

/**
 * The physician's own list and another provider's list share this path. Only the `DUZ` value in
 * the query tells them apart, so the tests compare that value as well as the path.
 */
const LIST = '/v1/index.php/mobile/get-my-patient-list';
const PROVIDERS = '/v1/index.php/mobile/get-user-list';
const APPOINTMENTS = '/v1/index.php/mobile/get-physician-appointments';

const LONG_LIST = GATEWAY_PROVIDERS.longList;

const hub = (page: Page) => page.getByTestId('hub');

/** Signs with the physician's code and expects the patient's hub. */
async function signThrough(page: Page, user: keyof typeof USERS = 'withKey'): Promise<void> {
  // The code belongs to the user who is signed in, not to the provider whose list the patient came
  // from. The provider search test therefore also signs with the default user.
  await new Gate(page).sign(USERS[user].signatureCode);
  await expect(hub(page)).toBeVisible();
}

/** Pulls the screen's list down by touch, as far as the refresh needs. */
async function pullToRefresh(page: Page): Promise<void> {
  await top(page)
    .locator('.scaffold-scroll')
    .evaluate((el) => {
      // Runs in the page, where `Touch` exists. The identifier stays 1, so the events read as one
      // finger, moving from 200 down to 400: a pull of 200 pixels.
      const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })];
      el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(200), bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(400), bubbles: true, cancelable: true }));
      // `touches` lists the fingers still on the glass, so it is empty once the finger lifts.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
}

test.beforeEach(async ({ gw }) => {
  // Forced answers are not cleared at the end of a test: the "no records" list, for one, is left
  // in place. Clearing here keeps one from answering the next test's requests.
  await gw.clearForce();
});

test.describe('my patients', () => {
  test("without a camera the list's scanner says so in the interface language", async ({ page }) => {
    // The look is set before signing in, so that the screens that follow come up in Arabic. The
    // screen object and the expected text are given the same language.
    await presetLook(page, { language: 'ar' });
    await signIn(page);
    await page.getByTestId('dash-my-patients').click();
    const mine = new PatientListScreen(page, 'ar');
    await mine.waitLoaded();
    await mine.scan.click();
    await expect(page.locator('.platform-toast')).toHaveText(tr('ar', 'scanNoCamera'));
    // The message alone is not enough: the scanner must not have opened behind it.
    await expect(page.getByTestId('scanner')).toHaveCount(0);
  });

  test('lists in-patients first, filters locally on every keystroke, and a row leads through the gate to the hub', async ({
    page,
    gw,
  }) => {
    await signIn(page);
    await page.getByTestId('dash-my-patients').click();
    const mine = new PatientListScreen(page);
    await mine.waitLoaded();
    await expect(mine.screen.getByRole('heading', { name: tr('en', 'myPatientList') })).toBeVisible();
    // Compares the whole query of the first request, pairs and order included, so an extra
    // parameter fails here too. With no request at all the value is undefined, which fails as
    // well.
    expect((await gw.requests(LIST))[0]?.query).toEqual([
      ['DUZ', USERS.withKey.duz],
      ['per-page', 'all'],
    ]);
    await expect(mine.rows().first()).toContainText(tr('en', 'inpatient'));
    // The out-patients follow, down the list.
    await mine.screen.locator('.scaffold-scroll').evaluate((el) => {
      // `last()` means the last row present in the page, which need not be the end of the list
      // when only the rows in view are drawn. Scrolling down first brings the real end in.
      el.scrollTop = el.scrollHeight;
    });
    await expect(mine.rows().last()).toContainText(tr('en', 'outpatient'));

    // Each change of the filter rebuilds the screen, which asks for the list again.
    const before = (await gw.requests(LIST)).length;
    // Typed key by key, not filled at once: six letters make six changes of the filter. If one
    // request had been sent before, at least seven are expected afterwards; a single `fill` would
    // make only one change.
    await mine.filter.pressSequentially('levelz');
    await expect(mine.rows()).toHaveCount(1);
    await expect(mine.rows().first()).toContainText(PATIENTS.sensitivity0.name);
    expect((await gw.requests(LIST)).length).toBeGreaterThanOrEqual(before + 6);

    // Digits match the identity numbers; nothing matching leaves an empty list, not "no data".
    await mine.filter.fill(String(PATIENTS.sensitivity1.nid).slice(-4));
    // The filter was given only the last four digits, so a match on part of the number has to be
    // enough: a number ending in 0107 would be found by "0107".
    await expect(mine.rows()).toHaveCount(1);
    await mine.filter.fill('no such patient');
    // The list element has to stay in the page to carry its count of 0. That separates a filter
    // without matches from an answer without patients, which shows the "no data" text instead.
    await expect(mine.list).toHaveAttribute('data-count', '0');
    await expect(mine.screen.getByText(tr('en', 'NoData'))).toHaveCount(0);

    await mine.filter.fill('levelzero');
    await mine.row(PATIENTS.sensitivity0.name).click();
    await signThrough(page);
  });

  test('pull to refresh asks again; a provider with no patients shows "no data"', async ({ page, gw }) => {
    await signIn(page);
    await page.getByTestId('dash-my-patients').click();
    const mine = new PatientListScreen(page);
    await mine.waitLoaded();
    // Counted after the first load has finished, so the one extra request can only come from the
    // pull. The request follows the touch events a little later, hence the polling.
    const before = (await gw.requests(LIST)).length;
    await pullToRefresh(page);
    await expect.poll(async () => (await gw.requests(LIST)).length).toBe(before + 1);

    // The answer is a JSON string where a list is usual, and the screen must read it as no
    // patients. It is forced after the first load, so rows are on screen when the pull replaces
    // them.
    await gw.force({ path: LIST, json: 'no records' });
    await pullToRefresh(page);
    await expect(mine.screen.getByText(tr('en', 'NoData'))).toBeVisible();
  });

  test('a refused list shows its message in a notice', async ({ page, gw }) => {
    await signIn(page);
    // Forced after signing in and before the click, so that it meets the screen's first request
    // for the list.
    await gw.force({ path: LIST, status: 500, json: { message: 'The list is not available' } });
    await page.getByTestId('dash-my-patients').click();
    await expect(page.getByRole('status')).toContainText('The list is not available');
    await expect(new PatientListScreen(page).list).toHaveCount(0);
  });
});

test.describe('provider search', () => {
  test('searches at once from the third character, and a provider leads to their patients and on to the hub', async ({
    page,
    gw,
  }) => {
    await signIn(page);
    await page.getByTestId('dash-providers').click();
    const search = new ProviderSearchScreen(page);
    // Two characters must neither show a spinner nor send anything. The third one, below,
    // completes "dem".
    await search.field.pressSequentially('de');
    await expect(search.screen.getByRole('progressbar')).toHaveCount(0);
    expect(await gw.requests(PROVIDERS)).toEqual([]);
    await search.field.pressSequentially('m');
    await expect(search.row(USERS.withoutKey.displayName)).toBeVisible();
    // The whole record is compared, so a request for "d" or "de" would appear as an extra entry
    // and fail. The text is sent in the case it was typed.
    expect((await gw.requests(PROVIDERS)).map((r) => r.query[0])).toEqual([['ORFROM', 'dem']]);

    await search.row(USERS.withoutKey.displayName).click();
    const theirs = new PatientListScreen(page);
    await theirs.waitLoaded();
    await expect(theirs.screen.getByRole('heading', { name: tr('en', 'providerPatientList') })).toBeVisible();
    const asked = await gw.requests(LIST);
    // The latest request must carry the chosen provider's number, not that of the signed-in user.
    expect(asked[asked.length - 1]?.query[0]).toEqual(['DUZ', USERS.withoutKey.duz]);

    // Only the physician's own list refreshes by pulling.
    const before = asked.length;
    await pullToRefresh(page);
    // The count below is read once, without polling, so the pull has to be over first. Waiting for
    // the idle mark and for a row gives an unwanted request time to show.
    await expect(theirs.screen.locator('.scaffold-scroll')).toHaveAttribute('data-refresh', 'idle');
    await theirs.row(PATIENTS.inpatient.name).waitFor();
    expect((await gw.requests(LIST)).length).toBe(before);

    await theirs.row(PATIENTS.inpatient.name).click();
    await signThrough(page);
  });

  test('the long list draws only the rows in view, each where it belongs, to its end and back, and filters the whole of it', async ({
    page,
  }) => {
    // The test gateway's world: its long-list provider holds every patient.
    const world = new World({ patients: 200, now: () => new Date() });
    // Built in the test itself, not read from the gateway. The expected names and numbers hold
    // only while this world matches the one the gateway serves.
    const lists = world.providerLists(LONG_LIST.duz)!;
    // In-patients come first, as on the screen, so an index here maps to a position there:
    // `all[0]` is row 1 and the last entry is row `all.length`.
    const all = [...lists.IN, ...lists.OUT];
    await signIn(page);
    await page.getByTestId('dash-providers').click();
    const search = new ProviderSearchScreen(page);
    await search.field.fill('LONGLIST');
    await search.row(LONG_LIST.name).click();
    const theirs = new PatientListScreen(page);
    await theirs.waitLoaded();
    // The count covers the whole list, however few rows are drawn.
    await expect(theirs.list).toHaveAttribute('data-count', String(all.length));
    const scroller = theirs.screen.locator('.scaffold-scroll');

    /** The rows in the page, in order, and whether each starts where the one before it ends. */
    const drawn = () =>
      theirs.list.evaluate((list) => {
        // Sorted by position in the list, since the order of the elements in the page need not be
        // the order on screen.
        const rows = [...list.querySelectorAll<HTMLElement>('[role="listitem"]')]
          .map((r) => ({
            at: Number(r.getAttribute('aria-posinset')),
            box: r.getBoundingClientRect(),
            text: r.textContent ?? '',
          }))
          .sort((a, b) => a.at - b.at);
        // `inOrder` needs both consecutive numbers and touching edges. Row 13 starting at 640.4
        // after row 12 ends at 640 passes, as fractions of a pixel are allowed; a gap of a whole
        // pixel, or row 14 following row 12, fails.
        return {
          count: rows.length,
          first: rows[0]?.at,
          last: rows.at(-1)?.at,
          lastText: rows.at(-1)?.text,
          inOrder: rows.every(
            (r, i) => i === 0 || (r.at === rows[i - 1]!.at + 1 && Math.abs(r.box.top - rows[i - 1]!.box.bottom) < 1),
          ),
        };
      });
    const scrollTo = async (where: 'middle' | 'end' | 'top') => {
      // The function runs in the page and cannot see the test's variables, so `where` is handed
      // over as an argument. The browser limits `scrollTop` to the largest possible value, so
      // `scrollHeight` lands at the end.
      await scroller.evaluate((el, w) => {
        el.scrollTop = w === 'top' ? 0 : w === 'end' ? el.scrollHeight : el.scrollHeight / 2;
      }, where);
    };

    let seen = await drawn();
    expect(seen.count).toBeLessThan(40);
    expect(seen.inOrder).toBe(true);
    await expect(theirs.rows().first()).toContainText(all[0]!.patientName!);

    await scrollTo('middle');
    // A first row beyond 50 shows that the rows at the top were taken out of the page, not merely
    // scrolled away.
    await expect.poll(async () => (await drawn()).first).toBeGreaterThan(50);
    await scrollTo('end');
    await expect(theirs.row(all.at(-1)!.patientName!)).toBeInViewport();
    // Rows measured as they come into view settle a frame or two after the scroll.
    await expect
      .poll(async () => {
        // Kept in the outer variable so that the check of `lastText` below uses the same reading
        // that passed here.
        seen = await drawn();
        return [seen.last, seen.inOrder, seen.count < 40];
      })
      .toEqual([all.length, true, true]);
    expect(seen.lastText).toContain(all.at(-1)!.SNN);

    // Going back draws the top rows again, and they must line up as they did at first.
    await scrollTo('top');
    await expect(theirs.row(all[0]!.patientName!)).toBeInViewport();
    await expect.poll(async () => (await drawn()).inOrder).toBe(true);

    // The filter looks through every row, drawn or not.
    const deep = all.at(-3)!;
    // The third row from the end is far from view while the list stands at the top, so finding it
    // proves that the filter does not work on drawn rows alone.
    await theirs.filter.fill(deep.SNN!);
    await expect(theirs.rows()).toHaveCount(1);
    await expect(theirs.rows().first()).toContainText(deep.patientName!);
  });

  test('is hidden when the gateway turns the provider route off', async ({ page, gw }) => {
    await gw.config({ patientProvider: false });
    await signIn(page);
    // Waits for a tile that must be there. Without it, the two checks for absence could pass on a
    // dashboard that has not been drawn yet.
    await expect(page.getByTestId('dash-my-patients')).toBeVisible();
    await expect(page.getByTestId('dash-providers')).toHaveCount(0);
    await expect(page.getByTestId('bottom-providers')).toHaveCount(0);
  });
});

test.describe('clinics and appointments', () => {
  test("filters the clinics, lists the period asked for, and the dialog's patient link opens the search pre-filled, on to the hub", async ({
    page,
    gw,
  }) => {
    await signIn(page);
    await page.getByTestId('dash-clinics').click();
    const clinics = new ClinicsScreen(page);
    await clinics.list.waitFor();
    await clinics.filter.fill('PRIMARY');
    await expect(clinics.list.getByRole('button')).toHaveCount(1);
    await clinics.row(CLINICS_OF_NOTE.scenario.name).click();

    const appointments = new AppointmentsScreen(page);
    await appointments.list.waitFor();
    await appointments.period.selectOption({ label: tr('en', 'twoMonths') });
    // Opening the screen sends one request and changing the period another, so the second must
    // have arrived before the last one is read.
    await expect.poll(async () => (await gw.requests(APPOINTMENTS)).length).toBeGreaterThanOrEqual(2);
    const sent = (await gw.requests(APPOINTMENTS)).map((r) => Object.fromEntries(r.query));
    const last = sent[sent.length - 1]!;
    // A space is put after the comma before parsing, so "Jan 5,2030" would be read as "Jan 5,
    // 2030". The difference in milliseconds is divided by the length of a day. Rounding absorbs a
    // clock change: 59 days and 23 hours give 59.96, which counts as 60.
    const days =
      (Date.parse(last['DTTO']!.replace(',', ', ')) - Date.parse(last['DTFROM']!.replace(',', ', '))) / 86_400_000;
    expect([sent[0]!['RESID'], Math.round(days)]).toEqual([String(CLINICS_OF_NOTE.scenario.ien), 60]);
    // The first request, sent before any choice, spans the default period of 7 days.
    expect(
      Math.round(
        (Date.parse(sent[0]!['DTTO']!.replace(',', ', ')) - Date.parse(sent[0]!['DTFROM']!.replace(',', ', '))) /
          86_400_000,
      ),
    ).toBe(7);

    // A cancelled appointment carries its reason after the date.
    await expect(appointments.row(PATIENTS.noMobile.name)).toContainText(' • ');
    // The same separator must be missing from an appointment that was not cancelled, or the check
    // above would prove nothing.
    await expect(appointments.row(PATIENTS.outpatient.name)).not.toContainText(' • ');

    await appointments.row(PATIENTS.outpatient.name).click();
    await expect(appointments.dialog).toContainText(CLINICS_OF_NOTE.scenario.name);
    await expect(appointments.dialog).toContainText(String(PATIENTS.outpatient.nid));
    await appointments.dialog.getByRole('button', { name: PATIENTS.outpatient.name }).click();
    await expect(appointments.dialog).toHaveCount(0);
    const field = page.getByTestId('search-input');
    await expect(field).toHaveValue(String(PATIENTS.outpatient.nid));
    const row = page.getByTestId('search-row').filter({ hasText: PATIENTS.outpatient.name });
    await expect(row).toBeVisible();
    // The link only fills in the search. The patient opens after a click on the row and a
    // signature, never straight from the dialog.
    await expect(hub(page)).toHaveCount(0);
    await row.click();
    await signThrough(page);
  });

  test('an appointment list refusal shows the raw message, never the sign-in dialog', async ({ page, gw }) => {
    await signIn(page);
    // The message reads like a lost session, which could tempt the app to ask for a new sign-in.
    // Here it must stay a plain notice, so the test also checks that no dialog is open.
    await gw.force({ path: APPOINTMENTS, status: 531, json: { message: 'Token is not valid' } });
    await page.getByTestId('dash-clinics').click();
    const clinics = new ClinicsScreen(page);
    await clinics.row(CLINICS_OF_NOTE.scenario.name).click();
    await expect(page.getByRole('status')).toContainText('Token is not valid');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test("opening my patients asks the gateway for the list once, with the signed-in user's number", async ({
  page,
  gw,
}) => {
  await signIn(page);
  // Drops what signing in and the dashboard asked for, so that the comparison below sees just the
  // requests that follow the click.
  await gw.clearRequests();
  await page.getByTestId('dash-my-patients').click();
  const mine = new PatientListScreen(page);
  await mine.waitLoaded();
  // Moves the page's clock on by a second, so that a repeat request waiting on a timer within that
  // time is sent before the count.
  await page.clock.runFor(1000);
  expect((await gw.requests(LIST)).map((r) => r.query[0])).toEqual([['DUZ', USERS.withKey.duz]]);
});
