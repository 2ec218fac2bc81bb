/*
 * Checks that a failed request never leaves the user stuck on these screens. gw.force spoils the
 * answer on one path, the test walks to the screen that asks for it, and helpers such as
 * expectFailedInFrame read the notice, the body and the frame. Tables of reports and lists hold
 * the way to each screen and to its data, so one test body serves them all. The hub is made to
 * load again by going back to the search screen and through the signature once more.
 */
import type { Locator, Page } from '@playwright/test';
import { CLINICS_OF_NOTE, PATIENTS, USERS } from '../gateway/scenarios';
import { expect, test, type ForceSpec } from './support/fixtures';
import { openHub, openSection, presetLook, topScreen, type Section } from './support/chart-road';
import { ChartScreens, tr } from './support/chart-pages';
import { Gate } from './support/gate';
import { AppointmentsScreen, ClinicsScreen, PatientListScreen } from './support/lists-pages';
import { signIn } from './support/signin';
import {
  FAILED,
  NO_CONNECTION,
  PATH,
  dialog,
  en,
  expectNotice,
  notice,
  pull,
  sent,
  settle,
  systemBack,
  watchPageErrors,
} from './support/faults';

// Each test starts from its own sign-in on its worker's gateway, so they may share the workers.
test.describe.configure({ mode: 'parallel' });

const INPATIENT_PATH = '/v1/index.php/mobile/get-inpatient-info';
/**
 * The lookahead refuses a row with CULTURE anywhere in it. A culture's report is asked for on
 * another path, so it would not meet a fault set for the ordinary reports.
 */
const ORDINARY_DONE = /^(?!.*CULTURE).*COMPLETE - /;
const CULTURE_DONE = /CULTURE.*COMPLETE - /;

const loadFailed = (s: ChartScreens): Locator => s.top.getByTestId('load-failed');

/** The screen still has its frame: the app bar with its title and Back, and the bottom bar. */
async function expectFrame(s: ChartScreens, titleKey: string): Promise<void> {
  await s.expectTitle(titleKey);
  await expect(s.top.getByRole('button', { name: s.t('a11yBack') })).toBeVisible();
  await expect(s.top.getByRole('navigation', { name: s.t('a11yBottomBar') })).toBeVisible();
}

/**
 * The request ended as failed: the notice with `text`, and the body says so with "Try again",
 * inside the frame. The test clock has run less than a second since the screen was opened, so
 * this is the request's own end, not the time limit's.
 */
async function expectFailedInFrame(s: ChartScreens, titleKey: string, text: string): Promise<void> {
  await expect(notice(s.page)).toHaveText(text);
  await expect(loadFailed(s)).toContainText(s.t('loadFailed'));
  await expect(loadFailed(s)).toContainText(text);
  // No progress bar may be left, or the screen would claim to be loading and failed at once.
  await expect(s.top.getByRole('progressbar')).toHaveCount(0);
  await expectFrame(s, titleKey);
  await expectNotice(s.page, text);
}

/** From the search screen, the patient's row and the signature, to wherever the hub lands. */
async function throughGate(page: Page): Promise<void> {
  // Takes the first search result, so the screen must be back at the search with the patient still
  // found; the tests call systemBack from the hub first.
  await page.getByTestId('search-row').first().click();
  await new Gate(page).sign(USERS.withKey.signatureCode);
  await settle(page);
}

test.describe('an answer the readers refuse ends as a failed request', () => {
  test('on a list, a report and the hub: the failure notice in a frame with Back', async ({ page, gw }) => {
    // Collecting starts before the first page is opened, and the list must still be empty at the
    // end: a refused answer may not surface as an uncaught error.
    const errors = watchPageErrors(page);
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);

    // 42 is valid JSON, so parsing succeeds and it is the check of the answer's shape that has to
    // refuse it.
    await gw.force({ path: PATH.notesList, json: 42 });
    await openSection(page, 'notes');
    await s.settle();
    await expectFailedInFrame(s, 'medicalNoteList', FAILED);
    await s.back();

    await gw.force({ path: PATH.labDetails, json: 42 });
    await openSection(page, 'lab');
    await s.settle();
    await s.row(ORDINARY_DONE).first().click();
    await s.settle();
    await expectFailedInFrame(s, 'labratoryExam', FAILED);
    // The first step back leaves the report, the second the list, and systemBack then leaves the
    // hub for the search.
    await s.back();
    await s.back();

    await systemBack(page);
    // Here the shape is right and a single field is not: a NID that is no number is enough to
    // refuse the whole answer.
    await gw.force({ path: PATH.patientInfo, json: { name: 'X', NID: 'not a number' } });
    await throughGate(page);
    await expectFailedInFrame(s, 'patientView', FAILED);
    expect(errors).toEqual([]);
  });

  test("a list asks with the sign-in's own user number, whatever the store holds since", async ({ page, gw }) => {
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    // Changed after the sign-in, so a request that read the store again would send '12x' in place
    // of the user's number.
    await page.evaluate(() => localStorage.setItem('duz', '12x'));
    await gw.clearRequests();
    await openSection(page, 'notes');
    await s.settle();
    await expect(s.top.getByTestId('chart-row').first()).toBeVisible();
    const [asked] = await gw.requests(PATH.notesList);
    expect(asked?.query.find(([k]) => k === 'USERIEN')?.[1]).toBe(USERS.withKey.duz);
  });
});

interface Report {
  name: string;
  path: string;
  titleKey: string;
  /** From the hub to the report. */
  open: (s: ChartScreens) => Promise<void>;
  /**
   * Something that is on the screen only when the report's content is, used to tell that "Try
   * again" really loaded it.
   */
  data: (s: ChartScreens) => Locator;
}

/**
 * Works in two steps: the section and row are fixed when the table is built, and the function it
 * returns gets the test's own page later. The row is therefore looked up only once its list is
 * open.
 */
const fromList = (section: Section, row: (s: ChartScreens) => Locator) => async (s: ChartScreens) => {
  await openSection(s.page, section);
  await s.settle();
  await row(s).first().click();
  await s.settle();
};

const REPORTS: Report[] = [
  {
    name: 'laboratory report',
    path: PATH.labDetails,
    titleKey: 'labratoryExam',
    open: fromList('lab', (s) => s.row(ORDINARY_DONE)),
    data: (s) => s.top.locator('.details-lines .report-line'),
  },
  {
    name: 'microbiology report',
    path: PATH.microDetails,
    titleKey: 'labratoryExam',
    open: fromList('lab', (s) => s.row(CULTURE_DONE)),
    // Each kind of report draws its lines in its own container, so this also shows that the
    // culture opened as a microbiology report.
    data: (s) => s.top.locator('.micro-lines .report-line'),
  },
  {
    name: 'radiology report',
    path: PATH.radDetails,
    titleKey: 'radiologyDetails',
    open: fromList('radiology', (s) => s.top.locator('.vlist-row button')),
    data: (s) => s.top.getByText(/^Case Number: \d+$/),
  },
];

test.describe('an error keeps the frame, says what failed and offers "Try again"', () => {
  for (const report of REPORTS) {
    test(`the ${report.name} after a 500`, async ({ page, gw }) => {
      await openHub(page, PATIENTS.inpatient);
      const s = new ChartScreens(page);
      // The fault serves one request only, so "Try again" meets the gateway's ordinary answer.
      await gw.force({ path: report.path, status: 500, json: { message: 'Lab system unavailable' }, times: 1 });
      await report.open(s);
      await expectFailedInFrame(s, report.titleKey, 'Lab system unavailable');
      // The patient's header stays although the report failed.
      await expect(s.top.getByTestId('ph-name')).toHaveText(PATIENTS.inpatient.name);
      await loadFailed(s)
        .getByRole('button', { name: s.t('tryAgain') })
        .click();
      await expect(report.data(s).first()).toBeVisible();
      await expect(loadFailed(s)).toHaveCount(0);
    });
  }

  test('the hub after a 500, in Arabic', async ({ page, gw }) => {
    await openHub(page, PATIENTS.outpatient, { language: 'ar' });
    const s = new ChartScreens(page, 'ar');
    await systemBack(page);
    await gw.force({ path: PATH.patientInfo, status: 500, json: { message: 'Lab system unavailable' }, times: 1 });
    await throughGate(page);
    // The gateway's own message is shown as it came, in English, while the title and the texts
    // around it are Arabic.
    await expectFailedInFrame(s, 'patientView', 'Lab system unavailable');
    await loadFailed(s)
      .getByRole('button', { name: s.t('tryAgain') })
      .click();
    await expect(s.top.getByTestId('hub')).toBeVisible();
    await expect(s.top.getByTestId('ph-name')).toHaveText(PATIENTS.outpatient.name);
  });
});

/**
 * What the refresh test needs of a list: the path to spoil and count, the way there from a fresh
 * start, and its rows.
 */
interface RefreshedList {
  name: string;
  path: string;
  open: (page: Page) => Promise<void>;
  rows: (page: Page) => Locator;
}

/**
 * The section's name doubles as the test's title. Each use of `rows` makes a new ChartScreens,
 * since the table is built before there is a page.
 */
const chartList = (section: Section, path: string, rows: (s: ChartScreens) => Locator): RefreshedList => ({
  name: section,
  path,
  open: async (page) => {
    await openHub(page, PATIENTS.inpatient);
    await openSection(page, section);
    await settle(page);
  },
  rows: (page) => rows(new ChartScreens(page)),
});

const LISTS: RefreshedList[] = [
  chartList('notes', PATH.notesList, (s) => s.top.getByTestId('chart-row')),
  chartList('lab', PATH.labList, (s) => s.top.locator('.vlist-row')),
  chartList('radiology', PATH.radList, (s) => s.top.locator('.vlist-row')),
  chartList('vitals', PATH.vitals, (s) => s.top.locator('.vital-value')),
  {
    name: 'my patients',
    path: PATH.myPatients,
    // This list hangs off the dashboard, so the sign-in is enough and no patient is opened.
    open: async (page) => {
      await signIn(page);
      await page.getByTestId('dash-my-patients').click();
      await settle(page);
    },
    rows: (page) => new PatientListScreen(page).rows(),
  },
  {
    name: 'clinics',
    path: PATH.clinics,
    open: async (page) => {
      await signIn(page);
      await page.getByTestId('dash-clinics').click();
      await settle(page);
    },
    rows: (page) => new ClinicsScreen(page).list.getByRole('button'),
  },
];

test.describe('a failed pull to refresh keeps the rows, and the next pull asks again', () => {
  for (const list of LISTS) {
    test(list.name, async ({ page, gw }) => {
      await list.open(page);
      const rows = list.rows(page);
      await expect(rows.first()).toBeVisible();
      // The text to compare with after each pull: rows that were cleared or replaced would no
      // longer match it.
      const first = await rows.first().textContent();
      for (const force of [
        { status: 500, json: { message: 'Records unavailable' } },
        { mode: 'truncate' },
      ] satisfies Array<Partial<ForceSpec>>) {
        // Forced only now, after the first load has filled the list; earlier it would have spoiled
        // that load instead.
        await gw.force({ path: list.path, ...force });
        const before = await sent(gw, list.path);
        await pull(page);
        // A fault with a status brings the gateway's message, which is shown as it is. A truncated
        // answer brings none, so the general failure text is expected.
        await expectNotice(page, 'status' in force ? 'Records unavailable' : FAILED);
        // Exactly one more request: the pull did ask, and the failure was not retried unbidden.
        expect(await sent(gw, list.path)).toBe(before + 1);
        await expect(rows.first()).toHaveText(first ?? '');
      }
      await gw.clearForce();
      const before = await sent(gw, list.path);
      await pull(page);
      // A successful pull gives no notice to wait for, so the request count is polled instead.
      await expect.poll(() => sent(gw, list.path)).toBe(before + 1);
      await expect(rows.first()).toHaveText(first ?? '');
      await expect(notice(page)).toHaveCount(0);
    });
  }
});

test.describe('a failed in-patient request', () => {
  test('shows the status as unknown on the hub and the chart screens, and keeps the rest of the header', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    await expect(s.top.getByTestId('ph-status')).toHaveText('In-Patient');
    await systemBack(page);
    // Different ways to fail, from an error status and a dropped connection to valid JSON of the
    // wrong shape. Each must end in the same unknown status and never in a wrong one.
    const faults: Array<Partial<ForceSpec>> = [
      { status: 500, json: { message: 'down' } },
      { status: 404 },
      { mode: 'reset' },
      { mode: 'html' },
      { mode: 'big' },
      { json: 42 },
    ];
    for (const fault of faults) {
      // The fault itself is the step's name, so a failed run tells which one it was.
      await test.step(JSON.stringify(fault), async () => {
        await gw.force({ path: INPATIENT_PATH, ...fault });
        await throughGate(page);
        await expect(s.top.getByTestId('hub')).toBeVisible();
        await expect(s.top.getByTestId('ph-status')).toHaveText(en('statusUnknown'));
        await expect(s.top.getByTestId('ph-name')).toHaveText(PATIENTS.inpatient.name);
        await expect(s.top.getByTestId('ph-dob')).not.toBeEmpty();
        // This request fails quietly: the hub opens and the unknown status is the only sign of it.
        await expect(notice(page)).toHaveCount(0);
        await openSection(page, 'vitals');
        await s.settle();
        await expect(s.top.getByTestId('ph-status')).toHaveText(en('statusUnknown'));
        await s.back();
        await page.getByTestId('hub-info').click();
        await s.settle();
        await expect(s.top.getByTestId('info-status')).toContainText(en('statusUnknown'));
        await s.back();
        // Back to the search screen, where throughGate starts in the next round.
        await systemBack(page);
      });
    }
    expect(errors).toEqual([]);
  });

  test('with an ended sign-in opens the sign-in dialog, as every other request does', async ({ page, gw }) => {
    await openHub(page, PATIENTS.inpatient);
    await systemBack(page);
    // Unlike the faults above, this status must not shrink to an unknown in-patient status: the
    // user has to sign in again.
    await gw.force({ path: INPATIENT_PATH, status: 531, json: { message: 'Token expired' } });
    await throughGate(page);
    await expect(dialog(page)).toContainText(en('531_Header'));
    await expect(dialog(page)).toContainText(en('531_Body'));
  });
});

test.describe("the request layer's own failure texts", () => {
  test('show in Arabic, in the notice and in the body', async ({ page, gw }) => {
    await openHub(page, PATIENTS.inpatient, { language: 'ar' });
    const s = new ChartScreens(page, 'ar');
    // A cut-off answer brings no message of the gateway's, so the text comes from the app and can
    // be translated.
    await gw.force({ path: PATH.vitals, mode: 'truncate' });
    await openSection(page, 'vitals');
    await s.settle();
    // The English text is itself the key under which its translation is found. The next line makes
    // sure the English has not stayed in the body as well.
    await expectFailedInFrame(s, 'patientVitals', tr('ar', FAILED));
    await expect(loadFailed(s)).not.toContainText(FAILED);
  });

  test('the appointment list, which shows the raw message, shows it in Arabic too', async ({ page }) => {
    // The language is preset before the sign-in opens the app, so every screen on the way is
    // already Arabic.
    await presetLook(page, { language: 'ar' });
    await signIn(page);
    await page.getByTestId('dash-clinics').click();
    await settle(page);
    await new ClinicsScreen(page, 'ar').row(CLINICS_OF_NOTE.scenario.name).click();
    await settle(page);
    const appointments = new AppointmentsScreen(page, 'ar');
    await expect(appointments.list).toBeVisible();
    // Cut off only after the list has loaded; choosing another period below then sends a request
    // that cannot leave the device.
    await page.context().setOffline(true);
    try {
      await appointments.period.selectOption({ index: 1 });
      await expectNotice(page, tr('ar', NO_CONNECTION));
    } finally {
      // In `finally`, so the connection comes back even when the expectation fails.
      await page.context().setOffline(false);
    }
    await expect(topScreen(page)).toBeVisible();
  });
});
