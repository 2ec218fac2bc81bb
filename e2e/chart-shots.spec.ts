/*
 * Takes pictures of the chart screens of one admitted patient, in two languages and two themes.
 * Each look is a test of its own that opens the hub once and then walks section by section,
 * stepping back to the hub before the next one. Nothing is compared; the result is a set of image
 * files named by screen, language and theme.
 */
import { PATIENTS } from '../gateway/scenarios';
import { test } from './support/fixtures';
import { openHub, openSection, type ChartLook } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';

// Screenshots for looking at the screens; run by hand with SHOTS=1.
test.skip(!process.env['SHOTS'], 'screenshots only on request');

const LOOKS: Array<Required<ChartLook>> = [
  { language: 'en', theme: 'light' },
  { language: 'ar', theme: 'light' },
  { language: 'en', theme: 'dark' },
  { language: 'ar', theme: 'dark' },
];

for (const look of LOOKS) {
  test(`shots ${look.language} ${look.theme}`, async ({ page }) => {
    // The variable that switches the run on also names the target folder: with SHOTS=/tmp/shots
    // the first picture is /tmp/shots/vitals-en-light.png.
    const dir = process.env['SHOTS'] ?? '/tmp';
    const name = (screen: string): string => `${dir}/${screen}-${look.language}-${look.theme}.png`;
    await openHub(page, PATIENTS.inpatient, look);
    const s = new ChartScreens(page, look.language);
    // Settling comes first, so the steps below can click and take the picture at once without
    // waiting themselves.
    const shot = async (screen: string): Promise<void> => {
      await s.settle();
      await page.screenshot({ path: name(screen) });
    };
    await openSection(page, 'vitals');
    await shot('vitals');
    await s.top.getByRole('button', { name: s.t('vitalsHistory') }).click();
    await shot('history');
    await s.back();
    await s.back();
    await openSection(page, 'coversheet');
    await s.card('activeMedications').click();
    await shot('coversheet');
    await s.back();
    await openSection(page, 'lab');
    await shot('lablist');
    await s
      .row(/^(?!.*CULTURE).*COMPLETE - /)
      .first()
      .click();
    await shot('labdetails');
    await s.tab('Result').click();
    await shot('labresult');
    await s.back();
    await s
      .row(/CULTURE.*COMPLETE - /)
      .first()
      .click();
    await shot('micro');
    await s.back();
    await s.back();
    await openSection(page, 'radiology');
    await shot('radlist');
    await s.top.locator('.vlist-row button').first().click();
    await shot('raddetails');
    await s.back();
    await s.back();
    await openSection(page, 'notes');
    await shot('notelist');
    await s.top.locator('.tile-button').first().click();
    await shot('notedetails');
  });
}
