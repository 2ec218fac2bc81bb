/*
 * Checks what a physician reads on a round: patient rows, cancelled appointments, identity numbers
 * with leading zeros, a note's jump links, date ranges around midnight and a translated notice.
 * Most tests sign in, walk the screens through page objects and compare the text shown with the
 * gateway's scenario data. The night-shift test instead reads the queries the gateway recorded, so
 * its helpers empty that record before each step. Answers forced on the gateway outlive the call
 * that sets them and are therefore cleared before each test.
 */
import type { Page } from '@playwright/test';
import { World } from '../gateway/data/world';
import { CLINICS_OF_NOTE, PATIENTS, USERS } from '../gateway/scenarios';
import { openHub, openSection, presetLook } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';
import { expect, test, type GatewayControl } from './support/fixtures';
import { Gate } from './support/gate';
import { AppointmentsScreen, ClinicsScreen, PatientListScreen, tr, type Lang } from './support/lists-pages';
import { signIn } from './support/signin';
import { setTextSize } from './support/text-size';

const APPOINTMENTS = '/v1/index.php/mobile/get-physician-appointments';
const APPOINTMENT_DETAILS = '/v1/index.php/mobile/get-physician-appointment-details';
const VITALS_HISTORY = '/v1/index.php/mobile/get-all-vitals';
const ZEROS = PATIENTS.leadingZero;

// The leading-zeros test forces an answer for appointment details; without this reset a later test
// on the same gateway could receive it.
test.beforeEach(async ({ gw }) => {
  await gw.clearForce();
});

for (const lang of ['en', 'ar'] as Lang[]) {
  test(`my patients reads as a round: where each lies or when they come, the deceased and the cancelled in words (${lang})`, async ({
    page,
  }) => {
    // The test gateway's world: the rows it sends for the signed-in physician.
    const lists = new World({ patients: 200, now: () => new Date() }).providerLists(USERS.withKey.duz)!;
    // The rows carry the DFN as text, so the scenario's value is turned into text first; strict
    // equality between a number and a string is never true.
    const admitted = lists.IN.find((r) => r.patientDFN === String(PATIENTS.inpatient.dfn))!;
    const coming = lists.OUT.find((r) => r.patientDFN === String(PATIENTS.outpatient.dfn))!;
    const cancelled = lists.OUT.find((r) => r.patientDFN === String(PATIENTS.noMobile.dfn))!;
    await presetLook(page, { language: lang });
    await signIn(page);
    await page.getByTestId('dash-my-patients').click();
    const mine = new PatientListScreen(page, lang);
    await mine.waitLoaded();
    // Each row found through the filter, so it is drawn wherever it lies in the list.
    const where = async (name: string) => {
      // Waiting for a count of one shows that the filter has taken effect and that the name is
      // unique. The returned locator is looked up again at each use, so it must be checked before
      // the next call changes the filter.
      await mine.filter.fill(name);
      await expect(mine.rows()).toHaveCount(1);
      return mine.row(name).getByTestId('patient-row-where');
    };

    await expect(await where(PATIENTS.inpatient.name)).toHaveText(
      `${tr(lang, 'ward')} ${admitted.Ward}${tr(lang, 'rowBed')} ${admitted.roomBed}`,
    );
    const standing = await where(PATIENTS.outpatient.name);
    await expect(standing).toHaveText(`${tr(lang, 'rowAppointment')} ${coming.appStart}`);
    await expect(standing.locator('.pl-badge')).toHaveCount(0);

    // A cancellation and a death are words in a box, not a shade of grey.
    const cancelledWhere = await where(PATIENTS.noMobile.name);
    // The expected text has no space between the cancelled word and the appointment label, because
    // the text of neighbouring elements is joined as it stands.
    await expect(cancelledWhere).toHaveText(
      `${tr(lang, 'rowCancelled')}${tr(lang, 'rowAppointment')} ${cancelled.appStart}`,
    );
    const badge = cancelledWhere.locator('.pl-badge');
    // A computed style is read once, without retries, so it comes after the text check that has
    // already waited for the row.
    expect(await badge.evaluate((e) => getComputedStyle(e).borderStyle)).toBe('solid');
    expect(
      await cancelledWhere.locator('.pl-time .pl-value').evaluate((e) => getComputedStyle(e).textDecorationLine),
    ).toBe('line-through');
    await expect((await where(PATIENTS.deceased.name)).locator('.pl-badge')).toHaveText(tr(lang, 'rowDeceased'));

    // The identity number as sent, leading zeros and all.
    await mine.filter.fill('00123');
    // The match depends on the number being treated as text: as a numeric value 0012345678 would
    // become 12345678, which does not contain 00123.
    await expect(mine.rows()).toHaveCount(1);
    await expect(mine.rows().first()).toContainText(ZEROS.name);
    await expect(mine.rows().first().locator('.pl-nid')).toHaveText('0012345678');
  });
}

test('a cancelled appointment of a clinic reads as cancelled: its reason boxed, its time struck through', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('dash-clinics').click();
  await new ClinicsScreen(page).row(CLINICS_OF_NOTE.scenario.name).click();
  const appointments = new AppointmentsScreen(page);
  await appointments.list.waitFor();
  const cancelled = appointments.row(PATIENTS.noMobile.name).getByTestId('appointment-cancelled');
  // Either word is accepted, since a cancelled visit and a missed one share this box.
  await expect(cancelled.locator('.ap-cancel-word')).toHaveText(/CANCELLED|NO-SHOW/);
  expect(await cancelled.locator('.ap-cancel-word').evaluate((e) => getComputedStyle(e).borderStyle)).toBe('solid');
  expect(await cancelled.locator('.ap-cancelled-date').evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe(
    'line-through',
  );
  // The counterpart: a row that still stands must not carry the cancelled block at all.
  await expect(appointments.row(PATIENTS.outpatient.name).getByTestId('appointment-cancelled')).toHaveCount(0);
});

test('a national number keeps its leading zeros in the search, the gate, the header, the patient information, the recent patients and an appointment', async ({
  page,
  gw,
}) => {
  await signIn(page);
  await page.getByTestId('dash-search').click();
  await page.getByTestId('search-input').fill(ZEROS.nid);
  // Moves the page's clock 1.6 seconds past the typing, so that timers due in that span fire
  // before the result row is looked for.
  await page.clock.runFor(1600);
  const row = page.getByTestId('search-row').filter({ hasText: ZEROS.name });
  await expect(row).toContainText('0012345678');
  await row.click();
  await expect(page.getByTestId('gate-patient')).toContainText('0012345678');
  await new Gate(page).sign(USERS.withKey.signatureCode);
  await expect(page.getByTestId('hub')).toBeVisible();
  await expect(page.getByTestId('ph-nid').last()).toHaveText('0012345678');
  await page.getByTestId('hub-info').click();
  await expect(page.getByTestId('info-nid').last()).toContainText('0012345678');
  await expect(page.getByTestId('ph-nid').last()).toHaveText('0012345678');

  await page.getByTestId('bottom-dashboard').last().click();
  await page.getByTestId('dash-search').click();
  // The patient's chart was opened just before, which is why the row is expected here without
  // typing a search.
  await expect(page.getByTestId('recent-row').filter({ hasText: ZEROS.name })).toContainText('0012345678');

  // An appointment's details as a gateway that keeps the digits sends them.
  await gw.force({
    path: APPOINTMENT_DETAILS,
    json: {
      division: 'SANYRA MEDICAL CENTER',
      hosLocation: 'PRIMARY CARE',
      patientIEN: ZEROS.dfn,
      patientNID: ZEROS.nid,
      patientName: ZEROS.name,
      resource: CLINICS_OF_NOTE.scenario.name,
      startTime: 'Jan 05, 2027@09:30',
      appNote: '',
      clinicInst: '',
    },
  });
  await page.getByTestId('bottom-clinics').last().click();
  await new ClinicsScreen(page).row(CLINICS_OF_NOTE.scenario.name).click();
  const appointments = new AppointmentsScreen(page);
  // Any appointment will do: the forced answer names the leading-zeros patient whichever row is
  // opened.
  await appointments.list.getByRole('button').first().click();
  await expect(appointments.dialog).toContainText('0012345678');
  await appointments.dialog.getByRole('button', { name: ZEROS.name }).click();
  // Following the patient's name from the dialog fills the search field, one more place where the
  // zeros could be lost.
  await expect(page.getByTestId('search-input').last()).toHaveValue('0012345678');
});

test('a note opens with a way straight to its text, and from the end of the text back to the top, at 320 px and 200 %', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openHub(page, PATIENTS.outpatient);
  const s = new ChartScreens(page);
  await openSection(page, 'notes');
  await s.settle();
  await s.top.locator('.tile-button').first().click();
  await s.settle();
  // The text is enlarged only once the note is open, so the jump has to work out its target in the
  // layout as it is now, not as it was first drawn.
  await setTextSize(page, 2);
  const jump = s.top.getByRole('button', { name: s.t('noteJumpToText') });
  const heading = s.top.getByRole('heading', { name: s.t('noteDetails'), exact: true });
  await expect(jump).toBeInViewport();
  await expect(heading).not.toBeInViewport();

  await jump.click();
  await expect(heading).toBeInViewport();
  await expect(heading).toBeFocused();
  // Under the app bar, not behind it.
  const bar = await s.top.locator('.appbar').boundingBox();
  const at = await heading.boundingBox();
  // Being in the viewport is not enough, as a heading hidden behind the bar would count too. One
  // pixel is allowed for fractional positions: a bar from 0 to 56 accepts a heading at 55 or lower
  // down the page.
  expect(at!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
  // The fields keep their order above the text.
  const labels = await s.top.locator('.note-label').allTextContents();
  // Only the first eleven labels are compared, so further labels may follow. The text's own
  // heading comes last of these, which proves that the fields stay above it.
  expect(labels.slice(0, 11)).toEqual(
    [
      'standardTitle',
      'dateOfNote',
      'author',
      'entryDate',
      'localTitle',
      'expCosigner',
      'status',
      'secondElectronicSignature',
      'signed',
      'urgencyNote',
      'noteDetails',
    ].map((k) => s.t(k)),
  );

  const back = s.top.getByRole('button', { name: s.t('noteBackToTop') });
  await back.scrollIntoViewIfNeeded();
  await back.click();
  await expect(jump).toBeInViewport();
  // Focus has to travel with the scroll in both directions, or the next key press would act at the
  // place just left.
  await expect(jump).toBeFocused();
  await expect(page.getByTestId('patient-header').last()).toBeInViewport();
});

/** The gateway's date form, as the app writes it: "March 09,2027". */
function vistaDay(d: Date): string {
  // The parts are formatted one by one because a combined en-US date brings its own spacing and
  // punctuation. The fixed zone keeps the result independent of the machine: 21:30 UTC on 8 March
  // 2027 gives "March 09,2027".
  const month = d.toLocaleString('en-US', { month: 'long', timeZone: 'Asia/Riyadh' });
  const day = d.toLocaleString('en-US', { day: '2-digit', timeZone: 'Asia/Riyadh' });
  const year = d.toLocaleString('en-US', { year: 'numeric', timeZone: 'Asia/Riyadh' });
  return `${month} ${day},${year}`;
}

const DAY = 86_400_000;

/** Today at hh:mm in Riyadh, the browser's time zone in these tests (no summer time). */
function riyadhToday(hh: number, mm: number): Date {
  // Adding three hours lets the UTC getters read Riyadh's calendar day; taking them off again
  // gives the true instant of its midnight. At 22:30 UTC on 8 March the shifted date is 9 March,
  // so midnight is 21:00 UTC on the 8th and 23:50 is 20:50 UTC on the 9th. An hour of 24 rolls
  // over to the following midnight.
  const riyadhNow = new Date(Date.now() + 3 * 3_600_000);
  const midnightUtc = Date.UTC(riyadhNow.getUTCFullYear(), riyadhNow.getUTCMonth(), riyadhNow.getUTCDate());
  return new Date(midnightUtc - 3 * 3_600_000 + (hh * 60 + mm) * 60_000);
}

async function serveConfigWithoutLock(gw: GatewayControl): Promise<void> {
  // Moving the clock forward must not lock the app or sign it out: both limits off.
  const config = {
    environments: [{ name: 'Sanyra Medical Center', gatewayOrigin: '', preloginToken: 'DEMO-2026' }],
    lockMinutes: 0,
    inactivityMinutes: 0,
  };
  // The configuration is encoded twice because the endpoint takes it as a string inside its own
  // JSON body. It must be in place before the app starts, as the app reads it then.
  const res = await fetch(`${gw.url}/__test__/app-config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text: JSON.stringify(config) }),
  });
  expect(res.ok).toBe(true);
}

async function askAppointments(
  page: Page,
  gw: GatewayControl,
  from: 'dash' | 'bottom',
): Promise<Record<string, string>> {
  // Emptying the record first makes the count of one mean this visit alone. The prefix picks the
  // way in: dash from the dashboard, bottom from the bar on other screens.
  await gw.clearRequests();
  await page.getByTestId(`${from}-clinics`).last().click();
  await new ClinicsScreen(page).row(CLINICS_OF_NOTE.scenario.name).click();
  await new AppointmentsScreen(page).list.waitFor();
  await expect.poll(async () => (await gw.requests(APPOINTMENTS)).length).toBe(1);
  return Object.fromEntries((await gw.requests(APPOINTMENTS))[0]!.query);
}

async function askHistory(gw: GatewayControl, s: ChartScreens): Promise<Record<string, string>> {
  // Needs the vitals screen on top and goes back to it at the end, so it can be called again
  // without leaving the chart.
  await gw.clearRequests();
  await s.top.getByRole('button', { name: s.t('vitalsHistory') }).click();
  await s.settle();
  await expect.poll(async () => (await gw.requests(VITALS_HISTORY)).length).toBe(1);
  const query = Object.fromEntries((await gw.requests(VITALS_HISTORY))[0]!.query);
  await s.back();
  return query;
}

test('a night shift: after midnight the appointments start on the new day and the vitals history runs up to it', async ({
  page,
  gw,
}) => {
  await serveConfigWithoutLock(gw);
  const evening = riyadhToday(23, 50);
  const today = evening;
  const tomorrow = new Date(evening.getTime() + DAY);
  // A year here is a flat 365 days, so across a leap day it starts one calendar day later than the
  // same date a year before.
  const yearBefore = (d: Date) => new Date(d.getTime() - 365 * DAY);
  await signIn(page, 'withKey', evening);
  const s = new ChartScreens(page);

  const before = await askAppointments(page, gw, 'dash');
  // The range covers seven days ahead: on March 09,2027 it runs to March 16,2027.
  expect([before['DTFROM'], before['DTTO']]).toEqual([vistaDay(today), vistaDay(new Date(today.getTime() + 7 * DAY))]);

  await page.getByTestId('bottom-search').last().click();
  await page.getByTestId('search-input').last().fill(PATIENTS.inpatient.nid);
  await page.clock.runFor(1600);
  await page.getByTestId('search-row').first().click();
  await new Gate(page).sign(USERS.withKey.signatureCode);
  await page.getByTestId('hub-vitals').click();
  await s.settle();
  const historyBefore = await askHistory(gw, s);
  // The history ends on the day after the current one: on March 09,2027 it asks from March 09,2026
  // to March 10,2027.
  expect([historyBefore['STDATE'], historyBefore['ENDDATE']]).toEqual([
    vistaDay(yearBefore(today)),
    vistaDay(tomorrow),
  ]);

  // The same run, ten minutes later: past midnight.
  await page.clock.setSystemTime(riyadhToday(24, 0).getTime() + 30_000);
  // The vitals screen has stayed open since before midnight, so a day worked out when it opened
  // would still give the old range. Both ends must move on by one day.
  const historyAfter = await askHistory(gw, s);
  expect([historyAfter['STDATE'], historyAfter['ENDDATE']]).toEqual([
    vistaDay(yearBefore(tomorrow)),
    vistaDay(new Date(tomorrow.getTime() + DAY)),
  ]);
  const after = await askAppointments(page, gw, 'bottom');
  expect([after['DTFROM'], after['DTTO']]).toEqual([
    vistaDay(tomorrow),
    vistaDay(new Date(tomorrow.getTime() + 7 * DAY)),
  ]);
});

test('the out-of-range sensitivity level is told in Arabic in the Arabic interface', async ({ page }) => {
  await presetLook(page, { language: 'ar' });
  await signIn(page);
  await page.getByTestId('dash-search').click();
  await page.getByTestId('search-input').fill(PATIENTS.sensitivity4.nid);
  await page.clock.runFor(1600);
  await page.getByTestId('search-row').first().click();
  await new Gate(page).sign(USERS.withKey.signatureCode);
  await expect(page.locator('.notice')).toHaveText(tr('ar', 'Error Patient Sensitivity'));
  // If the Arabic entry were missing and the lookup gave back its key, the check above would pass
  // on English text; this one would not.
  await expect(page.locator('.notice')).not.toHaveText('Error Patient Sensitivity');
});
