/*
 * Walks in one signed-in session from my patients through provider search and clinics to an
 * appointment's dialog and saves a picture at each stop, for both languages and both themes. Every
 * stop waits for its list or dialog before the picture is taken. Each screen is reached from the
 * one before it, so the steps can't be reordered freely.
 */
import { CLINICS_OF_NOTE, PROVIDERS } from '../gateway/scenarios';
import { animationsEnd, test, presetPreferences } from './support/fixtures';
import { AppointmentsScreen, ClinicsScreen, PatientListScreen, ProviderSearchScreen } from './support/lists-pages';
import type { Lang } from './support/lists-pages';
import { signIn } from './support/signin';

// Pictures of the list screens for a person to look at (SHOTS=1); they assert nothing.
const dir = process.env['SHOTS_DIR'] ?? '/tmp/lists-shots';

for (const lang of ['en', 'ar'] as Lang[]) {
  for (const theme of ['light', 'dark']) {
    test(`list screens ${lang} ${theme}`, async ({ page, gw }) => {
      // Skipping ends the test here, before sign-in, unless SHOTS is set.
      test.skip(!process.env['SHOTS'], 'pictures only on demand');
      // Switched on before sign-in, since the walk needs the providers button.
      await gw.config({ patientProvider: true });
      await presetPreferences(page, { languageCode: lang, key_selected_theme: `"AppTheme.${theme}Theme"` });
      await signIn(page);
      const shot = async (name: string): Promise<void> => {
        // A picture taken during a transition would show two screens mixed. The clinics in Arabic
        // and dark are saved as clinics-ar-dark.png.
        await animationsEnd(page);
        await page.screenshot({ path: `${dir}/${name}-${lang}-${theme}.png` });
      };

      await page.getByTestId('dash-my-patients').click();
      const mine = new PatientListScreen(page, lang);
      await mine.waitLoaded();
      await shot('my-patients');
      await mine.filter.fill('demo');
      await mine.waitLoaded();
      await shot('my-patients-filtered');

      await page.getByTestId('bottom-providers').last().click();
      const providers = new ProviderSearchScreen(page, lang);
      await providers.field.fill('demo');
      await providers.list.waitFor();
      await shot('provider-search');
      await providers.row(PROVIDERS.longList.name).click();
      await new PatientListScreen(page, lang).waitLoaded();
      await shot('provider-patients');

      await page.getByTestId('bottom-clinics').last().click();
      const clinics = new ClinicsScreen(page, lang);
      await clinics.list.waitFor();
      await shot('clinics');
      await clinics.row(CLINICS_OF_NOTE.scenario.name).click();
      const appointments = new AppointmentsScreen(page, lang);
      await appointments.list.waitFor();
      await shot('appointments');
      await appointments.list.getByRole('button').first().click();
      await appointments.dialog.waitFor();
      await shot('appointment-dialog.view');
    });
  }
}
