/*
 * Checks two things on the laboratory screens of a chart: the markers and summary of abnormal
 * results, and the trend of one test over a series of orders. The flag tests force a fixed report
 * as the gateway's details answer, so their counts are known beforehand. The trend tests work out
 * the expected orders from demo data built in the test process and compare them with the points
 * drawn and the requests the gateway received. An answer has to be forced before the step that
 * makes the app ask for it.
 */
import { GatewayState } from '../gateway/state';
import { PATIENTS } from '../gateway/scenarios';
import { expect, test } from './support/fixtures';
import { openHub, openSection, type ChartLook } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';

const DETAILS = '/v1/index.php/mobile/get-lab-test-details';
const SERIES = 'CHEM 7 BLOOD SERUM';
/**
 * The lookahead turns down a row with CULTURE anywhere in it, and the rest asks for a completed
 * one: "CHEM 7 BLOOD SERUM COMPLETE - " matches, "URINE CULTURE COMPLETE - " does not.
 */
const ORDINARY_DONE = /^(?!.*CULTURE).*COMPLETE - /;

/**
 * The flag follows the value in the result column: L* for glucose, H for sodium and potassium,
 * none for chloride. That makes one critical low and two high.
 */
const FLAGGED = {
  OrderDetails: ['CHEM 7 BLOOD SERUM SERUM SP LB #1'],
  OrderResult: [
    ',Test Name,Result,Units,Range',
    'GLUCOSE,45 L*,mg/dL,70 - 99',
    'SODIUM,150 H,mmol/L,136 - 145',
    'POTASSIUM,5.4 H,mmol/L,3.5 - 5.1',
    'CHLORIDE,101,mmol/L,98 - 107',
  ],
};
const SUMMARY = { en: 'Abnormal results: 1 critical low, 2 high', ar: 'نتائج غير طبيعية: منخفض حرج (1)، مرتفع (2)' };

/** The earlier orders of the series, from the demo data itself: what the trend may ask for. */
function earlierSeriesOrders(): number[] {
  // A state of the test's own, not the running gateway's, so the expectation holds only while both
  // build the same demo data.
  const state = new GatewayState({ testMode: true });
  const patient = state.world.patient(PATIENTS.sensitivity0.dfn);
  if (!patient) throw new Error('no trend patient');
  const series = state
    .chart(patient)
    .labOrders()
    .filter((o) => o.listEntry.name === SERIES)
    .sort((a, b) => b.collected.getTime() - a.collected.getTime());
  // Newest first, so slice(1) drops the newest order, whose report is already open when the trend
  // starts. Five orders in the series give four numbers here.
  return series.slice(1).map((o) => o.orderIEN);
}

async function openSeriesGlucose(s: ChartScreens): Promise<void> {
  await openSection(s.page, 'lab');
  await s.settle();
  // The first completed row is taken as the newest order, the one that earlierSeriesOrders leaves
  // out.
  await s
    .row(new RegExp(`^${SERIES} COMPLETE - `))
    .first()
    .click();
  await s.settle();
  await s.tab('Result').click();
  await s.top.getByRole('button', { name: s.t('labTrendOf').replace('{test}', 'GLUCOSE') }).click();
  await s.settle();
  await s.expectTitle('labTrend');
}

test.describe('laboratory flags', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`a flagged panel shows its markers and its summary, ${language}`, async ({ page, gw }) => {
      await openHub(page, PATIENTS.outpatient, { language });
      const s = new ChartScreens(page, language);
      await gw.force({ path: DETAILS, json: FLAGGED });
      await openSection(page, 'lab');
      await s.settle();
      await s.row(ORDINARY_DONE).first().click();
      await s.settle();
      await expect(s.top.getByTestId('lab-flag-summary')).toHaveText(SUMMARY[language]);
      await s.tab('Result').click();
      const table = s.top.locator('.result-table');
      // Without exact, a flag's name would also match a longer label that contains it, and the
      // counts would mix.
      await expect(table.getByRole('img', { name: s.t('flagCriticalLow'), exact: true })).toHaveCount(1);
      await expect(table.getByRole('img', { name: s.t('flagHigh'), exact: true })).toHaveCount(2);
      // The value stays as sent; an unflagged one gets no marker.
      await expect(table.locator('tr', { hasText: 'GLUCOSE' }).locator('td').nth(1)).toHaveText('45 L*');
      await expect(table.locator('tr', { hasText: 'CHLORIDE' }).getByRole('img')).toHaveCount(0);
      await s.axe(`flagged result table ${language}`);
    });
  }

  test('a report without flags has no summary', async ({ page, gw }) => {
    await openHub(page, PATIENTS.outpatient);
    const s = new ChartScreens(page);
    await gw.force({
      path: DETAILS,
      json: { ...FLAGGED, OrderResult: [',Test Name,Result,Units,Range', 'CHLORIDE,101,mmol/L,98 - 107'] },
    });
    await openSection(page, 'lab');
    await s.settle();
    await s.row(ORDINARY_DONE).first().click();
    await s.settle();
    await s.tab('Result').click();
    // Waiting for the value first proves that the report is drawn; an empty screen would have no
    // summary either.
    await expect(s.top.getByRole('cell', { name: '101' })).toBeVisible();
    await expect(s.top.getByTestId('lab-flag-summary')).toHaveCount(0);
  });
});

test.describe('result trend', () => {
  test('asks only for the earlier orders of the same name and survives one that fails', async ({ page, gw }) => {
    const earlier = earlierSeriesOrders();
    expect(earlier.length).toBeGreaterThanOrEqual(4);
    await openHub(page, PATIENTS.sensitivity0);
    const s = new ChartScreens(page);
    await openSection(page, 'lab');
    await s.settle();
    await s
      .row(new RegExp(`^${SERIES} COMPLETE - `))
      .first()
      .click();
    await s.settle();
    await s.tab('Result').click();
    // Opening the report has already asked for the newest order's details. Clearing here leaves
    // only the trend's own requests to compare.
    await gw.clearRequests();
    // Set only now, after the report has loaded, so the single failure falls on one of the trend's
    // requests, whichever comes first.
    await gw.force({ path: DETAILS, status: 500, json: { message: 'Lab system unavailable' }, times: 1 });
    await s.top.getByRole('button', { name: s.t('labTrendOf').replace('{test}', 'GLUCOSE') }).click();
    await s.settle();

    const rows = s.top.getByTestId('trend-row');
    await expect(rows).toHaveCount(earlier.length + 1);
    await expect(rows.filter({ hasText: 'Lab system unavailable' })).toHaveCount(1);
    await expect(rows.filter({ hasText: s.t('labTrendLoading') })).toHaveCount(0);
    const plot = s.top.getByRole('img', { name: /^GLUCOSE from \w{3} \d\d, \d{4} to \w{3} \d\d, \d{4}$/ });
    // The failed order keeps its row but has no value to plot: with four earlier orders there are
    // five rows and four points.
    await expect(plot.getByTestId('plot-point')).toHaveCount(earlier.length);
    await expect(plot.getByTestId('plot-band')).toHaveCount(1);
    const asked = (await gw.requests(DETAILS)).map((r) => Number(r.query.find(([k]) => k === 'ORDID')?.[1]));
    // Both sides are sorted the same way, as text, so the order of the requests does not matter. A
    // repeated request, or one for the newest order, would still fail.
    expect(asked.sort()).toEqual([...earlier].sort());
  });

  const LOOKS: Array<Required<ChartLook>> = [
    { language: 'en', theme: 'light' },
    { language: 'ar', theme: 'light' },
    { language: 'en', theme: 'dark' },
    { language: 'ar', theme: 'dark' },
  ];
  for (const look of LOOKS) {
    test(`the trend screen passes axe and runs time left to right, as its table, ${look.language} ${look.theme}`, async ({
      page,
    }) => {
      await openHub(page, PATIENTS.sensitivity0, look);
      const s = new ChartScreens(page, look.language);
      await openSeriesGlucose(s);
      const points = s.top.getByTestId('plot-point');
      // Nothing is forced to fail here, so the newest order and each earlier one give a point.
      await expect(points).toHaveCount(earlierSeriesOrders().length + 1);
      // Points are drawn oldest first, the oldest on the left in both languages.
      const oldest = Number(await points.first().getAttribute('cx'));
      const newest = Number(await points.last().getAttribute('cx'));
      expect(oldest).toBeLessThan(newest);
      await expect(s.top.getByTestId('lab-trend-plot')).toHaveCSS('direction', 'ltr');
      await s.axe(`trend ${look.language} ${look.theme}`);
    });
  }
});
