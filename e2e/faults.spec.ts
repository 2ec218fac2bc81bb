/*
 * Drives the app in a browser while the gateway is told to answer one request path badly, then
 * checks what the user sees and how the screen recovers. Most tests describe a screen as a
 * `FaultScreen`: the path to spoil, `ask` to send the request, `data` to find what a good answer
 * shows, and often `failed` and `leave`. That object goes through shared rounds together with the
 * array from `watchPageErrors`. Rounds follow one another on the same page, so whatever `ask` and
 * `leave` do must let the next `ask` start. The chart tests are generated from the `CHART` table,
 * whose entries are turned into the same kind of object.
 */
import type { Locator, Page } from '@playwright/test';
import { CLINICS_OF_NOTE, PATIENTS, PROVIDERS, USERS } from '../gateway/scenarios';
import { expect, openPastSplash, test, type GatewayControl } from './support/fixtures';
import { openHub, openSection, topScreen, type Section } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';
import { DivisionScreen } from './support/division-page';
import { Gate } from './support/gate';
import { AppointmentsScreen, ClinicsScreen, PatientListScreen, ProviderSearchScreen } from './support/lists-pages';
import { LoginScreen } from './support/login-page';
import { SearchPage } from './support/search-page';
import { signIn } from './support/signin';
import {
  BROKEN,
  FAILED,
  PATH,
  answered,
  asLatin1,
  bigRound,
  brokenRounds,
  charsetRound,
  dialog,
  en,
  expectNotice,
  keepsRows,
  latencyRound,
  notice,
  pull,
  sent,
  settle,
  spinner,
  systemBack,
  watchPageErrors,
} from './support/faults';
import type { FaultScreen } from './support/faults';

/**
 * One user serves the whole file; the divisions test also takes the expected number of division
 * rows from this user's stations.
 */
const { accessCode, verifyCode, signatureCode } = USERS.withKey;

// Each test starts from its own sign-in on its worker's gateway, so they may share the workers.
test.describe.configure({ mode: 'parallel' });
/**
 * Holds a comma. The garbled-text checks take the part before it, pass that through `asLatin1` and
 * compare only the first four characters, so they do not depend on how the rest of the name is
 * shown.
 */
const ARABIC_NAME = PATIENTS.arabic.name;

/** Leaves whatever dialog the last ask opened, by the system's dismissal. */
async function closeDialogs(page: Page): Promise<void> {
  // The count is read again after each Escape, so stacked dialogs go one at a time, and with none
  // open no key is pressed. A dialog has to close on Escape for the loop to end.
  while ((await dialog(page).count()) > 0) {
    await page.keyboard.press('Escape');
    await settle(page);
  }
}

/** Types into a field and lets the search debounce run until the gateway has the request. */
async function retype(page: Page, gw: GatewayControl, field: Locator, text: string, path: string): Promise<void> {
  // Read before typing, so that a request sent at once by the new text already counts as a later
  // one.
  const before = await sent(gw, path);
  // Callers repeat the same text in every round. Emptying the field first makes the second fill a
  // real change even when that text is already there.
  await field.fill('');
  await field.fill(text);
  await expect
    .poll(async () => {
      // The page's clock is moved on by 1600 ms at each poll, so the debounce timer fires without
      // waiting in real time. With 3 requests before, polling goes on until the gateway has at
      // least 4.
      await page.clock.runFor(1600);
      return sent(gw, path);
    })
    .toBeGreaterThan(before);
}

test.describe('sign-in and configuration', () => {
  test('a broken configuration answer opens the error dialog, whose button checks again', async ({ page, gw }) => {
    // Watching starts before the app opens, so errors during startup are in the list that the last
    // line expects to be empty.
    const errors = watchPageErrors(page);
    // The first fault has to be set before the app opens, because the configuration is requested
    // during the opening.
    await gw.force({ path: PATH.config, mode: BROKEN[0] });
    await openPastSplash(page);
    for (const [i, mode] of BROKEN.entries()) {
      await test.step(mode, async () => {
        // The count ties the dialog to this mode's own request: mode 0 needs at least 1 request,
        // mode 1 at least 2. Without it, the dialog left from the previous mode could satisfy the
        // checks below.
        await expect.poll(() => sent(gw, PATH.config)).toBeGreaterThan(i);
        await expect(dialog(page)).toContainText(en('900_Header'));
        await expect(dialog(page)).toContainText(en('900_Body'));
        const close = () =>
          dialog(page)
            .getByRole('button', { name: en('CloseBtn') })
            .click();
        // Undefined after the last mode, which selects the branch that lifts the fault. In both
        // branches the gateway is changed before the button is clicked, since the click itself
        // sends the next request.
        const next = BROKEN[i + 1];
        if (next) {
          await gw.force({ path: PATH.config, mode: next });
          await close();
        } else {
          await gw.clearForce();
          // Wrapping the click lets the good answer arrive before the dialog is expected to be
          // gone.
          await answered(page, PATH.config, close);
        }
      });
    }
    await expect(dialog(page)).toHaveCount(0);
    await new LoginScreen(page).submit(accessCode, verifyCode);
    await expect(new DivisionScreen(page).rows.first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a Latin-1 label passes the check; a 50 MB configuration opens the error dialog, whose button checks again', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    await gw.force({ path: PATH.config, mode: 'latin1' });
    await answered(page, PATH.config, () => openPastSplash(page));
    await expect(dialog(page)).toHaveCount(0);

    // Set only after the first check has passed, so that the check caused by the rebuild below is
    // the one that receives it.
    await gw.force({ path: PATH.config, mode: 'big' });
    // A rebuild of the login screen runs the check again.
    await page
      .getByRole('button', { name: en('a11yShowCode') })
      .first()
      .click();
    await expect(dialog(page)).toContainText(en('900_Header'));
    await expect(dialog(page)).toContainText(en('900_Body'));
    // Lifted before the click, because the button's own request must be the one that succeeds.
    await gw.clearForce();
    await answered(page, PATH.config, () =>
      dialog(page)
        .getByRole('button', { name: en('CloseBtn') })
        .click(),
    );
    await expect(dialog(page)).toHaveCount(0);
    await new LoginScreen(page).submit(accessCode, verifyCode);
    await expect(new DivisionScreen(page).rows.first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a broken or 50 MB sign-in answer gives the translated notice and keeps the form', async ({ page, gw }) => {
    const errors = watchPageErrors(page);
    await openPastSplash(page);
    const login = new LoginScreen(page);
    const division = new DivisionScreen(page);
    // Success is measured by the division rows, which appear on the screen after the sign-in form,
    // so `data` and `ask` look at different screens.
    const screen: FaultScreen = {
      page,
      gw,
      path: PATH.login,
      ask: () => login.submit(accessCode, verifyCode),
      data: () => division.rows,
      // The notice is expected in translation here, through `en(FAILED)`, whereas the `failed`
      // checks of the other screens compare with `FAILED` itself. The access code must still be in
      // its field, so the user need not type it again.
      failed: async () => {
        await expectNotice(page, en(FAILED));
        await expect(login.accessCode).toHaveValue(accessCode);
      },
      leave: async (ok) => {
        // After a failure the form is still on screen and there is nothing to leave. Only a
        // successful sign-in has to be undone by logging out, so that the next `ask` finds the
        // form again.
        if (!ok) return;
        await page.goBack();
        await page.getByTestId('logout-confirm').click();
        await login.expectShown();
      },
    };
    await brokenRounds(screen, errors);
    await latencyRound(screen, errors);

    await bigRound(screen, errors);
    await charsetRound(screen, errors);
  });
});

test.describe('divisions', () => {
  test('a broken list leaves the area empty behind the notice; logging out and in again recovers', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    await openPastSplash(page);
    const login = new LoginScreen(page);
    const division = new DivisionScreen(page);
    const screen: FaultScreen = {
      page,
      gw,
      path: PATH.divisions,
      // The division screen is expected even when its list is broken, because the sign-in itself
      // succeeds and only the list request is spoiled. For the same reason `leave` logs out after
      // either result.
      ask: async () => {
        await login.submit(accessCode, verifyCode);
        await expect(page.getByTestId('division-screen')).toBeVisible();
      },
      data: () => division.rows,
      // The only way out of the division screen is its back action, which offers the logout.
      leave: async () => {
        await page.goBack();
        await page.getByTestId('logout-confirm').click();
        await login.expectShown();
      },
    };
    await brokenRounds(screen, errors);
    await latencyRound(screen, errors);
    await charsetRound(screen, errors);
  });

  test('a broken choice stores nothing and keeps the list; the next choice opens the dashboard', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    await openPastSplash(page);
    const login = new LoginScreen(page);
    await login.submit(accessCode, verifyCode);
    // A locator is looked up again at each use, so this one also finds the rows of the new
    // division screen that the dashboard's back action opens.
    const rows = topScreen(page).getByTestId('division-row');
    const screen: FaultScreen = {
      page,
      gw,
      path: PATH.setDivision,
      ask: async () => {
        // A station number stored by an earlier successful choice would make the null check in
        // `failed` meaningless, so it is removed before each choice.
        await page.evaluate(() => localStorage.removeItem('stationNumber'));
        await rows.first().click();
      },
      data: () => page.getByTestId('dashboard'),
      // Four things must hold together: the notice, no dashboard, no stored station (`getItem`
      // gives null for an absent key), and a list with one row for each of the user's stations.
      failed: async () => {
        await expectNotice(page, FAILED);
        await expect(page.getByTestId('dashboard')).toHaveCount(0);
        expect(await page.evaluate(() => localStorage.getItem('stationNumber'))).toBeNull();
        await expect(rows).toHaveCount(USERS.withKey.stations.length);
      },
      leave: async (ok) => {
        // The dashboard's back action opens a new division screen; after a failure the list is still there.
        if (ok) await page.goBack();
        await expect(rows.first()).toBeVisible();
      },
    };
    await expect(rows.first()).toBeVisible();
    await brokenRounds(screen, errors);
  });
});

test.describe('patient search and the access gate', () => {
  test('a broken search shows the message and an empty result; Arabic through Latin-1 is garbled', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    await signIn(page);
    const search = await SearchPage.open(page);
    const screen: FaultScreen = {
      page,
      gw,
      path: PATH.search,
      // The same number is searched each time, which is why this goes through `retype` rather than
      // a plain fill.
      ask: () => retype(page, gw, search.field, String(PATIENTS.arabic.nid), PATH.search),
      data: () => search.rows,
    };
    await brokenRounds(screen, errors);
    await latencyRound(screen, errors);
    // The search is by number, so the garbled name does not hide the patient: exactly one row must
    // still be found, with the name unreadable in it.
    await charsetRound(screen, errors, async () => {
      await expect(search.rows).toHaveCount(1);
      await expect(search.rows).not.toContainText(ARABIC_NAME);
      await expect(search.rows).toContainText(asLatin1(ARABIC_NAME.split(',')[0] ?? '').slice(0, 4));
    });
  });

  test("each of the gate's checks, broken, ends the gate with the message; the signature dialog stays", async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    const patient = PATIENTS.sensitivity3;
    await signIn(page);
    const search = await SearchPage.open(page);
    // Searches by the part of the name after the comma, then picks the row by the full name. The
    // empty fallback covers a name without a comma for the type checker.
    const row = await search.find(patient.name.split(',')[1] ?? '', patient.name);
    const gate = new Gate(page);
    const toSignature = () => row.click();
    const throughSignature = async (): Promise<void> => {
      await row.click();
      await gate.sign(signatureCode);
    };
    // Each entry gives a request of the gate, the steps that lead to it, and the control that
    // appears once it has passed. The death check comes before signing, so a tap on the row
    // reaches it and the signature field follows. The other three need the signature first and
    // lead to the proceed button. A failed signature check alone keeps its dialog.
    const checks: Array<{ path: string; ask: () => Promise<void>; next: Locator; keepsDialog?: boolean }> = [
      { path: PATH.death, ask: toSignature, next: gate.signatureField },
      { path: PATH.esig, ask: throughSignature, next: gate.button('proceed'), keepsDialog: true },
      { path: PATH.sensitivity, ask: throughSignature, next: gate.button('proceed') },
      { path: PATH.userKeys, ask: throughSignature, next: gate.button('proceed') },
    ];
    for (const check of checks) {
      await brokenRounds(
        {
          page,
          gw,
          path: check.path,
          ask: check.ask,
          // The next step's control stands in for data: if it appears, the gate has gone past the
          // check being broken.
          data: () => check.next,
          failed: async () => {
            await expectNotice(page, FAILED);
            // With the dialog kept, the typed code must still be in it. In the other cases no
            // dialog may remain at all.
            if (check.keepsDialog) await expect(gate.signatureField).toHaveValue(signatureCode);
            else await expect(dialog(page)).toHaveCount(0);
          },
          // Works after both results: an open dialog is dismissed, and a gate that has already
          // ended leaves nothing to close.
          leave: () => closeDialogs(page),
        },
        errors,
      );
    }
    // No round presses the proceed button, so the patient's hub must not have opened even where
    // the checks passed.
    await expect(page.getByTestId('hub')).toHaveCount(0);
  });
});

test.describe('patient lists, providers, clinics and appointments', () => {
  test('my patients: broken answers behind the notice keep the rows, pull to refresh recovers', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    await signIn(page);
    await page.getByTestId('dash-my-patients').click();
    const mine = new PatientListScreen(page);
    // The first load has to finish with good data before any fault is set, otherwise there would
    // be no rows for a failure to keep.
    await mine.waitLoaded();
    // Shared by the screen and by `keepsRows`, so that success and failure are judged on the same
    // rows.
    const data = (): Locator => mine.rows();
    const screen: FaultScreen = {
      page,
      gw,
      path: PATH.myPatients,
      ask: () => pull(page),
      data,
      failed: keepsRows({ page, data }, FAILED),
    };
    await brokenRounds(screen, errors);
    await latencyRound(screen, errors);
    await charsetRound(screen, errors);
  });

  test("providers and a provider's patients: broken answers, retyping and reopening recover", async ({ page, gw }) => {
    const errors = watchPageErrors(page);
    // Set before sign-in, so the session runs with this gateway option from its start.
    await gw.config({ patientProvider: true });
    await signIn(page);
    await page.getByTestId('dash-providers').click();
    const providers = new ProviderSearchScreen(page);
    const search: FaultScreen = {
      page,
      gw,
      path: PATH.providers,
      // Unlike `retype`, this leaves the page's clock alone and simply polls until the gateway has
      // one more request than before the typing.
      ask: async () => {
        const before = await sent(gw, PATH.providers);
        await providers.field.fill('');
        await providers.field.fill('demoprov');
        await expect.poll(() => sent(gw, PATH.providers)).toBeGreaterThan(before);
      },
      data: () => providers.list.getByRole('button'),
    };
    await brokenRounds(search, errors);
    await latencyRound(search, errors);
    await charsetRound(search, errors);

    const theirs = new PatientListScreen(page);
    // A provider's patients come from the same path as the user's own list, so the same fault
    // applies here. The rounds rely on the provider results left on screen by the search above,
    // where `ask` taps a row and `leave` returns to them.
    await brokenRounds(
      {
        page,
        gw,
        path: PATH.myPatients,
        ask: async () => {
          await providers.row(PROVIDERS.longList.name).click();
          await settle(page);
        },
        leave: () => systemBack(page),
        data: () => theirs.rows(),
      },
      errors,
    );
  });

  test('clinics: broken answers and a 50 MB list keep the rows behind the notice; each recovered by pull to refresh, as latency is', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    await signIn(page);
    await page.getByTestId('dash-clinics').click();
    const clinics = new ClinicsScreen(page);
    // The list must be open before the first pull, since `ask` only refreshes it and never opens
    // it.
    await expect(clinics.list).toBeVisible();
    const data = (): Locator => clinics.list.getByRole('button');
    const screen: FaultScreen = {
      page,
      gw,
      path: PATH.clinics,
      ask: () => pull(page),
      data,
      failed: keepsRows({ page, data }, FAILED),
    };
    await brokenRounds(screen, errors);
    await bigRound(screen, errors);
    await latencyRound(screen, errors);
    await charsetRound(screen, errors);
  });

  test('appointments: the raw message on a broken list, the notice on broken details; Arabic through Latin-1 is garbled', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    await signIn(page);
    await page.getByTestId('dash-clinics').click();
    const clinics = new ClinicsScreen(page);
    await clinics.row(CLINICS_OF_NOTE.scenario.name).click();
    const appointments = new AppointmentsScreen(page);
    await expect(appointments.list).toBeVisible();
    // Remembers which period the last `ask` chose. It starts at 0, so the asks select 1, 0, 1 and
    // so on, each time a different option from the ask before.
    let period = 0;
    const list: FaultScreen = {
      page,
      gw,
      path: PATH.appointments,
      // A new period rebuilds the screen, which asks again.
      ask: async () => {
        const before = await sent(gw, PATH.appointments);
        period = (period + 1) % 2;
        await appointments.period.selectOption({ index: period });
        await expect.poll(() => sent(gw, PATH.appointments)).toBeGreaterThan(before);
      },
      data: () => appointments.list.getByRole('button'),
    };
    await brokenRounds(list, errors);
    await latencyRound(list, errors);
    // Only the first row is looked at, so the scenario clinic's first appointment has to be the
    // Arabic patient's.
    await charsetRound(list, errors, async () => {
      const first = appointments.list.getByRole('button').first();
      await expect(first).not.toContainText(ARABIC_NAME);
      await expect(first).toContainText(asLatin1(ARABIC_NAME.split(',')[0] ?? '').slice(0, 4));
    });

    // Uses the rows left by the list rounds. Each `ask` opens the first appointment's dialog and
    // `leave` dismisses it, so the list is ready to be tapped again.
    const details: FaultScreen = {
      page,
      gw,
      path: PATH.appointmentDetails,
      ask: () => appointments.list.getByRole('button').first().click(),
      data: () => appointments.dialog,
      leave: () => closeDialogs(page),
    };
    await brokenRounds(details, errors);
    // The list shows nothing while the details load.
    await latencyRound(details, errors, false);
  });
});

/**
 * The lookahead at the start rejects a row with CULTURE anywhere in its text, and the rest
 * requires a completed status. "GLUCOSE COMPLETE - x" matches here, while "BLOOD CULTURE COMPLETE
 * - x" matches only the pattern below. A row that is not complete matches neither, so it is not
 * tapped.
 */
const ORDINARY_DONE = /^(?!.*CULTURE).*COMPLETE - /;
const CULTURE_DONE = /CULTURE.*COMPLETE - /;

/**
 * One chart screen as a row of the table. Its members take the `ChartScreens` object as an
 * argument because the table is built when the module loads, before any test has a page.
 */
interface ChartCase {
  path: string;
  /** Opens the screen from its parent: the hub, or the list for a report. */
  open: (s: ChartScreens) => Promise<void>;
  /**
   * Must match nothing on a failed screen. For a list it also tells whether that list is already
   * open, so it should not match on the hub either.
   */
  data: (s: ChartScreens) => Locator;
  /** The list a report is opened from. */
  under?: ChartCase;
  /** A 50 MB answer, for one model screen. */
  big?: boolean;
}

/**
 * Returns the function that opens the section, so that a table entry can name its section without
 * having a page yet.
 */
const section = (name: Section) => async (s: ChartScreens) => {
  await openSection(s.page, name);
  await s.settle();
};
/**
 * Takes the first match, so a locator that finds several rows is fine. The wait afterwards lets
 * the opened screen finish its change before it is checked.
 */
const tapRow = (row: (s: ChartScreens) => Locator) => async (s: ChartScreens) => {
  await row(s).first().click();
  await s.settle();
};

/**
 * The four parent screens are constants of their own because each is used twice: as a screen to
 * test, and as the `under` of the reports opened from it.
 */
const vitals: ChartCase = { path: PATH.vitals, open: section('vitals'), data: (s) => s.top.locator('.vital-value') };
const labList: ChartCase = { path: PATH.labList, open: section('lab'), data: (s) => s.top.locator('.vlist-row') };
const radList: ChartCase = { path: PATH.radList, open: section('radiology'), data: (s) => s.top.locator('.vlist-row') };
const notesList: ChartCase = {
  path: PATH.notesList,
  open: section('notes'),
  data: (s) => s.top.getByTestId('chart-row'),
};

/** Each chart section's screens, in the order a physician reaches them. */
const CHART: Array<{ name: string; screens: ChartCase[] }> = [
  {
    name: 'vital signs and history',
    screens: [
      vitals,
      {
        path: PATH.vitalsHistory,
        under: vitals,
        open: tapRow((s) => s.top.getByRole('button', { name: s.t('vitalsHistory') })),
        // The history shows no value cells to count, so the temperature image, found by its
        // translated name, is the sign that data arrived.
        data: (s) => s.top.getByRole('img', { name: s.t('temperature') }),
      },
    ],
  },
  {
    name: 'cover sheet',
    screens: [{ path: PATH.coversheet, open: section('coversheet'), data: (s) => s.card('problems'), big: true }],
  },
  {
    name: 'laboratory list, report and microbiology',
    screens: [
      labList,
      {
        path: PATH.labDetails,
        under: labList,
        open: tapRow((s) => s.row(ORDINARY_DONE)),
        data: (s) => s.top.locator('.details-lines .report-line'),
      },
      {
        path: PATH.microDetails,
        under: labList,
        open: tapRow((s) => s.row(CULTURE_DONE)),
        data: (s) => s.top.locator('.micro-lines .report-line'),
      },
    ],
  },
  {
    name: 'radiology list and report',
    screens: [
      radList,
      {
        path: PATH.radDetails,
        under: radList,
        open: tapRow((s) => s.top.locator('.vlist-row button')),
        // Anchored at both ends, so it matches only an element whose whole text is the label and a
        // number, not a longer passage that mentions a case.
        data: (s) => s.top.getByText(/^Case Number: \d+$/),
      },
    ],
  },
  {
    name: 'note list and note',
    screens: [
      notesList,
      {
        path: PATH.noteDetails,
        under: notesList,
        open: tapRow((s) => s.top.getByTestId('chart-row')),
        // Role names match by substring unless `exact` is set, so without it a longer heading
        // containing the same word would count as data.
        data: (s) => s.top.getByRole('heading', { name: s.t('signed'), exact: true }),
      },
    ],
  },
];

test.describe('patient chart', () => {
  test('an answer without a message shows the failure text; the notice sits above the bottom bar and the call button, which keep their taps', async ({
    page,
    gw,
  }) => {
    await openHub(page, PATIENTS.outpatient);
    // The body carries no message, so the app has nothing from the gateway to show. That is why
    // the general failure text is expected below instead of `FAILED`.
    await gw.force({ path: PATH.vitals, status: 500, json: {} });
    await openSection(page, 'vitals');
    await settle(page);
    await expect(notice(page)).toHaveText(en('900_Body'));
    const bottom = async (l: Locator): Promise<number> => {
      // A notice still moving would be measured at a passing position, so its animations are
      // awaited first.
      await l.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      // The box is null for an element that is not visible, so the notice must be showing when
      // this is called. The y axis runs downwards: a box at y 500 with height 48 ends at 548, and
      // whatever lies below it must start at 548 or more.
      const box = (await l.boundingBox())!;
      return box.y + box.height;
    };
    const top = async (l: Locator): Promise<number> => (await l.boundingBox())!.y;
    const bar = (): Locator => topScreen(page).getByRole('navigation', { name: en('a11yBottomBar') });
    expect(await bottom(notice(page))).toBeLessThanOrEqual(await top(topScreen(page).getByTestId('call-button')));
    expect(await bottom(notice(page))).toBeLessThanOrEqual(await top(bar()));

    // The bar took the tap; the notice was the covered screen's, and went with it.
    await bar().getByTestId('bottom-search').click();
    await settle(page);
    await expect(topScreen(page).getByTestId('search-input')).toBeVisible();
    // Counted at once: a notice also leaves by itself after 4 s.
    expect(await notice(page).count()).toBe(0);
  });

  test('the hub and patient information: the failed body in the frame behind the notice; Arabic through Latin-1 is garbled', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    await openHub(page, PATIENTS.arabic);
    const s = new ChartScreens(page);
    // Going back from the hub leaves the search result on screen, which is where each `ask` below
    // begins.
    await systemBack(page);
    const row = page.getByTestId('search-row').first();
    const hub: FaultScreen = {
      page,
      gw,
      path: PATH.patientInfo,
      ask: async () => {
        await row.click();
        await new Gate(page).sign(signatureCode);
        // Waits for whichever comes first: the hub, the failed body or the spinner. Waiting for
        // the hub alone would hang `ask` in a round where the answer is broken or late.
        await expect(page.getByTestId('hub').or(page.getByTestId('load-failed')).or(spinner(page))).toBeAttached();
      },
      failed: async () => {
        await expectNotice(page, FAILED);
        // The failed body must come inside a usable frame: the back button has to be there, since
        // `leave` and the user both need a way out.
        await expect(s.top.getByTestId('load-failed')).toBeVisible();
        await expect(s.top.getByRole('button', { name: en('a11yBack') })).toBeVisible();
      },
      leave: () => systemBack(page),
      data: () => page.getByTestId('hub'),
    };
    await brokenRounds(hub, errors);
    await latencyRound(hub, errors);
    await charsetRound(hub, errors, async () => {
      await expect(s.top.getByTestId('ph-name')).not.toHaveText(ARABIC_NAME);
      await expect(s.top.getByTestId('ph-name')).toContainText(asLatin1(ARABIC_NAME.split(',')[0] ?? '').slice(0, 4));
    });

    // The rounds above end on the search result, so the hub is opened once more, now with good
    // answers, before its information button can be tapped.
    await hub.ask();
    await expect(page.getByTestId('hub')).toBeVisible();
    // Patient information asks the same path as the hub, so the fault must not be in force while
    // the hub opens; it is set only within these rounds, with the hub already loaded.
    const info: FaultScreen = {
      page,
      gw,
      path: PATH.patientInfo,
      ask: async () => {
        await page.getByTestId('hub-info').click();
        await settle(page);
      },
      leave: () => systemBack(page),
      data: () => s.top.getByTestId('patient-info'),
    };
    await brokenRounds(info, errors);
    await latencyRound(info, errors);
    await charsetRound(info, errors, async () => {
      await expect(s.top.getByTestId('info-name')).not.toContainText(ARABIC_NAME);
      await expect(s.top.getByTestId('info-name')).toContainText(asLatin1(ARABIC_NAME.split(',')[0] ?? '').slice(0, 4));
    });
  });

  for (const group of CHART) {
    test(`${group.name}: broken answers leave the failed body behind the notice; back and forward recovers`, async ({
      page,
      gw,
    }) => {
      const errors = watchPageErrors(page);
      await openHub(page, PATIENTS.inpatient);
      const s = new ChartScreens(page);
      // The order matters: a list is tested before its reports, and all of them share one page and
      // one open patient.
      for (const c of group.screens) {
        // The list's own rounds end with a step back to the hub, so the first report has to open
        // the list again. Leaving a report returns to the list, so a second report, such as
        // microbiology after the laboratory report, finds the rows and skips this.
        if (c.under && (await c.under.data(s).count()) === 0) await c.under.open(s);
        // Old data must not stay under the failure: the screen shows no data at all, and the
        // message stands both in the notice and in the body.
        const failed = async (): Promise<void> => {
          await expectNotice(page, FAILED);
          await expect(c.data(s)).toHaveCount(0);
          await expect(s.top.getByTestId('load-failed')).toContainText(FAILED);
          await expect(s.top.getByRole('button', { name: en('a11yBack') })).toBeVisible();
        };
        const screen: FaultScreen = {
          page,
          gw,
          path: c.path,
          ask: () => c.open(s),
          // A failed screen is still a screen of its own, so the same step back serves after
          // success and after failure.
          leave: () => systemBack(page),
          data: () => c.data(s),
          failed,
        };
        await brokenRounds(screen, errors);
        if (c.big) await bigRound(screen, errors);
        await latencyRound(screen, errors);
        await charsetRound(screen, errors);
      }
      // After all the rounds a screen must still be there, so an app left blank by a bad answer
      // would not pass.
      await expect(topScreen(page)).toBeVisible();
    });
  }
});
