import { PATIENTS } from '../gateway/scenarios';
import { expect, test } from './support/fixtures';
import { openHub, openSection } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';

const ORDINARY_DONE = /^(?!.*CULTURE).*COMPLETE - /;

// Without overlay scroll bars a report's width changes as it grows; the window's error watch in
// the fixtures fails the test on a loop of the report's resize observers.
for (const viewport of [{ width: 375, height: 667 }, { width: 360, height: 640 }]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, isMobile: false });
    test(`the reports open without an error on the window, ${viewport.width}x${viewport.height}`, async ({ page }) => {
      await openHub(page, PATIENTS.inpatient);
      const s = new ChartScreens(page);
      await openSection(page, 'lab');
      await s.settle();
      await s.row(ORDINARY_DONE).first().click();
      await s.settle();
      await s.expectTitle('labratoryExam');
      await expect(s.top.locator('.details-lines .report-line').first()).toBeVisible();
      await s.tab('Result').click();
      await s.settle();
      await s.back();
      await s.back();
      await openSection(page, 'radiology');
      await s.settle();
      await s.top.locator('.vlist-row button').first().click();
      await s.settle();
      await expect(s.top.getByText('Order Details:', { exact: true })).toBeVisible();
      await s.back();
      await s.back();
      await openSection(page, 'notes');
      await s.settle();
      await s.top.locator('.tile-button').first().click();
      await s.settle();
      await s.expectTitle('medicalNoteDetails');
      await s.back();
      await s.back();
      await openSection(page, 'lab');
      await s.settle();
      await s.row(/CULTURE.*COMPLETE - /).first().click();
      await s.settle();
      await expect(s.top.locator('.micro-lines .report-line').first()).toContainText('MICROBIOLOGY');
      await s.back();
      await s.back();
      await openSection(page, 'vitals');
      await s.settle();
      await s.top.getByRole('button', { name: s.t('vitalsHistory') }).click();
      await s.settle();
      await s.expectTitle('vitalsHistory');
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    });
  });
}
