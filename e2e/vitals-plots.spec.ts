/*
 * Opens the inpatient's vitals history in four mixes of language and theme and checks the two
 * plots against the very answer the page received. The captured rows supply the expected point
 * counts and the date range in each plot's accessible name, so no reading is written into the
 * test. Layout checks follow: the plots stand above the list, the points run in reading direction,
 * and an accessibility scan closes each run.
 */
import { PATIENTS } from '../gateway/scenarios';
import { expect, test } from './support/fixtures';
import { openHub, openSection, type ChartLook } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';

interface HistoryRow {
  dateTime: string;
  temperatureL: string;
  bloodpressR: string;
}

const LOOKS: Array<Required<ChartLook>> = [
  { language: 'en', theme: 'light' },
  { language: 'ar', theme: 'dark' },
  { language: 'ar', theme: 'light' },
  { language: 'en', theme: 'dark' },
];

const DATE = String.raw`[A-Z][a-z]{2} \d\d, \d{4}`;

test.describe('vitals history plots', () => {
  for (const look of LOOKS) {
    test(`temperature and blood pressure are drawn above the list, ${look.language} ${look.theme}`, async ({
      page,
    }) => {
      await openHub(page, PATIENTS.inpatient, look);
      const s = new ChartScreens(page, look.language);
      await openSection(page, 'vitals');
      await s.settle();
      // The wait is set up before the click and awaited after it. Set up later, it could miss a
      // quick answer and hang until the timeout.
      const answer = page.waitForResponse((r) => r.url().includes('/mobile/get-all-vitals'));
      await s.top.getByRole('button', { name: s.t('vitalsHistory') }).click();
      const rows = (await (await answer).json()) as HistoryRow[];
      await s.settle();
      await s.expectTitle('vitalsHistory');

      // The answer comes newest first; each plot spans its own oldest to newest reading.
      const withTemperature = rows.filter((r) => r.temperatureL !== '');
      // An empty string means no value in that row, so the two lists can differ in length and in
      // their first and last dates.
      const withPressure = rows.filter((r) => r.bloodpressR !== '');
      // Shown with the month by name: 05/08/2026 reads as May 08, 2026.
      const named = (slash: string | undefined): string => {
        const [m, d, y] = (slash ?? '').slice(0, 10).split('/');
        return `${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][Number(m) - 1] ?? ''} ${d ?? ''}, ${y ?? ''}`;
      };
      // Relies on the newest-first order: the last row gives the start and the first row the end.
      // With no rows both dates become " , ", since named falls back to empty parts.
      const span = (readings: HistoryRow[]) => ({
        from: named(readings.at(-1)?.dateTime),
        to: named(readings[0]?.dateTime),
      });
      const name = (key: string, readings: HistoryRow[]) => {
        const { from, to } = span(readings);
        return s.t(key).replace('{from}', from).replace('{to}', to);
      };
      // Keeps the count checks below from passing on nothing, as zero rows would match zero
      // points.
      expect(withTemperature.length).toBeGreaterThan(5);
      const temperature = s.top.getByRole('img', { name: name('vitalsTemperaturePlot', withTemperature), exact: true });
      const pressure = s.top.getByRole('img', { name: name('vitalsPressurePlot', withPressure), exact: true });
      await expect(temperature.getByTestId('plot-point')).toHaveCount(withTemperature.length);
      // Each pressure reading is drawn twice, once on each line, so either line alone must hold as
      // many points as there are readings.
      await expect(pressure.getByTestId('plot-line-1').getByTestId('plot-point')).toHaveCount(withPressure.length);
      await expect(pressure.getByTestId('plot-line-2').getByTestId('plot-point')).toHaveCount(withPressure.length);
      await expect(pressure).toContainText(s.t('systolic'));
      await expect(pressure).toContainText(s.t('diastolic'));
      expect(span(withTemperature).from).toMatch(new RegExp(`^${DATE}$`));

      // Above the list, which stays as it was.
      const plotsBottom = (await s.top.getByTestId('vitals-plots').boundingBox())?.y ?? Infinity;
      // A missing box becomes Infinity for the plots and -Infinity for the list, so the comparison
      // fails when either is absent.
      const listTop = (await s.top.getByRole('list', { name: s.t('vitalsHistory') }).boundingBox())?.y ?? -Infinity;
      expect(plotsBottom).toBeLessThan(listTop);
      await expect(s.top.locator('.history-row').first()).toContainText(s.t('dateTaken').trim());

      // Oldest first along the reading direction; the numbers themselves still read left to right.
      for (const plot of [temperature, pressure.getByTestId('plot-line-1')]) {
        const points = plot.getByTestId('plot-point');
        const oldest = Number(await points.first().getAttribute('cx'));
        const newest = Number(await points.last().getAttribute('cx'));
        // Points are expected in the page oldest first. In Arabic the first one therefore has the
        // larger cx, in English the smaller.
        expect(look.language === 'ar' ? oldest > newest : oldest < newest).toBe(true);
      }
      await expect(s.top.getByTestId('temperature-plot')).toHaveCSS('direction', 'ltr');
      await s.axe(`vitals plots ${look.language} ${look.theme}`);
    });
  }
});
