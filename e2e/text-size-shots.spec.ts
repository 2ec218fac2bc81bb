/*
 * Drives the app to several screens and saves pictures of them, once per language. The shot helper
 * narrows the viewport, doubles the text and writes the file, and it leaves the page in that
 * state. A test that walks on to another screen therefore first sets the text back to factor 1 and
 * the viewport to 390 by 844. The language is part of each file name, so the two runs do not
 * overwrite each other.
 */
import type { Page } from '@playwright/test';
import { PATIENTS, USERS } from '../gateway/scenarios';
import { openHub, openSection, presetLook } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';
import { animationsEnd, expect, openPastSplash, test } from './support/fixtures';
import { SearchPage } from './support/search-page';
import { signIn } from './support/signin';
import { setTextSize } from './support/text-size';

// Pictures at 320 px and 200 % text for a person to look at (SHOTS=1); they assert nothing.
test.skip(!process.env['SHOTS'], 'pictures only on demand');
const dir = process.env['SHOTS_DIR'] ?? 'docs/screens';

for (const lang of ['en', 'ar'] as const) {
  const shot = async (page: Page, name: string): Promise<void> => {
    await page.setViewportSize({ width: 320, height: 568 });
    await setTextSize(page, 2);
    // Fires the page timers due within 100 ms, so work scheduled by the resize is done before the
    // picture is taken.
    await page.clock.runFor(100);
    await animationsEnd(page);
    // The css scale writes one image pixel per CSS pixel, whatever the device's pixel ratio. The
    // name login in Arabic gives login-320-200-ar.png.
    await page.screenshot({ path: `${dir}/${name}-320-200-${lang}.png`, scale: 'css' });
  };

  test(`login at 320 px and 200 % (${lang})`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await presetLook(page, { language: lang });
    await openPastSplash(page);
    await shot(page, 'login');
  });

  test(`the patient header and a laboratory result at 320 px and 200 % (${lang})`, async ({ page }) => {
    await openHub(page, PATIENTS.sensitivity0, { language: lang });
    const s = new ChartScreens(page, lang);
    await s.settle();
    await shot(page, 'header');
    await setTextSize(page, 1);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('hub-lab').click();
    await s.settle();
    await s
      .row(/CHEM 7.*COMPLETE - /)
      .first()
      .click();
    await s.settle();
    await s.tab('Result').click();
    await shot(page, 'lab-result');
    // The page is still as shot left it, so after scrolling to the first flagged row the second
    // picture is taken directly.
    await s.top.locator('.result-table tr[data-flag]').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${dir}/lab-result-rows-320-200-${lang}.png`, scale: 'css' });
  });

  test(`the hub, vitals, a microbiology report and a note at 320 px and 200 % (${lang})`, async ({ page }) => {
    await openHub(page, PATIENTS.sensitivity0, { language: lang });
    const s = new ChartScreens(page, lang);
    await s.settle();
    await shot(page, 'hub');
    // Undoes the sizes shot has set before leaving the screen, so the navigation happens in the
    // ordinary layout.
    const back = async (): Promise<void> => {
      await setTextSize(page, 1);
      await page.setViewportSize({ width: 390, height: 844 });
      await s.back();
    };
    await page.getByTestId('ph-fold').click();
    await page.clock.runFor(100);
    await page.screenshot({ path: `${dir}/hub-header-open-320-200-${lang}.png`, scale: 'css' });
    // Folds the header again, so the steps that follow start from the closed state.
    await page.getByTestId('ph-fold').click();
    await setTextSize(page, 1);
    await page.setViewportSize({ width: 390, height: 844 });
    await openSection(page, 'vitals');
    await s.settle();
    await shot(page, 'vitals');
    await back();
    await openSection(page, 'lab');
    await s.settle();
    await s
      .row(/CULTURE.*COMPLETE - /)
      .first()
      .click();
    await s.settle();
    await shot(page, 'microbiology');
    await s.top
      .locator('.report-table-box')
      .first()
      .evaluate((box) => box.scrollIntoView({ block: 'center' }));
    await page.clock.runFor(100);
    await page.screenshot({ path: `${dir}/microbiology-table-320-200-${lang}.png`, scale: 'css' });
    // Two steps: from the report to the laboratory list, then from the list to the hub, where the
    // notes are opened.
    await back();
    await back();
    await openSection(page, 'notes');
    await s.settle();
    await s.top.locator('.tile-button').first().click();
    await s.settle();
    await shot(page, 'note');
  });

  test(`the restricted-record warning at 320 px and 200 % (${lang})`, async ({ page }) => {
    await presetLook(page, { language: lang });
    await signIn(page);
    const search = await SearchPage.open(page);
    await (await search.find(String(PATIENTS.sensitivity3.nid), PATIENTS.sensitivity3.name)).click();
    await page.getByTestId('gate-esig-input').fill(USERS.withKey.signatureCode);
    // The small size is set before signing, so the warning is laid out under it from its first
    // appearance; shot then sets the same values again.
    await page.setViewportSize({ width: 320, height: 568 });
    await setTextSize(page, 2);
    await page.getByTestId('gate-sign').click();
    await expect(page.getByTestId('gate-proceed')).toBeVisible();
    await shot(page, 'restricted-warning');
  });
}
