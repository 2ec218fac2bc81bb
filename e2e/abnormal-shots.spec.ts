/*
 * Takes pictures of four screens on one walk through a patient's chart, once for each language and
 * size. `shot` sets the size, waits for movement to end and writes the file; `reset` then restores
 * the ordinary size, so that the next steps of the walk run on the ordinary layout. Each screen
 * must therefore be open and settled before its shot.
 */
import type { Page } from '@playwright/test';
import { PATIENTS } from '../gateway/scenarios';
import { openHub, openSection } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';
import { animationsEnd, test } from './support/fixtures';
import { setTextSize } from './support/text-size';

// Pictures of the abnormal results, a flagged report and the flagged vitals at 390 px and at
// 320 px with 200 % text, for a person to look at (SHOTS=1); they assert nothing.
test.skip(!process.env['SHOTS'], 'pictures only on demand');
/**
 * A relative path counts from the directory the run is started in.
 */
const dir = process.env['SHOTS_DIR'] ?? 'docs/screens';

/**
 * `name` ends up in the file name, as in abnormal-results-320-200-ar.png.
 */
const SIZES = [
  { name: '390', width: 390, height: 844, text: 1 },
  { name: '320-200', width: 320, height: 568, text: 2 },
] as const;

for (const lang of ['en', 'ar'] as const) {
  for (const size of SIZES) {
    test(`abnormal results, a report and the vitals at ${size.name} (${lang})`, async ({ page }) => {
      // Uses `s`, which is declared further down; that works because the first call comes after
      // it.
      const shot = async (name: string, what: string): Promise<void> => {
        await page.setViewportSize({ width: size.width, height: size.height });
        await setTextSize(page, size.text);
        // Moves the page's test clock on by 700 ms, so that timers started by the new size can
        // fire before the picture.
        await page.clock.runFor(700);
        await animationsEnd(page);
        // On the small screen, what the picture is of is scrolled to its top, clear of the app bar.
        if (size.text > 1)
          await s.top
            .locator(what)
            .first()
            .evaluate((e) => {
              e.scrollIntoView({ block: 'start' });
              const scroller = e.closest('main');
              if (scroller) scroller.scrollTop -= 150;
            });
        // With the css scale a 390 px screen gives a picture 390 pixels wide, whatever the
        // device's pixel ratio.
        await page.screenshot({ path: `${dir}/${name}-${size.name}-${lang}.png`, scale: 'css' });
      };
      const reset = async (p: Page): Promise<void> => {
        await setTextSize(p, 1);
        await p.setViewportSize({ width: 390, height: 844 });
      };
      await openHub(page, PATIENTS.abnormal, { language: lang });
      const s = new ChartScreens(page, lang);
      await openSection(page, 'lab');
      await s.settle();
      await s.top.getByTestId('recent-abnormal').getByRole('listitem').first().waitFor();
      await shot('abnormal-results', '[data-testid="recent-abnormal"]');
      await reset(page);
      await s
        .row(/^CHEM 7 BLOOD SERUM.*COMPLETE/)
        .first()
        .click();
      await s.settle();
      await shot('lab-report-flags', '[data-testid="lab-flag-summary"]');
      await reset(page);
      // Two steps back, from the report to the list and from the list to the hub, where the vitals
      // are opened.
      await s.back();
      await s.back();
      await openSection(page, 'vitals');
      await s.settle();
      await shot('vitals-flags', '.vitals-row');
      await reset(page);
      await s.top.getByRole('button', { name: s.t('vitalsHistory') }).click();
      await s.settle();
      await shot('vitals-plots', '[data-testid="vitals-plots"]');
    });
  }
}
