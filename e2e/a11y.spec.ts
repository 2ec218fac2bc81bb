/*
 * Walks the whole app in a browser against the test gateway and records accessibility faults on
 * the way. Each walk starts the app, signs in as two physicians in turn, passes the access gate
 * for several patients and then goes through the chart and the lists. One page and one Sweep are
 * shared throughout, and a step relies on the screen the step before it left open, so the order
 * matters. Faults gather in the sweep and are compared with an empty list at the end, while a
 * missing screen stops the walk at once. A last test feeds the sweep a page full of known faults.
 */
import type { Page } from '@playwright/test';
import { CLINICS_OF_NOTE, PATIENTS, USERS, type ScenarioPatient } from '../gateway/scenarios';
import { expect, presetPreferences, test, type GatewayControl } from './support/fixtures';
import { Sweep } from './support/a11y';
import { topScreen } from './support/chart-road';
import { ChartScreens, tr } from './support/chart-pages';
import { Gate } from './support/gate';
import { AppointmentsScreen, ClinicsScreen, PatientListScreen, ProviderSearchScreen } from './support/lists-pages';
import { SearchPage } from './support/search-page';
import { type MenuEntry } from './support/settings-page';

type Lang = 'en' | 'ar';
type User = keyof typeof USERS;

/**
 * The lookahead rejects a row naming CULTURE anywhere, so "CBC W/AUTO DIFF COMPLETE - " matches
 * and a finished culture does not. The two patterns keep the kinds apart because their reports
 * open in different layouts: tabs for the ordinary one, plain lines for the culture.
 */
const ORDINARY_DONE = /^(?!.*CULTURE).*COMPLETE - /;
const CULTURE_DONE = /CULTURE.*COMPLETE - /;
const CLINICS_PATH = '/v1/index.php/mobile/get-clinics';

/** The app from a cold start, up to the login screen; the splash is checked on the first start. */
async function start(page: Page, sweep: Sweep | null): Promise<void> {
  // Motion stays on when the splash is to be checked and is reduced on the other starts. It is
  // switched back on below, so the screens after the splash run with their normal motion either
  // way.
  await page.emulateMedia({ reducedMotion: sweep ? 'no-preference' : 'reduce' });
  await page.goto('/');
  // Waits until a language is set on the document and the shell has lost its loading class. A
  // check before that would look at a half-built page.
  await page.waitForFunction(
    () => document.documentElement.lang !== '' && document.querySelector('.app-shell:not(.app-shell-loading)'),
  );
  if (sweep) await sweep.check('splash');
  // Moves the page's fake clock on by 5.1 seconds, firing the timers that fall due, instead of
  // waiting that long. This needs the clock to be installed before the first page load, as the
  // test below does.
  await page.clock.runFor(5100);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
}

/**
 * Expects the login screen to be open and ends on the dashboard, always through the first division
 * offered. The division screen is checked for both physicians, with the user in the label to tell
 * the two results apart.
 */
async function signIn(page: Page, sweep: Sweep, user: User): Promise<void> {
  await page.getByTestId('login-access-code').fill(USERS[user].accessCode);
  await page.getByTestId('login-verify-code').fill(USERS[user].verifyCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('division-row').first().waitFor();
  await sweep.check(`division (${user})`);
  await page.getByTestId('division-row').first().click();
  await page.getByTestId('dashboard').last().waitFor();
}

/** The dialogs of the access gate for one patient, up to the hub or back on the search screen. */
async function gate(
  page: Page,
  sweep: Sweep,
  search: SearchPage,
  patient: ScenarioPatient,
  user: User,
  end: 'cancel' | 'proceed',
  what?: string,
): Promise<void> {
  // Searches by the part after the first comma and falls back to the whole name when there is
  // none, then picks the row by the full name. A name written "LAST,FIRST" is thus searched as
  // "FIRST".
  await (await search.find(patient.name.split(',')[1] ?? patient.name, patient.name)).click();
  const g = new Gate(page);
  await expect(g.signatureField).toBeFocused();
  // The signature dialog is the same for every patient: checked once for each physician.
  if (what && sweep.first(`signature ${user}`)) await sweep.check(`signature dialog (${user})`);
  await g.sign(USERS[user].signatureCode);
  // Without a label no further dialog is expected: the gate must close straight after the
  // signature, and the chosen end is not used.
  if (what) {
    await expect(g.button(end)).toBeVisible();
    await sweep.check(what);
    await g.button(end).click();
  }
  await g.expectClosed();
}

/**
 * Returns the faults found, so an empty array is the passing result. A fault does not end the
 * walk, which lets one run report the faults of many screens.
 */
async function walk(page: Page, gw: GatewayControl, lang: Lang): Promise<string[]> {
  const sweep = new Sweep(page);
  const s = new ChartScreens(page, lang);
  const back = async (): Promise<void> => {
    await s.back();
  };
  // A locator is looked up anew at each use, so this one serves for the version, exit and error
  // dialogs alike.
  const dialog = page.getByRole('dialog').or(page.getByRole('alertdialog'));

  // Dialogs that end the app come first, each on its own start.
  await gw.config({ physicianAppVersion: '9.0.0', patientProvider: true });
  await start(page, sweep);
  await expect(dialog).toBeVisible();
  await sweep.check('unsupported-version dialog');

  // The new version setting takes effect through the next start. With 9.0.0 the app stopped at a
  // dialog; with 2.0.0 it goes on to the login.
  await gw.config({ physicianAppVersion: '2.0.0', patientProvider: true });
  // Offline only once the first check's answer is fully in: cut off mid-answer it would end as 900.
  const configAnswer = page.waitForResponse((r) => r.url().includes('/get-config'));
  // The wait for the answer was set up before this start, so an answer that arrives while the app
  // is loading is not missed.
  await start(page, null);
  await (await configAnswer).finished();
  await page.context().setOffline(true);
  await page
    .getByRole('button', { name: tr(lang, 'a11yShowCode') })
    .first()
    .click();
  await expect(dialog).toBeVisible();
  await sweep.check('exit dialog');
  // The connection must be back before the next start, which loads the page again and thereby also
  // leaves the exit dialog behind.
  await page.context().setOffline(false);

  await start(page, null);
  await page.getByTestId('login-submit').waitFor();
  await sweep.check('login');

  // The physician without the key is refused the very sensitive record, then logs out.
  await signIn(page, sweep, 'withoutKey');
  let search = await SearchPage.open(page);
  await gate(page, sweep, search, PATIENTS.sensitivity3, 'withoutKey', 'cancel', 'very sensitive, no key');
  await page.getByTestId('settings-menu-button').last().click();
  await expect(page.getByRole('menu')).toBeVisible();
  await sweep.check('settings menu', { arrows: true });
  // Escape closes the menu, so it has to be opened a second time to reach the logout entry.
  await page.keyboard.press('Escape');
  await page.getByTestId('settings-menu-button').last().click();
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('logout-confirm')).toBeVisible();
  await sweep.check('logout dialog');
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('login-submit').waitFor();

  await signIn(page, sweep, 'withKey');
  await sweep.check('dashboard');
  // The entry name serves both as part of the test id and as the label of the check. Going back
  // after each one returns to a screen with the menu button for the next round.
  for (const entry of ['settings', 'about', 'help', 'privacy', 'terms', 'resources'] satisfies MenuEntry[]) {
    await page.getByTestId('settings-menu-button').last().click();
    await page.getByTestId(`menu-${entry}`).click();
    await s.settle();
    await sweep.check(entry);
    await back();
  }

  search = await SearchPage.open(page);
  await search.find('DEMOPATIENT', PATIENTS.deceased.name);
  await expect(search.field).toBeFocused();
  await sweep.check('patient search with results');
  // Tapped directly rather than through gate(), because for a deceased patient the dialog with the
  // OK button is expected first, before any signature.
  await search.rows.filter({ hasText: PATIENTS.deceased.name }).click();
  const g = new Gate(page);
  await expect(g.button('ok')).toBeVisible();
  await sweep.check('deceased dialog');
  await g.button('cancel').click();
  await g.expectClosed();
  // Cancelling leaves the search screen open, so the next patient can follow at once. The runs
  // that proceed land on the hub and need a step back first.
  await gate(page, sweep, search, PATIENTS.sensitivity2, 'withKey', 'cancel', 'sensitive with cancel');
  await gate(page, sweep, search, PATIENTS.sensitivity1, 'withKey', 'proceed', 'sensitive without cancel');
  await page.getByTestId('hub').last().waitFor();
  await back();
  await gate(page, sweep, search, PATIENTS.sensitivity3, 'withKey', 'proceed', 'very sensitive with the key');
  await page.getByTestId('hub').last().waitFor();
  await back();
  // No label is passed: this patient opens right after the signature. The hub stays open, as the
  // chart checks below start from it.
  await gate(page, sweep, search, PATIENTS.inpatient, 'withKey', 'proceed');

  // The chart of the admitted patient, whose lists hold every kind of report.
  await page.getByTestId('hub').last().waitFor();
  await sweep.check('hub');
  // Opens a section from the hub and confirms its title before anything is checked, so a fault
  // cannot be filed under the wrong screen.
  const section = async (testId: string, title: string): Promise<void> => {
    await topScreen(page).getByTestId(testId).click();
    await s.settle();
    await s.expectTitle(title);
  };
  await section('hub-info', 'patientInformation');
  await sweep.check('patient information');
  await back();
  await section('hub-vitals', 'patientVitals');
  await sweep.check('vital signs');
  await s.top.getByRole('button', { name: s.t('vitalsHistory') }).click();
  await s.settle();
  await s.expectTitle('vitalsHistory');
  await sweep.check('vitals history');
  // Two steps back, from the history to the vital signs and from there to the hub. The reports
  // below are left the same way, through their list.
  await back();
  await back();
  await section('hub-coversheet', 'coversheet');
  // The card is opened first so that its content is part of the check, not just its heading.
  await s.card('activeMedications').click();
  await expect(s.card('activeMedications')).toHaveAttribute('aria-expanded', 'true');
  await sweep.check('cover sheet, a card open');
  await back();
  await section('hub-lab', 'labratoryList');
  await sweep.check('laboratory list');
  await s.row(ORDINARY_DONE).first().click();
  await s.settle();
  await s.expectTitle('labratoryExam');
  await sweep.check('laboratory report, details');
  await s.tab('Result').click();
  await sweep.check('laboratory report, result');
  await back();
  await s.row(CULTURE_DONE).first().click();
  await s.settle();
  await expect(s.top.locator('.micro-lines')).toBeVisible();
  await sweep.check('microbiology report');
  await back();
  await back();
  await section('hub-radiology', 'radiologyList');
  await sweep.check('radiology list');
  await s.top.locator('.vlist-row button').first().click();
  await s.settle();
  await s.expectTitle('radiologyDetails');
  await sweep.check('radiology report');
  await back();
  await back();
  await section('hub-notes', 'medicalNoteList');
  await sweep.check('notes list');
  await s.top.locator('.tile-button').first().click();
  await s.settle();
  await s.expectTitle('medicalNoteDetails');
  await sweep.check('note');
  await back();
  await back();

  // The lists, from the bottom bar.
  await page.getByTestId('bottom-my-patients').last().click();
  const mine = new PatientListScreen(page, lang);
  await mine.waitLoaded();
  await sweep.check('my patients');
  await page.getByTestId('bottom-providers').last().click();
  const providers = new ProviderSearchScreen(page, lang);
  await providers.field.fill('demodoc');
  await providers.row(USERS.withoutKey.displayName).waitFor();
  await sweep.check('provider search with results');
  await providers.row(USERS.withoutKey.displayName).click();
  await new PatientListScreen(page, lang).waitLoaded();
  await sweep.check("a provider's patients");
  await page.getByTestId('bottom-clinics').last().click();
  const clinics = new ClinicsScreen(page, lang);
  await clinics.list.waitFor();
  await sweep.check('clinics');
  await clinics.row(CLINICS_OF_NOTE.scenario.name).click();
  const appointments = new AppointmentsScreen(page, lang);
  await appointments.list.waitFor();
  await sweep.check('appointments');
  await appointments.list.getByRole('button').first().click();
  await expect(appointments.dialog).toBeVisible();
  await sweep.check('appointment dialog');
  await page.keyboard.press('Escape');
  // Zero matches means the dialog has left the document, not merely become invisible.
  await expect(appointments.dialog).toHaveCount(0);

  // The standard error dialog, on a signed-out token.
  await gw.force({ path: CLINICS_PATH, status: 534, json: { message: 'Token expired' } });
  // Opening the clinics again sends a new request, which now meets the forced 534 answer.
  await page.getByTestId('bottom-clinics').last().click();
  await expect(dialog).toContainText(tr(lang, '534_Header'));
  await sweep.check('standard error dialog (534)');
  return sweep.problems;
}

test.describe('accessibility sweep', () => {
  // Four long walks: each on its own worker.
  test.describe.configure({ mode: 'parallel' });
  // Every language and theme on the common phone size; the small phones once each.
  const walks = [
    ...(['en', 'ar'] as const).flatMap((lang) =>
      (['light', 'dark'] as const).map((theme) => ({ lang, theme, width: 390, height: 844 })),
    ),
    { lang: 'en', theme: 'light', width: 375, height: 667 },
    { lang: 'ar', theme: 'dark', width: 360, height: 640 },
  ] as const;
  // Two languages times two themes give four walks at 390x844, and the two small phones bring the
  // list to six. Each gets its own group because test.use sets the viewport for a group, not from
  // inside a running test.
  for (const { lang, theme, width, height } of walks) {
    test.describe(`${width}x${height}`, () => {
      test.use({ viewport: { width, height } });
      test(`every screen and dialog: axe clean, no sideways scroll, every control reachable and named (${lang}, ${theme}, ${width}x${height})`, async ({
        page,
        gw,
      }) => {
        // One walk covers every screen; an 8-core machine running four of them side by side needs the room.
        test.setTimeout(420_000);
        // Stored before the app first loads, so the first start already has the right language and
        // theme. The theme value carries its own quotation marks, as in "AppTheme.darkTheme",
        // while the language code is stored bare.
        await presetPreferences(page, { languageCode: lang, key_selected_theme: `"AppTheme.${theme}Theme"` });
        await page.clock.install();
        expect(await walk(page, gw, lang)).toEqual([]);
      });
    });
  }
});

test('the sweep reports each kind of fault it looks for', async ({ page }) => {
  await page.clock.install();
  // The faults are planted by hand. The nameless button should trip two checks, axe's and the
  // sweep's own; a positive tabindex takes focus ahead of document order; and the buttons in main
  // stay usable although a modal dialog is open.
  await page.setContent(`<!doctype html><html lang="en"><head><title>Faults</title></head><body><main>
    <h1>Faults</h1>
    <button type="button">Named</button>
    <button type="button" class="nameless"><svg aria-hidden="true" width="20" height="20"></svg></button>
    <div style="cursor: pointer">Tap me</div>
    <button type="button" tabindex="-1">Mouse only</button>
    <button type="button" tabindex="2">Jumps the queue</button>
    <button type="button" style="outline: none">No ring</button>
    <div style="width: 200vw; height: 1px"></div>
  </main><div role="dialog" aria-modal="true" aria-label="Open"><button type="button">Inside</button></div></body></html>`);
  const sweep = new Sweep(page);
  await sweep.check('fixture');
  // Cuts a problem down to its kind: "fixture: no keyboard access: button" becomes "no keyboard
  // access". The s flag lets the cut run across line breaks in the details.
  const kinds = sweep.problems.map((p) => p.replace(/^fixture: /, '').replace(/: .*$/s, ''));
  // Comparing sets ignores order and repeats, but an unexpected extra kind fails the test just as
  // a missing one does.
  expect(new Set(kinds)).toEqual(
    new Set([
      'axe button-name',
      'button without a name',
      'tappable but no control',
      'no keyboard access',
      'not reached by the keyboard',
      'focus out of document order',
      'focus without a visible ring',
      'live behind the open dialog',
      'scrolls sideways',
    ]),
  );
});
