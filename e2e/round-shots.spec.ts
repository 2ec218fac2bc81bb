/*
 * Walks the app through a physician's own patient list, another provider's list, a clinic's
 * appointments and one note, saving a PNG at each stop. The loops run both walks once for each
 * pairing of language and size, and the shot helper is built inside them so that it carries that
 * pairing into the file name. Sizing happens inside the helper, so the walk up to the first
 * picture runs at the default viewport and the steps after it at the chosen size.
 */
import type { Page } from '@playwright/test';
import { CLINICS_OF_NOTE, PATIENTS, USERS } from '../gateway/scenarios';
import { openHub, openSection, presetLook } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';
import { animationsEnd, test } from './support/fixtures';
import { AppointmentsScreen, ClinicsScreen, PatientListScreen, ProviderSearchScreen } from './support/lists-pages';
import { signIn } from './support/signin';
import { setTextSize } from './support/text-size';

// Pictures of the round's lists and a note at 390 px and at 320 px / 200 % for a person to look
// at (SHOTS=1); they assert nothing.
test.skip(!process.env['SHOTS'], 'pictures only on demand');
/**
 * With the default, the last picture of the Arabic large-text run lands in
 * docs/screens/note-text-320-200-ar.png.
 */
const dir = process.env['SHOTS_DIR'] ?? 'docs/screens';

const SIZES = [
  { name: '390', width: 390, height: 844, factor: 1 },
  { name: '320-200', width: 320, height: 568, factor: 2 },
] as const;

for (const lang of ['en', 'ar'] as const) {
  for (const size of SIZES) {
    // Resizing and text scaling come first because both change the layout. The page's clock then
    // moves 100 ms so that timers due by then fire, and animations finish before the picture is
    // taken. With the css scale, one image pixel stands for one CSS pixel whatever the device's
    // pixel ratio.
    const shot = async (page: Page, name: string): Promise<void> => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await setTextSize(page, size.factor);
      await page.clock.runFor(100);
      await animationsEnd(page);
      await page.screenshot({ path: `${dir}/${name}-${size.name}-${lang}.png`, scale: 'css' });
    };

    test(`the round's lists at ${size.name} (${lang})`, async ({ page, gw }) => {
      await gw.config({ patientProvider: true });
      await presetLook(page, { language: lang });
      await signIn(page);
      await page.getByTestId('dash-my-patients').click();
      const mine = new PatientListScreen(page, lang);
      await mine.waitLoaded();
      await mine.filter.fill('DEMOPATIENT,');
      await mine.waitLoaded();
      await shot(page, 'round-my-patients');
      // The list scrolls inside its own container, so scrolling the window would not reach the
      // end. The browser clamps the oversized value to the last possible position.
      await mine.screen.locator('.scaffold-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await shot(page, 'round-my-patients-end');

      await page.getByTestId('bottom-providers').last().click();
      const providers = new ProviderSearchScreen(page, lang);
      await providers.field.fill('DEMODOC');
      await providers.row(USERS.withoutKey.displayName).click();
      await new PatientListScreen(page, lang).waitLoaded();
      await shot(page, 'round-provider-patients');

      await page.getByTestId('bottom-clinics').last().click();
      await new ClinicsScreen(page, lang).row(CLINICS_OF_NOTE.scenario.name).click();
      const appointments = new AppointmentsScreen(page, lang);
      await appointments.list.waitFor();
      await shot(page, 'round-appointments');
      // Only the large-text run takes this extra picture, after bringing the cancelled row into
      // view.
      if (size.factor > 1) {
        await appointments.row(PATIENTS.noMobile.name).scrollIntoViewIfNeeded();
        await shot(page, 'round-appointments-cancelled');
      }
    });

    test(`a note and the jump to its text at ${size.name} (${lang})`, async ({ page }) => {
      await openHub(page, PATIENTS.outpatient, { language: lang });
      const s = new ChartScreens(page, lang);
      await openSection(page, 'notes');
      await s.settle();
      await s.top.locator('.tile-button').first().click();
      await s.settle();
      await shot(page, 'note');
      await s.top.getByTestId('note-jump-to-text').click();
      await shot(page, 'note-text');
    });
  }
}
