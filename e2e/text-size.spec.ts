/*
 * Walks through the app screen by screen and gathers layout faults at many text and screen sizes.
 * A Sweep holds the faults of one page: check resizes the open screen through its combinations,
 * and room measures how much space a chart screen leaves for its data. Both put the page back to
 * normal text at 390 by 844, so the next navigation starts from the same layout. Faults do not
 * stop the walk; they are asserted together at the end of each test, through expectNone or, where
 * several pages are used, through their joined reports.
 */
import type { Page } from '@playwright/test';
import { CLINICS_OF_NOTE, PATIENTS, PROVIDERS, USERS, type ScenarioPatient } from '../gateway/scenarios';
import { openHub, openSection, presetLook } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';
import { animationsEnd, expect, test } from './support/fixtures';
import { Gate } from './support/gate';
import { AppointmentsScreen, ClinicsScreen, PatientListScreen, ProviderSearchScreen } from './support/lists-pages';
import { SearchPage } from './support/search-page';
import { openFromMenu } from './support/settings-page';
import { signIn } from './support/signin';
import { FACTORS, PHONES, chartRoom, layoutFaults, setTextSize } from './support/text-size';

/**
 * Every screen at the phone's text sizes (1, 1.3, 1.6 and 2 times) on phones 320, 360 and 390
 * wide, in both languages, and at 320 with the WCAG text spacing. Each screen is opened once and
 * then resized in place. The screens the issue was found on (login, the patient header, a
 * laboratory result, the restricted-record warning) take the whole matrix; every other screen
 * takes the hardest corner (320 at 2 times), the small phone at normal size, 360 at 1.6 and 390 at
 * 1.3, which keeps the run to a few minutes.
 */
type Lang = 'en' | 'ar';
/**
 * Labels in the form that check builds from width and factor. They must match to the letter: 360
 * and 1.6 give "360 x1.6", and factor 1 prints as "x1". An entry spelled otherwise would be passed
 * over without an error.
 */
const SAMPLE = ['320 x1', '320 x2', '360 x1.6', '390 x1.3'];

/**
 * Keys the faults by screen and description, with the list of combinations as the value. A fault
 * seen at 320 x2 and again at 360 x1.6 is thus one entry with two places, not two entries.
 */
class Sweep {
  readonly faults = new Map<string, string[]>();
  constructor(readonly page: Page) {}

  /**
   * Expects the screen to be open already and only resizes it. With three phones and four factors
   * the full matrix makes 12 combinations and the sample 4; the spacing pass below is added to
   * either.
   */
  async check(screen: string, matrix: 'full' | 'sample' = 'sample'): Promise<void> {
    const { page } = this;
    await animationsEnd(page);
    for (const phone of PHONES) {
      await page.setViewportSize(phone);
      for (const factor of FACTORS) {
        if (matrix === 'full' || SAMPLE.includes(`${phone.width} x${factor}`))
          await this.one(screen, `${phone.width} x${factor}`, factor, false);
      }
    }
    await page.setViewportSize(PHONES[0]);
    // Text spacing is tried by itself, at factor 1 on the smallest phone, and not multiplied with
    // the enlarged sizes.
    await this.one(screen, '320 spacing', 1, true);
    await setTextSize(page, 1);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.clock.runFor(50);
  }

  private async one(screen: string, combination: string, factor: number, spacing: boolean): Promise<void> {
    await setTextSize(this.page, factor, spacing);
    // Observers of the new sizes (virtual lists, the zoom view) run before the look is taken.
    await this.page.clock.runFor(50);
    let faults = await layoutFaults(this.page);
    // The wait is in real time, which lets the browser deliver its observers, and runFor then
    // fires the page timers they may have set. The second look replaces the first, so only faults
    // that are still there are recorded.
    if (faults.length > 0) {
      // A busy machine may deliver the observers a frame late: a fault must still be there once they ran.
      await this.page.waitForTimeout(300);
      await this.page.clock.runFor(50);
      faults = await layoutFaults(this.page);
    }
    for (const fault of faults) {
      const key = `${screen}: ${fault}`;
      this.faults.set(key, [...(this.faults.get(key) ?? []), combination]);
    }
  }

  /**
   * A chart screen at 320 px and 200 %: its first line of data starts in the top half of the
   * screen, the chart has at least 60 % of the screen once the physician scrolls on, and a folded
   * patient header opens to every item of it.
   */
  async room(screen: string): Promise<void> {
    const { page } = this;
    // Files a fault under the same kind of key as one does, so the findings of room and check end
    // up in one report.
    const fault = (what: string): void => {
      const key = `${screen}: ${what}`;
      this.faults.set(key, [...(this.faults.get(key) ?? []), '320 x2']);
    };
    await page.setViewportSize(PHONES[0]);
    await setTextSize(page, 2);
    await page.clock.runFor(50);
    const room = await chartRoom(page);
    // A missing line of data is told apart first, since there is no position to compare. With a
    // height of 600, a first line at 300 passes and one at 301 is a fault.
    if (room.firstData === null) fault('no line of data');
    else if (room.firstData > room.height / 2)
      fault(`first line of data at ${Math.round(room.firstData)} of ${room.height} px`);
    // The reading value is a share between the chart and the screen: 0.6 passes, while 0.55 is
    // reported as 55 %.
    if (room.reading < 0.6) fault(`the chart has ${Math.round(room.reading * 100)} % of the screen after a scroll`);
    // More than one screen can be in the document at once. Those leaving or hidden from assistive
    // technology are left out, and the last of the rest is taken as the current one.
    const fold = page.locator('.nav-screen:not(.nav-leaving):not([aria-hidden="true"])').last().getByTestId('ph-fold');
    if (await fold.isVisible()) {
      await fold.click();
      await page.clock.runFor(50);
      // Only hidden header items count here; other layout faults of the opened header are not
      // recorded. The prefix "opened:" keeps these entries apart from those of the folded header.
      for (const f of await layoutFaults(page)) if (f.startsWith('header item hidden')) fault(`opened: ${f}`);
      // Folds the header again, so the screen is handed on as it was found.
      await fold.click();
      await page.clock.runFor(50);
    }
    await setTextSize(page, 1);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.clock.runFor(50);
  }

  /**
   * Gives one line per fault with its places in brackets, such as "login: some fault [320 x2, 360
   * x1.6]".
   */
  report(): string[] {
    return [...this.faults].map(([fault, where]) => `${fault} [${where.join(', ')}]`);
  }

  /**
   * Comparing the list itself, not its length, makes a failure print every fault with its places.
   */
  expectNone(): void {
    expect(this.report()).toEqual([]);
  }
}

/**
 * Finds the patient by number and name and clicks the row. It does not wait for a dialog, because
 * which one comes depends on the patient; the caller waits for the one it expects.
 */
async function pickPatient(page: Page, patient: ScenarioPatient): Promise<Gate> {
  const search = await SearchPage.open(page);
  await (await search.find(String(patient.nid), patient.name)).click();
  return new Gate(page);
}

for (const lang of ['en', 'ar'] as Lang[]) {
  test.describe(`text size ${lang}`, () => {
    // Four minutes per test, as each walks through many screens and repeats the layout check at
    // several sizes on each.
    test.describe.configure({ timeout: 240_000 });

    test(`sign-in, lists, settings and information pages read at every size (${lang})`, async ({ page, gw }) => {
      await gw.config({ patientProvider: true });
      const sweep = new Sweep(page);
      await presetLook(page, { language: lang });
      await signIn(page);
      await sweep.check('dashboard');
      await page.getByTestId('settings-menu-button').last().click();
      await sweep.check('settings menu');
      await page.keyboard.press('Escape');
      // Waits until the menu is gone, so it cannot cover what is clicked next.
      await expect(page.locator('.menu-popup')).toHaveCount(0);

      const search = await SearchPage.open(page);
      await search.find('DEMOPATIENT', PATIENTS.inpatient.name);
      await sweep.check('patient search');

      await page.getByTestId('bottom-my-patients').last().click();
      const mine = new PatientListScreen(page, lang);
      await mine.waitLoaded();
      await sweep.check('my patients');

      await page.getByTestId('bottom-providers').last().click();
      const providers = new ProviderSearchScreen(page, lang);
      await providers.field.fill('demo');
      await providers.list.waitFor();
      await sweep.check('provider search');
      await providers.row(PROVIDERS.longList.name).click();
      await new PatientListScreen(page, lang).waitLoaded();
      await sweep.check("provider's patients");

      await page.getByTestId('bottom-clinics').last().click();
      const clinics = new ClinicsScreen(page, lang);
      await clinics.list.waitFor();
      await sweep.check('clinics');
      await clinics.row(CLINICS_OF_NOTE.scenario.name).click();
      const appointments = new AppointmentsScreen(page, lang);
      await appointments.list.waitFor();
      await sweep.check('appointments');
      await appointments.list.getByRole('button').first().click();
      await appointments.dialog.waitFor();
      await sweep.check('appointment dialog');
      await page.keyboard.press('Escape');
      await expect(appointments.dialog).toHaveCount(0);

      for (const entry of ['settings', 'about', 'help', 'privacy', 'terms', 'resources'] as const) {
        await openFromMenu(page, entry);
        // Moves the page's clock on by 700 ms, so timed work started by opening the page is over
        // before it is measured.
        await page.clock.runFor(700);
        await sweep.check(`${entry} page`);
      }
      await page.getByTestId('settings-menu-button').last().click();
      await page.getByTestId('menu-logout').click();
      await sweep.check('logout dialog');
      await page.getByTestId('logout-confirm').click();
      await expect(page.getByTestId('login-submit')).toBeVisible();
      await sweep.check('login', 'full');
      // Signing in field by field stops at the list of divisions, so that screen can be measured
      // before one is chosen.
      await page.getByTestId('login-access-code').fill(USERS.withKey.accessCode);
      await page.getByTestId('login-verify-code').fill(USERS.withKey.verifyCode);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('division-row').first()).toBeVisible();
      await sweep.check('divisions');
      sweep.expectNone();
    });

    test(`the chart reads at every size (${lang})`, async ({ page }) => {
      const sweep = new Sweep(page);
      await openHub(page, PATIENTS.sensitivity0, { language: lang });
      const s = new ChartScreens(page, lang);
      await s.settle();
      await sweep.check('hub', 'full');
      await sweep.room('hub');
      await page.getByTestId('hub-info').click();
      await s.settle();
      await sweep.check('patient information');
      await sweep.room('patient information');
      await s.back();
      await openSection(page, 'vitals');
      await s.settle();
      await sweep.check('vitals');
      await sweep.room('vitals');
      await s.top.getByRole('button', { name: s.t('vitalsHistory') }).click();
      await s.settle();
      await sweep.check('vitals history');
      await sweep.room('vitals history');
      // Two steps back: from the history to the vitals, then to the hub, from which the next
      // section is opened.
      await s.back();
      await s.back();
      await openSection(page, 'coversheet');
      await s.card('activeMedications').click();
      await s.settle();
      await sweep.check('cover sheet');
      await sweep.room('cover sheet');
      await s.back();
      await openSection(page, 'lab');
      await s.settle();
      await sweep.check('laboratory list');
      await sweep.room('laboratory list');
      await s
        .row(/CHEM 7.*COMPLETE - /)
        .first()
        .click();
      await s.settle();
      await sweep.check('laboratory details');
      await sweep.room('laboratory details');
      await s.tab('Result').click();
      await sweep.check('laboratory result', 'full');
      await sweep.room('laboratory result');
      const trend = s.top.locator('.result-trend-button').first();
      // The count is read at once, without waiting, so a result with no trend button skips this
      // part instead of failing.
      if (await trend.count()) {
        await trend.click();
        await s.settle();
        await sweep.check('laboratory trend');
        await sweep.room('laboratory trend');
        await s.back();
      }
      // Returns from the laboratory details to the list, where the culture row is looked up.
      await s.back();
      await s
        .row(/CULTURE.*COMPLETE - /)
        .first()
        .click();
      await s.settle();
      await sweep.check('microbiology');
      await sweep.room('microbiology');
      await s.back();
      await s.back();
      await openSection(page, 'radiology');
      await s.settle();
      await sweep.check('radiology list');
      await sweep.room('radiology list');
      await s.top.locator('.vlist-row button').first().click();
      await s.settle();
      await sweep.check('radiology report');
      await sweep.room('radiology report');
      await s.back();
      await s.back();
      await openSection(page, 'notes');
      await s.settle();
      await sweep.check('notes list');
      await sweep.room('notes list');
      await s.top.locator('.tile-button').first().click();
      await s.settle();
      await sweep.check('note');
      await sweep.room('note');
      sweep.expectNone();
    });

    test(`the access gate's dialogs read at every size (${lang})`, async ({ context }) => {
      // Each Sweep belongs to one page, and the pages are closed on the way. Their reports are
      // therefore collected here and asserted once at the end.
      const faults: string[] = [];
      // Each patient in a fresh page: one search screen, one dashboard.
      const fresh = async (patient: ScenarioPatient): Promise<{ gate: Gate; sweep: Sweep; page: Page }> => {
        const page = await context.newPage();
        await presetLook(page, { language: lang });
        await signIn(page);
        return { gate: await pickPatient(page, patient), sweep: new Sweep(page), page };
      };
      const deceased = await fresh(PATIENTS.deceased);
      await expect(deceased.gate.dialog).toBeVisible();
      await deceased.sweep.check('deceased notice');
      // The notice stands before the signature step, so it has to be confirmed before the
      // signature field can be measured.
      await deceased.gate.button('ok').click();
      await expect(deceased.gate.signatureField).toBeVisible();
      await deceased.sweep.check('signature');
      faults.push(...deceased.sweep.report());
      await deceased.page.close();
      for (const patient of [PATIENTS.sensitivity2, PATIENTS.sensitivity3]) {
        const { gate, sweep, page } = await fresh(patient);
        await gate.sign(USERS.withKey.signatureCode);
        await expect(gate.button('proceed')).toBeVisible();
        // The level is part of the screen name, so the same fault at levels 2 and 3 stays two
        // entries. Level 3 takes all 12 combinations, level 2 the sample.
        await sweep.check(
          `restricted warning, level ${patient.sensitivity}`,
          patient.sensitivity === 3 ? 'full' : 'sample',
        );
        faults.push(...sweep.report());
        await page.close();
      }
      expect(faults).toEqual([]);
    });
  });
}
