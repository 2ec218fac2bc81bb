/*
 * Makes the gateway fail, or answer with something unusable, and checks that the screen ends in a
 * clear message with a way to try again. Two tables, one for first loads and one for screens
 * already filled, supply the path to break, the way to the screen and the data to look for; a loop
 * turns each entry into a test. The usual order is to force the answer, act, check the failure,
 * clear the forced answer and press Try again. The last test covers something else: how pasted
 * numbers are sent to the search.
 */
import type { Locator, Page } from '@playwright/test';
import { CLINICS_OF_NOTE, PATIENTS, USERS } from '../gateway/scenarios';
import { expect, openPastSplash, test } from './support/fixtures';
import { openHub, openSection, topScreen, type Section } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';
import { DivisionScreen } from './support/division-page';
import { AppointmentsScreen, ClinicsScreen, PatientListScreen, ProviderSearchScreen } from './support/lists-pages';
import { SearchPage } from './support/search-page';
import { signIn } from './support/signin';
import { FAILED, PATH, en, expectNotice, notice, pull, sent, settle, watchPageErrors } from './support/faults';

// Each test starts from its own sign-in on its worker's gateway, so they may share the workers.
test.describe.configure({ mode: 'parallel' });

const UNAVAILABLE = 'Records unavailable';
/**
 * Stands where the content would be when nothing could be loaded, while the failed bar below
 * appears beside content that is kept. Both are looked for in the top screen, so one on a covered
 * screen is not matched.
 */
const loadFailed = (page: Page): Locator => topScreen(page).getByTestId('load-failed');
const failedBar = (page: Page): Locator => topScreen(page).getByTestId('failed-bar');
const tryAgain = (area: Locator): Locator => area.getByRole('button', { name: en('tryAgain') });

/**
 * Signs in by hand and stops at the division screen. It returns right after the click, so callers
 * wait for what they expect to see.
 */
async function toDivisions(page: Page): Promise<void> {
  await openPastSplash(page);
  await page.getByTestId('login-access-code').fill(USERS.withKey.accessCode);
  await page.getByTestId('login-verify-code').fill(USERS.withKey.verifyCode);
  await page.getByTestId('login-submit').click();
}

test.describe('the division screen never spins', () => {
  test('a choice answered with a list, null, a number or "no records" fails with the notice and Try again', async ({
    page,
    gw,
  }) => {
    // Starts watching before the app is opened, so errors from its start are caught too. The list
    // is compared at the end of the test.
    const errors = watchPageErrors(page);
    const division = new DivisionScreen(page);
    await toDivisions(page);
    await expect(division.rows.first()).toBeVisible();
    // The page clock stands still, so each end below is the answer's own, not the time limit's.
    for (const json of [[{ value: 1 }], null, 42, 'no records']) {
      await test.step(JSON.stringify(json), async () => {
        // Each of these is valid JSON but not a usable answer to a choice, so the screen has to
        // check what it got instead of waiting on.
        await gw.force({ path: PATH.setDivision, json });
        await division.row('SANYRA NORTH CLINIC').click();
        await expect(notice(page)).toHaveText(FAILED);
        await expect(failedBar(page)).toContainText(en('divisionNotChosen'));
        await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
        // The divisions all stay on screen, so the physician can choose again, as the next round
        // of the loop does.
        await expect(division.rows).toHaveCount(USERS.withKey.stations.length);
        await expectNotice(page, FAILED);
      });
    }
    // None of the four failed choices may leave a station behind.
    expect(await page.evaluate(() => localStorage.getItem('stationNumber'))).toBeNull();
    await gw.clearForce();
    // No row is clicked this time: Try again has to repeat the last choice by itself, which the
    // station number stored below confirms.
    await tryAgain(failedBar(page)).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('stationNumber'))).toBe('500GA');
    expect(errors).toEqual([]);
  });

  test('a list that fails to come offers Try again, which brings it', async ({ page, gw }) => {
    // Forced before signing in, because the division screen asks for its list as soon as it opens.
    await gw.force({ path: PATH.divisions, status: 500, json: { message: UNAVAILABLE } });
    await toDivisions(page);
    await expect(loadFailed(page)).toContainText(UNAVAILABLE);
    await expectNotice(page, UNAVAILABLE);
    await gw.clearForce();
    await tryAgain(loadFailed(page)).click();
    await expect(new DivisionScreen(page).rows).toHaveCount(USERS.withKey.stations.length);
    await expect(loadFailed(page)).toHaveCount(0);
  });
});

/**
 * One screen whose first request is made to fail. `path` is both the path that is broken and the
 * one whose requests are counted.
 */
interface FirstLoad {
  name: string;
  path: string;
  /** From the dashboard to the screen, as far as its first request. */
  open: (page: Page) => Promise<void>;
  /**
   * Something that is drawn only from a good answer, so seeing it proves that the screen
   * recovered.
   */
  data: (page: Page) => Locator;
}

const FIRST_LOADS: FirstLoad[] = [
  {
    name: 'my patients',
    path: PATH.myPatients,
    open: (page) => page.getByTestId('dash-my-patients').click(),
    data: (page) => new PatientListScreen(page).rows().first(),
  },
  {
    name: "a provider's patients",
    path: PATH.myPatients,
    // Uses the same path as the physician's own list. The provider search on the way there has
    // another path, so it still works while the list fails.
    open: async (page) => {
      await page.getByTestId('dash-providers').click();
      await settle(page);
      const providers = new ProviderSearchScreen(page);
      await providers.field.fill('DEMODOC');
      await providers.row('DEMODOC,BETA').click();
    },
    data: (page) => new PatientListScreen(page).rows().first(),
  },
  {
    name: 'the provider search',
    path: PATH.providers,
    // Ends with the text typed into the field, because that is what sends the request under test.
    open: async (page) => {
      await page.getByTestId('dash-providers').click();
      await settle(page);
      await new ProviderSearchScreen(page).field.fill('DEMODOC');
    },
    data: (page) => new ProviderSearchScreen(page).row('DEMODOC,BETA'),
  },
  {
    name: 'clinics',
    path: PATH.clinics,
    open: (page) => page.getByTestId('dash-clinics').click(),
    data: (page) => new ClinicsScreen(page).row(CLINICS_OF_NOTE.scenario.name),
  },
  {
    name: 'appointments',
    path: PATH.appointments,
    // The clinics must load normally before one can be chosen. Only the appointments path is
    // broken, and `settle` lets the first screen finish before the next step.
    open: async (page) => {
      await page.getByTestId('dash-clinics').click();
      await settle(page);
      await new ClinicsScreen(page).row(CLINICS_OF_NOTE.scenario.name).click();
    },
    data: (page) => new AppointmentsScreen(page).list.getByRole('button').first(),
  },
];

test.describe('a first load that fails offers Try again, which recovers it', () => {
  for (const screen of FIRST_LOADS) {
    test(screen.name, async ({ page, gw }) => {
      await signIn(page);
      // Signing in comes first, so the forced failure meets only the requests made on the way to
      // the screen.
      await gw.force({ path: screen.path, status: 500, json: { message: UNAVAILABLE } });
      await screen.open(page);
      await settle(page);
      await expect(loadFailed(page)).toContainText(en('loadFailed'));
      await expect(loadFailed(page)).toContainText(UNAVAILABLE);
      // A failed first load must still leave the way back open.
      await expect(topScreen(page).getByRole('button', { name: en('a11yBack') })).toBeVisible();
      await expectNotice(page, UNAVAILABLE);
      await gw.clearForce();
      // Counted after the failure and before the click, so an increase shows that Try again really
      // asked the gateway.
      const before = await sent(gw, screen.path);
      await tryAgain(loadFailed(page)).click();
      await expect(screen.data(page)).toBeVisible();
      await expect(loadFailed(page)).toHaveCount(0);
      expect(await sent(gw, screen.path)).toBeGreaterThan(before);
    });
  }

  test("the lab trend's refused rows", async ({ page, gw }) => {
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
    // Forced only after the opened report has its own details, so the failures fall on the earlier
    // results that the trend has to fetch.
    await gw.force({ path: PATH.labDetails, status: 500, json: { message: 'Lab system unavailable' } });
    // The button's label is a template: "{test}" is replaced by GLUCOSE to get the name to look
    // for.
    await s.top.getByRole('button', { name: s.t('labTrendOf').replace('{test}', 'GLUCOSE') }).click();
    await s.settle();
    const rows = s.top.getByTestId('trend-row');
    const refused = rows.filter({ hasText: 'Lab system unavailable' });
    await expect(refused.first()).toBeVisible();
    // No row may still be loading when the refused ones are counted, or the number kept below
    // could be too small.
    await expect(rows.filter({ hasText: s.t('labTrendLoading') })).toHaveCount(0);
    const earlier = await refused.count();
    expect(earlier).toBeGreaterThan(1);
    await gw.clearForce();
    // A click fails if its locator matches more than one element, so this also shows that a single
    // button serves all the refused rows.
    await tryAgain(s.top).click();
    await expect(refused).toHaveCount(0);
    await expect(rows.filter({ hasText: s.t('labTrendLoading') })).toHaveCount(0);
    // Each refused row becomes a point, and the result that was already open adds one: three
    // refused rows would give four points.
    await expect(s.top.getByTestId('plot-point')).toHaveCount(earlier + 1);
    await expect(tryAgain(s.top)).toHaveCount(0);
  });
});

/**
 * One screen that is filled before the lock. `path` is what it asks for again on unlocking.
 */
interface Kept {
  name: string;
  path: string;
  /** From the hub to the screen. */
  open: (s: ChartScreens) => Promise<void>;
  /**
   * Counted before the lock, under the failed bar and after recovery; the number must be the same
   * each time.
   */
  data: (s: ChartScreens) => Locator;
}

/**
 * Builds the `open` step for a table entry. Without `row` it stops at the section itself; with it,
 * the first matching row is opened as well. Each step waits for the screen to settle, so the lock
 * never falls in the middle of a load.
 */
const fromSection = (section: Section, row?: (s: ChartScreens) => Locator) => async (s: ChartScreens) => {
  await openSection(s.page, section);
  await s.settle();
  if (!row) return;
  await row(s).first().click();
  await s.settle();
};

const KEPT: Kept[] = [
  {
    name: 'a radiology report',
    path: PATH.radDetails,
    open: fromSection('radiology', (s) => s.top.locator('.vlist-row button')),
    data: (s) => s.top.getByText(/^Case Number: \d+$/),
  },
  {
    name: 'the hub',
    path: PATH.patientInfo,
    // The test has already opened the hub, so there is nowhere further to go.
    open: () => Promise.resolve(),
    data: (s) => s.top.getByTestId('hub-info'),
  },
  {
    name: 'the cover sheet',
    path: PATH.coversheet,
    open: fromSection('coversheet'),
    data: (s) => s.card('problems'),
  },
];

test.describe('an unlock whose ask again fails keeps what was on screen', () => {
  for (const screen of KEPT) {
    test(screen.name, async ({ page, gw }) => {
      await openHub(page, PATIENTS.inpatient);
      const s = new ChartScreens(page);
      await screen.open(s);
      await expect(screen.data(s).first()).toBeVisible();
      const shown = await screen.data(s).count();
      // Covered screens may keep their own menu button in the page; `last()` takes the one that
      // comes latest.
      await page.getByTestId('settings-menu-button').last().click();
      await page.getByTestId('menu-lock').click();
      // Forced while the app is locked: the data on screen came from a good answer, and the
      // request sent on unlocking is the one that fails.
      await gw.force({ path: screen.path, status: 503, json: { message: 'Service unavailable' } });
      const before = await sent(gw, screen.path);
      await page.getByTestId('lock-code').fill(USERS.withKey.signatureCode);
      await page.getByTestId('lock-unlock').click();
      await expect(notice(page)).toHaveText('Service unavailable');
      // Unlocking asks exactly once, and a failure is not repeated without the physician's wish.
      expect(await sent(gw, screen.path)).toBe(before + 1);
      await expect(failedBar(page)).toContainText(en('notUpdated'));
      await expect(failedBar(page)).toContainText('Service unavailable');
      await expect(screen.data(s)).toHaveCount(shown);
      await expect(s.top.getByTestId('ph-name')).toHaveText(PATIENTS.inpatient.name);
      // The full-screen failure must not take the place of data that can still be read.
      await expect(loadFailed(page)).toHaveCount(0);
      // The accessibility check runs while the bar is showing, a state that the screen has only
      // after a failure.
      await s.axe(`${screen.name} under the failed bar`);
      await gw.clearForce();
      await tryAgain(failedBar(page)).click();
      await expect(failedBar(page)).toHaveCount(0);
      await expect(screen.data(s)).toHaveCount(shown);
    });
  }
});

/**
 * Two rows with the right field names and nothing in them. The answer is a proper list, so a check
 * of its shape alone would let it through, yet there is no value to show.
 */
const ALL_NULL = [1, 2].map(() => ({
  vitalIEN: null,
  vitalType: null,
  rate: null,
  dateTaken: null,
  rFristFormat: null,
  rSecondFormat: null,
}));

test.describe('vitals whose fields are all null', () => {
  test('fail on the first load with Try again, and a refresh that gets them keeps the rows', async ({ page, gw }) => {
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    await gw.force({ path: PATH.vitals, json: ALL_NULL });
    await openSection(page, 'vitals');
    await s.settle();
    await expect(loadFailed(page)).toContainText(en('loadFailed'));
    // The answer carried no message of its own, so the general failure text is expected.
    await expectNotice(page, FAILED);
    await gw.clearForce();
    await tryAgain(loadFailed(page)).click();
    const rows = s.top.locator('.vital-value');
    await expect(rows.first()).toBeVisible();
    // Read after the first value is visible, since `count` and `textContent` take what is there at
    // that moment. Both are compared after the failed refresh.
    const count = await rows.count();
    const first = await rows.first().textContent();

    await gw.force({ path: PATH.vitals, json: ALL_NULL });
    await pull(page);
    await expectNotice(page, FAILED);
    await expect(rows).toHaveCount(count);
    // `textContent` may give null by its type, hence the empty string as a fallback.
    await expect(rows.first()).toHaveText(first ?? '');
  });
});

test.describe('the connection lost while a request is out', () => {
  test('says there is no connection, not that something went wrong', async ({ page, gw }) => {
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    // The phone loses its network while the gateway is still answering, and the connection dies.
    await gw.latency(3000, PATH.vitals);
    // Every time: the browser sends a request again once when a kept-alive connection dies under it.
    await gw.force({ path: PATH.vitals, mode: 'reset' });
    const before = await sent(gw, PATH.vitals);
    await openSection(page, 'vitals');
    // Waits until the request has reached the gateway. The 3000 ms delay leaves time to go offline
    // while the answer is still out; going offline sooner would test a request that never left.
    await expect.poll(() => sent(gw, PATH.vitals)).toBeGreaterThan(before);
    await page.context().setOffline(true);
    try {
      await expect(notice(page)).toHaveText(en('777_Body'));
      await expect(loadFailed(page)).toContainText(en('777_Body'));
    } finally {
      // Runs even when a check above fails, so the browser context is not left offline.
      await page.context().setOffline(false);
    }
    // Both the delay and the forced reset have to go before Try again, or the repeated request
    // would be held up or cut off too.
    await gw.latency(0);
    await gw.clearForce();
    await tryAgain(loadFailed(page)).click();
    await expect(s.top.locator('.vital-value').first()).toBeVisible();
  });
});

test.describe('numbers as physicians paste them', () => {
  // Each entry holds a step name, the pasted text and the patient it must find. The invisible
  // marks are written as escapes so they can be seen here. In the first entry, dropping the marks,
  // the space and the dash leaves 990000107.
  const PASTED: Array<[string, string, { nid: number | string; name: string }]> = [
    ['direction marks, spaces and a dash', '\u200F990 000-107\u200E', PATIENTS.inpatient],
    ['an embedding with Arabic-Indic digits', '\u202B٩٩٠٠٠٠١٠٧\u202C', PATIENTS.inpatient],
    ['Persian digits', '۹۹۰۰۰۰۱۰۸', PATIENTS.outpatient],
    ['a no-break space and an isolate', '\u2067990\u00A0000\u00A0108\u2069', PATIENTS.outpatient],
  ];

  test('are searched with their digits alone; a name is sent as typed', async ({ page, gw }) => {
    await signIn(page);
    const search = await SearchPage.open(page);
    // Takes the newest search request and picks the value of its `search` pair, wherever it stands
    // in the query. It is undefined when nothing was sent, which fails the comparison.
    const lastSearch = async (): Promise<string | undefined> =>
      (await gw.requests(PATH.search)).at(-1)?.query.find(([k]) => k === 'search')?.[1];
    for (const [name, pasted, patient] of PASTED) {
      await test.step(name, async () => {
        await search.find(pasted, patient.name);
        // The query holds text, so the patient's number is turned into a string first.
        // Arabic-Indic and Persian digits must arrive as 0 to 9.
        expect(await lastSearch()).toBe(String(patient.nid));
      });
    }
    // A name must keep its comma and letters: the clean-up meant for numbers does not apply to it.
    await search.find('DEMOPATIENT,OUT', PATIENTS.outpatient.name);
    expect(await lastSearch()).toBe('DEMOPATIENT,OUT');
  });
});
