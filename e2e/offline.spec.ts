/*
 * Playwright tests that cut the browser's connection and check what the app shows, what it sends
 * to the gateway and whether it works again once online. Most tests reach a starting point online,
 * then give offlineRound one request to try: its path, the action that asks for it, a locator for
 * its data and, where needed, a way back. The expected notice text goes in separately. Every test
 * starts one page error collector before opening the app and hands the same collector to each of
 * its rounds. The last tests hold back a screen's script file, since a screen can also fail
 * because its code never arrived.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';
import { CLINICS_OF_NOTE, PATIENTS, PROVIDERS, USERS } from '../gateway/scenarios';
import { expect, openPastSplash, test } from './support/fixtures';
import { openHub, openSection } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';
import { DivisionScreen } from './support/division-page';
import { Gate } from './support/gate';
import { AppointmentsScreen, ClinicsScreen, PatientListScreen, ProviderSearchScreen } from './support/lists-pages';
import { LoginScreen } from './support/login-page';
import { SearchPage } from './support/search-page';
import { signIn } from './support/signin';
import {
  NO_CONNECTION,
  PATH,
  answered,
  dialog,
  en,
  expectNotice,
  keepsRows,
  loadAllCode,
  notice,
  offlineRound,
  pull,
  sent,
  settle,
  systemBack,
  watchPageErrors,
} from './support/faults';

const { accessCode, verifyCode, signatureCode } = USERS.withKey;
/**
 * The rounds expect one of two texts: this translated one, or the bare NO_CONNECTION constant
 * where the screen shows the message as it is. Swapping them in a round changes what that round
 * proves.
 */
const NO_CONNECTION_NOTICE = en('777_Body');

// Tests of this file may run at the same time in separate workers, so none may rely on what
// another one left behind.
test.describe.configure({ mode: 'parallel' });

async function closeDialogs(page: Page): Promise<void> {
  // One Escape per pass, with the count read again after settling, so stacked dialogs go one at a
  // time and an empty screen is left alone. A dialog that ignores Escape, like the exit dialog
  // tested below, would keep this looping until the test times out.
  while ((await dialog(page).count()) > 0) {
    await page.keyboard.press('Escape');
    await settle(page);
  }
}

/** Types and runs the debounce until the answer (or the notice) is in. */
async function typeSearch(page: Page, field: Locator, text: string, rows: Locator): Promise<void> {
  // Emptying the field first makes the next fill a real change of value, even when a round asks
  // for the same text a second time.
  await field.fill('');
  await field.fill(text);
  // Each try moves the page's clock on by 1600 ms and then gives the result up to 500 ms to show.
  // If a debounce is restarted between two tries, the next try runs it out, which a single runFor
  // could not promise.
  await expect(async () => {
    await page.clock.runFor(1600);
    await expect(notice(page).or(rows.first())).toBeVisible({ timeout: 500 });
  }).toPass();
}

test.describe('offline sign-in', () => {
  test('the configuration check offline opens the exit dialog, which only its button closes, and sends nothing', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    await openPastSplash(page);
    // At least one check must have been sent online, or the unchanged count further down would
    // prove nothing.
    await expect.poll(() => sent(gw, PATH.config)).toBeGreaterThan(0);
    // The login screen asks again on a rebuild (the language arriving after it): let every check end first.
    await page.waitForLoadState('networkidle');
    const showCode = page.getByRole('button', { name: en('a11yShowCode') }).first();
    // The baseline is read after the network has gone quiet and before the cut. An earlier reading
    // could miss a check still being sent online, which would then look like a request made
    // offline.
    const before = await sent(gw);
    await page.context().setOffline(true);
    await showCode.click();
    await expect(dialog(page)).toContainText(en('777_Header'));
    await expect(dialog(page)).toContainText(en('777_Body'));
    expect(await sent(gw)).toBe(before);
    // It ends the app: Escape leaves it where it is, and coming back online does not lift it.
    await page.keyboard.press('Escape');
    await page.context().setOffline(false);
    // The button now lies behind the dialog. Force skips the wait for it to become clickable, and
    // a failed click is swallowed, because only the dialog still standing afterwards matters.
    await showCode.click({ force: true }).catch(() => undefined);
    await expect(dialog(page)).toContainText(en('777_Header'));
    await expect(dialog(page).getByRole('button')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('sign-in offline shows the translated notice and sends nothing; online it signs in', async ({ page, gw }) => {
    const errors = watchPageErrors(page);
    // A check still in flight when the connection drops would fail as a transport error instead.
    await answered(page, PATH.config, () => openPastSplash(page));
    const login = new LoginScreen(page);
    await offlineRound(
      {
        page,
        gw,
        path: PATH.login,
        ask: () => login.submit(accessCode, verifyCode),
        data: () => new DivisionScreen(page).rows,
        // This round brings its own failure check. The text is looked up from NO_CONNECTION
        // itself, and the typed access code must still be in its field, so the user can submit
        // again without retyping it.
        failed: async () => {
          await expectNotice(page, en(NO_CONNECTION));
          await expect(login.accessCode).toHaveValue(accessCode);
        },
      },
      errors,
      '',
    );
  });

  test('the division choice and list offline: the notice, nothing sent; a new sign-in recovers', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    await openPastSplash(page);
    const login = new LoginScreen(page);
    const division = new DivisionScreen(page);
    await login.submit(accessCode, verifyCode);
    await expect(division.rows.first()).toBeVisible();
    // Success needs no undoing: the test goes on from the screen just reached. Otherwise the
    // session is given up by going back and confirming the logout, and a new sign-in ends on a
    // filled division list, where the next ask can start.
    const relogin = async (ok: boolean): Promise<void> => {
      if (ok) return;
      await page.goBack();
      await page.getByTestId('logout-confirm').click();
      await login.submit(accessCode, verifyCode);
      await expect(division.rows.first()).toBeVisible();
    };
    await offlineRound(
      {
        page,
        gw,
        path: PATH.setDivision,
        ask: () => division.rows.first().click(),
        data: () => page.getByTestId('dashboard'),
        leave: relogin,
      },
      errors,
      NO_CONNECTION_NOTICE,
    );
    // The dashboard's back action opens a new division screen, which asks for the list.
    await offlineRound(
      {
        page,
        gw,
        path: PATH.divisions,
        // The same request has two starting points. With divisions on screen a pull reloads them;
        // with no rows, as on the dashboard, going back opens the list. Choosing at call time lets
        // one function serve both the first ask and an ask after relogin.
        ask: async () => {
          if ((await division.rows.count()) > 0) await pull(page);
          else await page.goBack();
        },
        data: () => division.rows,
        leave: relogin,
      },
      errors,
      NO_CONNECTION_NOTICE,
    );
  });
});

test.describe('offline patient finding', () => {
  test('search and the gate on the search screen: the translated notice; the signature dialog stays', async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    const searching = new Set<Request>();
    // Searches in flight are kept as request objects, not as a counter, so two searches for the
    // same text stay apart and each leaves the set when it finishes or fails.
    page.on('request', (r) => r.url().includes(PATH.search) && searching.add(r));
    page.on('requestfinished', (r) => searching.delete(r));
    page.on('requestfailed', (r) => searching.delete(r));
    await signIn(page);
    const search = await SearchPage.open(page);
    const patient = PATIENTS.sensitivity3;
    await offlineRound(
      {
        page,
        gw,
        path: PATH.search,
        ask: () => typeSearch(page, search.field, String(patient.nid), search.rows),
        data: () => search.rows,
      },
      errors,
      NO_CONNECTION_NOTICE,
    );
    // A caret move the browser reports late restarts the debounce after the rows are in: its search
    // (the same text again) runs now and is answered online, not cut off by the next round.
    await page.clock.runFor(1600);
    // An empty set means that every search started so far has ended. Without this wait, the next
    // round could go offline with one still open and get a failure that is not its own.
    await expect.poll(() => searching.size).toBe(0);
    await expect(search.rows.first()).toBeVisible();
    const gate = new Gate(page);
    const row = search.rows.first();
    // Tapping the row asks for PATH.death, and the signature field appearing stands for its
    // answer. Leaving closes the dialogs, because an open one would cover the row for the next
    // tap.
    await offlineRound(
      {
        page,
        gw,
        path: PATH.death,
        ask: () => row.click(),
        data: () => gate.signatureField,
        leave: () => closeDialogs(page),
      },
      errors,
      NO_CONNECTION_NOTICE,
    );
    // The previous round closed its dialogs on leaving, so the gate is opened again here, outside
    // a round: the signature round has to start with the dialog already up.
    await row.click();
    // The gate's checks are all answered once its signature dialog is up: only then count what is sent.
    await expect(gate.signatureField).toBeVisible();
    await offlineRound(
      {
        page,
        gw,
        path: PATH.esig,
        // The code is filled in on every ask, so the step can be repeated whatever the field holds
        // by then.
        ask: async () => {
          await gate.signatureField.fill(signatureCode);
          await gate.button('sign').click();
        },
        data: () => gate.button('proceed'),
        // A failed signature must keep the dialog and the typed code. If the dialog closed, the
        // user would have to start the gate over from the row.
        failed: async () => {
          await expectNotice(page, NO_CONNECTION_NOTICE);
          await expect(gate.signatureField).toHaveValue(signatureCode);
        },
      },
      errors,
      '',
    );
    await closeDialogs(page);
  });

  test('my patients: the translated notice for the list, the raw message for the gate', async ({ page, gw }) => {
    const errors = watchPageErrors(page);
    await signIn(page);
    await page.getByTestId('dash-my-patients').click();
    const mine = new PatientListScreen(page);
    await mine.waitLoaded();
    const rows = (): Locator => mine.rows();
    await offlineRound(
      {
        page,
        gw,
        path: PATH.myPatients,
        // A pull reloads a list that is already on screen, so the failure check is given the same
        // rows as the data: an offline reload is not allowed to empty the list.
        ask: () => pull(page),
        data: rows,
        failed: keepsRows({ page, data: rows }, NO_CONNECTION_NOTICE),
      },
      errors,
      NO_CONNECTION_NOTICE,
    );
    // The request is the same one the search test makes for its gate, but the expected text is the
    // bare constant: the wording depends on the screen that started the gate.
    await offlineRound(
      {
        page,
        gw,
        path: PATH.death,
        ask: () => mine.row(PATIENTS.sensitivity0.name).click(),
        data: () => new Gate(page).signatureField,
        leave: () => closeDialogs(page),
      },
      errors,
      NO_CONNECTION,
    );
  });

  test("providers, a provider's patients, clinics and appointments: the notice; the appointment list's raw message", async ({
    page,
    gw,
  }) => {
    const errors = watchPageErrors(page);
    // Set before signing in, because the login screen asks for the configuration as soon as it
    // opens. A later change could come too late for the providers entry tapped below.
    await gw.config({ patientProvider: true });
    await signIn(page);
    // Screens' code is fetched separately from their data. With all of it loaded beforehand, a
    // failure in the rounds below comes from the request under test and not from a missing script.
    await loadAllCode(page);
    await page.getByTestId('dash-providers').click();
    const providers = new ProviderSearchScreen(page);
    await offlineRound(
      {
        page,
        gw,
        path: PATH.providers,
        ask: async () => {
          await providers.field.fill('');
          await providers.field.fill('demoprov');
        },
        data: () => providers.list.getByRole('button'),
      },
      errors,
      NO_CONNECTION_NOTICE,
    );
    const theirs = new PatientListScreen(page);
    // A provider's patients are asked for through the same path as the user's own list, so this
    // round names PATH.myPatients again.
    await offlineRound(
      {
        page,
        gw,
        path: PATH.myPatients,
        ask: async () => {
          await providers.row(PROVIDERS.longList.name).click();
          await settle(page);
        },
        data: () => theirs.rows(),
        // The tap has moved to another screen, so the provider's row can only be tapped again
        // after going back.
        leave: () => systemBack(page),
      },
      errors,
      NO_CONNECTION_NOTICE,
    );

    await page.getByTestId('bottom-clinics').last().click();
    const clinics = new ClinicsScreen(page);
    await expect(clinics.list).toBeVisible();
    const clinicRows = (): Locator => clinics.list.getByRole('button');
    await offlineRound(
      {
        page,
        gw,
        path: PATH.clinics,
        ask: () => pull(page),
        data: clinicRows,
        failed: keepsRows({ page, data: clinicRows }, NO_CONNECTION_NOTICE),
      },
      errors,
      NO_CONNECTION_NOTICE,
    );

    await clinics.row(CLINICS_OF_NOTE.scenario.name).click();
    const appointments = new AppointmentsScreen(page);
    await expect(appointments.list).toBeVisible();
    // Choosing the period that is already selected would change nothing and send nothing. The
    // index therefore alternates: the first ask selects 1, the second 0, the third 1 again.
    let period = 0;
    await offlineRound(
      {
        page,
        gw,
        path: PATH.appointments,
        ask: async () => {
          period = (period + 1) % 2;
          await appointments.period.selectOption({ index: period });
        },
        data: () => appointments.list.getByRole('button'),
      },
      errors,
      NO_CONNECTION,
    );
    // Another request of the same screen, with another expected text: the list shows the bare
    // constant, while the details opened from its rows show the translation.
    await offlineRound(
      {
        page,
        gw,
        path: PATH.appointmentDetails,
        ask: () => appointments.list.getByRole('button').first().click(),
        data: () => appointments.dialog,
        leave: () => closeDialogs(page),
      },
      errors,
      NO_CONNECTION_NOTICE,
    );
  });
});

test('offline chart screens: the translated notice and an empty body, nothing sent; back and forward recovers', async ({
  page,
  gw,
}) => {
  const errors = watchPageErrors(page);
  await openHub(page, PATIENTS.inpatient);
  await loadAllCode(page);
  const s = new ChartScreens(page);
  // Returns a function instead of opening the section at once, so that the table below can hold
  // the step and the loop can run it when its turn comes.
  const open = (name: Parameters<typeof openSection>[1]) => async () => {
    await openSection(page, name);
    await s.settle();
  };
  // The row comes as a function too, so its locator is built at the moment of the tap and not
  // while the table is being set up, when that screen is not open yet.
  const tap = (row: () => Locator) => async () => {
    await row().first().click();
    await s.settle();
  };
  // For each entry, data points at content from the answer, such as a value or a report line, and
  // not at the screen's frame. The frame is there offline as well, so it could not tell an empty
  // body from a filled one.
  const screens: Array<{ path: string; ask: () => Promise<void>; data: () => Locator; under?: () => Promise<void> }> = [
    {
      path: PATH.patientInfo,
      ask: tap(() => page.getByTestId('hub-info')),
      data: () => s.top.getByTestId('patient-info'),
    },
    { path: PATH.vitals, ask: open('vitals'), data: () => s.top.locator('.vital-value') },
    {
      path: PATH.vitalsHistory,
      under: open('vitals'),
      ask: tap(() => s.top.getByRole('button', { name: s.t('vitalsHistory') })),
      data: () => s.top.getByRole('img', { name: s.t('temperature') }),
    },
    { path: PATH.coversheet, ask: open('coversheet'), data: () => s.card('problems') },
    { path: PATH.labList, ask: open('lab'), data: () => s.top.locator('.vlist-row') },
    {
      path: PATH.labDetails,
      under: open('lab'),
      ask: tap(() => s.row(/^(?!.*CULTURE).*COMPLETE - /)),
      data: () => s.top.locator('.details-lines .report-line'),
    },
    {
      path: PATH.microDetails,
      under: open('lab'),
      ask: tap(() => s.row(/CULTURE.*COMPLETE - /)),
      // The two lab patterns divide the completed rows by the word CULTURE: the one for
      // PATH.labDetails refuses it and this one requires it. A row such as "CULTURE X COMPLETE -
      // 1" can therefore only lead to PATH.microDetails.
      data: () => s.top.locator('.micro-lines .report-line'),
    },
    { path: PATH.radList, ask: open('radiology'), data: () => s.top.locator('.vlist-row') },
    {
      path: PATH.radDetails,
      under: open('radiology'),
      ask: tap(() => s.top.locator('.vlist-row button')),
      // The pattern needs digits up to the end of the text, so a label drawn without its number
      // does not count as data.
      data: () => s.top.getByText(/^Case Number: \d+$/),
    },
    { path: PATH.notesList, ask: open('notes'), data: () => s.top.getByTestId('chart-row') },
    {
      path: PATH.noteDetails,
      under: open('notes'),
      ask: tap(() => s.top.getByTestId('chart-row')),
      // Without exact, a longer heading that merely contains the word would match as well.
      data: () => s.top.getByRole('heading', { name: s.t('signed'), exact: true }),
    },
  ];
  for (const c of screens) {
    // A report is opened from its list, which is opened from the hub.
    await c.under?.();
    await offlineRound(
      { page, gw, path: c.path, ask: c.ask, data: c.data, leave: () => systemBack(page) },
      errors,
      NO_CONNECTION_NOTICE,
    );
    // The round's own leave step closes the report, and this one closes the list under it. Every
    // entry has to end on the hub, because the next one starts there on the same page.
    if (c.under) await systemBack(page);
  }
});

/**
 * The app fetches screens' code ahead while idle: keep one screen's away until the test cuts the
 * way. `tried` waits for the fetch ahead to have asked for it once, after which it leaves it alone.
 */
async function keepCodeAway(
  page: Page,
  file: RegExp,
): Promise<{ tried: () => Promise<void>; release: () => Promise<void> }> {
  // A promise runs its executor at once, so the function is assigned before any request can reach
  // the route; the exclamation mark tells TypeScript so. Calling it again for later requests has
  // no effect.
  let asked!: () => void;
  const once = new Promise<void>((resolve) => (asked = resolve));
  const away = (route: Route): Promise<void> => {
    asked();
    return route.abort('internetdisconnected');
  };
  await page.route(file, away);
  // Passing the handler removes this block alone. Another route on the same pattern, such as the
  // 404 answer used below, stays in place.
  return { tried: () => once, release: () => page.unroute(file, away) };
}

test('a screen whose code is not loaded yet, opened offline, shows its notice instead of blanking the app', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  // The block has to be there before the hub opens, because the fetch ahead may begin as soon as
  // the app is idle. The pattern leaves the part between the dash and ".js" open, so a rebuilt
  // file with another name still matches.
  const away = await keepCodeAway(page, /\/assets\/patient-info\.page-[^/]+\.js$/);
  await openHub(page, PATIENTS.inpatient);
  await away.tried();
  // Offline first, then the release: in the other order there would be a moment in which the file
  // could still be loaded, and the tap would find its code ready.
  await page.context().setOffline(true);
  await away.release();
  await page.getByTestId('hub-info').click();
  await settle(page);
  await expect(page.getByTestId('hub')).toBeVisible();
  await expectNotice(page, NO_CONNECTION_NOTICE);
  expect(errors).toEqual([]);
  // The hub stays usable: back online, another section opens.
  await page.context().setOffline(false);
  await page.getByTestId('hub-lab').click();
  await expect(page.getByTestId('hub')).toBeHidden();
});

test.describe('a screen whose code cannot load', () => {
  const CODE_FILE = /\/assets\/patient-info\.page-[^/]+\.js$/;
  // Each case brings its own switch. With true, cut makes the file unreachable; with false, it
  // undoes exactly that. The test body can then stay the same for both.
  const cases: Array<{ name: string; notice: string; cut: (page: Page, on: boolean) => Promise<void> }> = [
    { name: 'offline', notice: NO_CONNECTION_NOTICE, cut: (page, on) => page.context().setOffline(on) },
    {
      // As after a redeploy: the running app asks for a file the server no longer has.
      name: 'answering 404',
      notice: en('screenCodeMissing'),
      cut: async (page, on) => {
        if (on)
          await page.route(CODE_FILE, (route) =>
            route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
          );
        else await page.unroute(CODE_FILE);
      },
    },
  ];
  for (const c of cases) {
    test(`${c.name}: one try per tap, no file asked twice, the notice over a usable hub; reachable again, the next tap opens it`, async ({
      page,
    }) => {
      const errors = watchPageErrors(page);
      const away = await keepCodeAway(page, CODE_FILE);
      await openHub(page, PATIENTS.inpatient);
      await away.tried();
      // Every file of the app asked for during one tap, with how often.
      let asked = new Map<string, number>();
      // The listener reads the variable and not one fixed map, so putting in a new map before a
      // tap starts a fresh count. Two requests for the same file within one tap give 2 and fail
      // the check for 1.
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.startsWith('/assets/')) asked.set(path, (asked.get(path) ?? 0) + 1);
      });
      // The new fault goes in before the old block is lifted, so the file is never reachable in
      // between. In the 404 case both routes match for a moment, and Playwright lets the one added
      // last answer.
      await c.cut(page, true);
      await away.release();
      // The second tap shows that the first failure was not kept as a final answer: files have to
      // be asked for again.
      for (let tap = 1; tap <= 2; tap++) {
        asked = new Map();
        await page.getByTestId('hub-info').click();
        await settle(page);
        await expectNotice(page, c.notice);
        await expect(page.getByTestId('hub')).toBeVisible();
        // Each tap tries again, and asks for no file twice.
        expect(asked.size, `tap ${tap}`).toBeGreaterThan(0);
        // Math.max of nothing is -Infinity, so the size is checked first and a tap that asks for
        // no file fails with a clearer message. The text here lists every path with its count.
        expect(Math.max(...asked.values()), `tap ${tap}: ${JSON.stringify([...asked])}`).toBe(1);
      }
      await c.cut(page, false);
      asked = new Map();
      await page.getByTestId('hub-info').click();
      await settle(page);
      await expect(page.getByTestId('patient-info')).toBeVisible();
      // The visible screen alone could come from code loaded earlier. The file must be among those
      // asked for during this very tap.
      expect([...asked.keys()].some((p) => CODE_FILE.test(p))).toBe(true);
      expect(Math.max(...asked.values())).toBe(1);
      expect(errors).toEqual([]);
    });
  }
});
