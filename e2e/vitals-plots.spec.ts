/*
 * Checks the vitals history plots against the data the page itself received. The test catches the
 * answer to the history request, counts the readings in it and expects as many points in each plot
 * line. It also works out the window of one year that the plots name, and finds them by that exact
 * accessible name. The same steps run for each pairing of language and theme.
 */
import { PATIENTS } from '../gateway/scenarios';
import { expect, test } from './support/fixtures';
import { openHub, openSection, type ChartLook } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';

/**
 * The cast to this type is not checked at run time: a renamed field would read as undefined, pass
 * the filters below and upset the expected counts.
 */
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

test.describe('vitals history plots', () => {
  for (const look of LOOKS) {
    test(`temperature and blood pressure are drawn above the list, ${look.language} ${look.theme}`, async ({
      page,
    }) => {
      await openHub(page, PATIENTS.inpatient, look);
      const s = new ChartScreens(page, look.language);
      await openSection(page, 'vitals');
      await s.settle();
      // Listening starts before the click; a wait begun afterwards could miss a quick answer.
      const answer = page.waitForResponse((r) => r.url().includes('/mobile/get-all-vitals'));
      await s.top.getByRole('button', { name: s.t('vitalsHistory') }).click();
      const rows = (await (await answer).json()) as HistoryRow[];
      await s.settle();
      await s.expectTitle('vitalsHistory');

      // The plots name the window they show; opened on the year, each draws every reading of it.
      await s.top
        .getByTestId('vitals-plot-window')
        .getByRole('button', { name: s.t('plotWindowYear') })
        .click();
      // A row may lack one of the measurements, so each plot is counted against its own rows.
      const withTemperature = rows.filter((r) => r.temperatureL !== '');
      const withPressure = rows.filter((r) => r.bloodpressR !== '');
      // Pads the day to two digits, so the fifth of March starts with "Mar 05".
      const day = (d: Date): string =>
        `${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getMonth()] ?? ''} ${String(d.getDate()).padStart(2, '0')}, ${d.getFullYear()}`;
      // Today is taken from the page, whose clock can differ from that of the test process.
      const now = new Date(await page.evaluate(() => Date.now()));
      const end = now;
      // Midnight of the same day one year earlier. From 29 February it rolls over to 1 March, as
      // the earlier year has no such day.
      const start = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
      const name = (key: string) => s.t(key).replace('{from}', day(start)).replace('{to}', day(end));
      // Makes sure there is something to draw; with no readings, an empty plot would satisfy the
      // count below.
      expect(withTemperature.length).toBeGreaterThan(5);
      const temperature = s.top.getByRole('img', { name: name('vitalsTemperaturePlot'), exact: true });
      const pressure = s.top.getByRole('img', { name: name('vitalsPressurePlot'), exact: true });
      await expect(temperature.getByTestId('plot-point')).toHaveCount(withTemperature.length);
      // A blood pressure reading has two values, so it puts one point on each line.
      await expect(pressure.getByTestId('plot-line-1').getByTestId('plot-point')).toHaveCount(withPressure.length);
      await expect(pressure.getByTestId('plot-line-2').getByTestId('plot-point')).toHaveCount(withPressure.length);
      const key = s.top.getByTestId('pressure-plot-wrap');
      await expect(key).toContainText(s.t('systolic'));
      await expect(key).toContainText(s.t('diastolic'));

      // Above the list, which stays as it was.
      const plotsBottom = (await s.top.getByTestId('vitals-plots').boundingBox())?.y ?? Infinity;
      const listTop = (await s.top.getByRole('list', { name: s.t('vitalsHistory') }).boundingBox())?.y ?? -Infinity;
      expect(plotsBottom).toBeLessThan(listTop);
      await expect(s.top.locator('.history-row').first()).toContainText(s.t('dateTaken').trim());

      // Oldest on the left in both languages, as the list reads; the numbers read left to right.
      for (const plot of [temperature, pressure.getByTestId('plot-line-1')]) {
        const points = plot.getByTestId('plot-point');
        // The attribute is text, and as text "90" would sort after "100"; hence the conversion to
        // numbers.
        const oldest = Number(await points.first().getAttribute('cx'));
        const newest = Number(await points.last().getAttribute('cx'));
        expect(oldest).toBeLessThan(newest);
      }
      await expect(s.top.getByTestId('temperature-plot')).toHaveCSS('direction', 'ltr');
      await s.axe(`vitals plots ${look.language} ${look.theme}`);
    });
  }
});
