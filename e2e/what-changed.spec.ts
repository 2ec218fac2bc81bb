import { PATIENTS } from '../gateway/scenarios';
import { ChartScreens } from './support/chart-pages';
import { openHub, openSection, type ChartLook } from './support/chart-road';
import { expect, test } from './support/fixtures';

test.describe('the impression first', () => {
  const looks: ChartLook[] = [
    { language: 'en', theme: 'light' },
    { language: 'ar', theme: 'dark' },
  ];
  for (const look of looks) {
    test(`a released radiology report opens with its impression, the report whole below (${look.language}, ${look.theme})`, async ({ page }) => {
      await openHub(page, PATIENTS.outpatient, look);
      await openSection(page, 'radiology');
      const s = new ChartScreens(page, look.language);
      await s.settle();
      const rows = s.top.getByTestId('chart-row');
      await expect(rows.first()).toBeVisible();
      const count = await rows.count();
      let found = false;
      // Only a verified report has an impression: open orders until one shows it.
      for (let i = 0; i < count && !found; i++) {
        await rows.nth(i).click();
        await s.settle();
        await s.expectTitle('radiologyDetails');
        const box = s.top.getByTestId('impression');
        const report = s.top.locator('.rad-report');
        await expect(report).toBeVisible();
        if ((await box.count()) === 0) {
          await expect(report).not.toContainText('Impression:');
          await s.back();
          continue;
        }
        found = true;
        await expect(box.getByRole('heading', { name: s.t('impression') })).toBeVisible();
        const text = (await box.locator('.impression-text').innerText()).trim();
        expect(text.length).toBeGreaterThan(0);
        // The report itself is unchanged below, impression included.
        await expect(report).toContainText('Impression:');
        await expect(report).toContainText(text);
        const [boxTop, reportTop] = await Promise.all([box.boundingBox(), report.boundingBox()]);
        expect(boxTop?.y ?? 0).toBeLessThan(reportTop?.y ?? 0);
        await s.axe(`impression ${look.language} ${look.theme}`);
      }
      expect(found).toBe(true);
    });
  }
});
