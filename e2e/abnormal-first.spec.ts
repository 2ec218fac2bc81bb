/*
 * Walks through test patients' charts in a browser and checks how out-of-range laboratory values,
 * vital signs and plots are shown. The usual road is the same: openHub picks the patient and look,
 * openSection enters a section, the screen settles, and the assertions read the top screen through
 * ChartScreens. Some tests rest on the gateway's own data for the patient; others replace its
 * answers with gw.force, using lists built by hoursAgo and order, and then count what the gateway
 * was asked. A forced answer or a delay has to be in place before the screen that asks for it is
 * opened.
 */
import type { Locator } from '@playwright/test';
import { PATIENTS } from '../gateway/scenarios';
import { expect, test } from './support/fixtures';
import { openHub, openSection } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';
import { setTextSize } from './support/text-size';

const PATH = {
  labList: '/v1/index.php/mobile/get-lab-test-list',
  labDetails: '/v1/index.php/mobile/get-lab-test-details',
  vitals: '/v1/index.php/mobile/get-vitals',
  history: '/v1/index.php/mobile/get-all-vitals',
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * At least two digits: 7 gives "07", while 12 stays as it is.
 */
const pad = (n: number): string => String(n).padStart(2, '0');
/** A moment some hours back, as the laboratory list writes it: "Mar 09, 2021@10:30". */
const hoursAgo = (hours: number, seconds = false): string => {
  // The shift is in elapsed milliseconds, 3,600,000 to the hour, but the getters below read the
  // local clock of the test process. Across a clock change, 24 hours back is therefore another
  // hour of the day.
  const d = new Date(Date.now() - hours * 3_600_000);
  // With `seconds` the time ends in a fixed ":30", so 10:05 becomes "10:05:30" and the trend test
  // has a known text to look for.
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}${seconds ? ':30' : ''}`;
  return `${MONTHS[d.getMonth()]} ${pad(d.getDate())}, ${d.getFullYear()}@${time}`;
};

/**
 * The answer given for every forced report. Sodium 139 lies within 136 - 145 and glucose 112
 * carries an H, so each report adds exactly one flagged value, and the counts below follow from
 * the number of reports read.
 */
const REPORT = {
  OrderDetails: ['CHEM 7 BLOOD SERUM SERUM SP LB #1'],
  OrderResult: [',Test Name,Result,Units,Range', 'SODIUM,139,mmol/L,136 - 145', 'GLUCOSE,112 H,mg/dL,70 - 99'],
};

/**
 * `over` is spread last, so it replaces the defaults: order(7100, date, { status: 'PENDING' }) is
 * the same chemistry order with only its status changed.
 */
const order = (orderIEN: number, date: string, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  date,
  name: 'CHEM 7 BLOOD SERUM',
  orderIEN,
  orderType: 'CHEMISTRY',
  status: 'COMPLETE',
  ...over,
});

const block = (s: ChartScreens): Locator => s.top.getByTestId('recent-abnormal');

test.describe('abnormal results first', () => {
  // The language goes into each title as well, because Playwright refuses two tests of the same
  // title in one file.
  for (const language of ['en', 'ar'] as const) {
    test(`the laboratory list opens with the latest flagged values, critical first, each opening its report (${language})`, async ({
      page,
    }) => {
      await openHub(page, PATIENTS.abnormal, { language });
      const s = new ChartScreens(page, language);
      await openSection(page, 'lab');
      await s.settle();
      // A locator is looked up afresh at each use, so `items` also finds rows that arrive after
      // this line.
      const items = block(s).getByRole('listitem');
      // A short block: six values, every critical one among them, and a count of the rest.
      await expect(items).toHaveCount(6);
      // Six shown and 2 counted make eight flagged values in all for this patient.
      await expect(block(s)).toContainText(`${s.t('recentAbnormalMore')} 2`);
      // Critical first (the newest report's first), then high, then low.
      const order = await items.evaluateAll((li) =>
        li.map((e) => e.querySelector('[data-flag]')?.getAttribute('data-flag')),
      );
      // The list was read once, without retrying, so the count of six above had to hold first.
      // Both critical flags rank alike: the low one leads because its report is newer, and an
      // order by direction, high before low, would fail here.
      expect(order).toEqual(['criticalLow', 'criticalHigh', 'high', 'high', 'high', 'low']);
      await expect(items.first()).toContainText('HGB');
      await expect(items.first()).toContainText('6.9 L*');
      await expect(items.first()).toContainText(s.t('flagCriticalLow'));
      await expect(items.first()).toContainText('g/dL');
      await expect(items.first()).toContainText('13.5 - 17.5');
      // Only the time of day is fixed; the day is matched by its shape.
      await expect(items.first()).toContainText(/[A-Z][a-z]{2} \d\d, \d{4}@06:10/);
      await expect(items.nth(1)).toContainText('POTASSIUM');
      // Above the orders, whose rows now carry their worst flag.
      const blockBottom = (await block(s).boundingBox())?.y ?? Infinity;
      // Both numbers are the y of a box's top edge. A missing block becomes Infinity and a missing
      // list -Infinity, so the comparison below fails instead of passing on nothing.
      const listTop = (await s.top.getByRole('list', { name: s.t('labratoryList') }).boundingBox())?.y ?? -Infinity;
      expect(blockBottom).toBeLessThan(listTop);
      await expect(s.row(/^CBC W\/AUTO DIFF/).first()).toContainText(s.t('flagCriticalLow'));
      // COMPLETE is part of the pattern so that an order of the same name in another state is not
      // taken for the one with results.
      await expect(s.row(/^CHEM 7 BLOOD SERUM.*COMPLETE/).first()).toContainText(s.t('flagCriticalHigh'));
      await s.axe(`abnormal results block ${language}`);

      // The first item is the HGB value, so the report that opens must name HGB first. That ties
      // the button to its own report and not just to any report.
      await items.first().getByRole('button').click();
      await s.settle();
      await s.expectTitle('labratoryExam');
      await expect(s.top.getByTestId('lab-flag-values').getByRole('listitem').first()).toContainText('HGB');
    });
  }

  // Run in both themes because the axe check at the end depends on the colours in force.
  for (const theme of ['light', 'dark'] as const) {
    test(`a report names its flagged values above its tabs, critical first, and marks a critical row (${theme})`, async ({
      page,
    }) => {
      await openHub(page, PATIENTS.abnormal, { theme });
      const s = new ChartScreens(page);
      await openSection(page, 'lab');
      await s.settle();
      await s
        .row(/^CHEM 7 BLOOD SERUM.*COMPLETE/)
        .first()
        .click();
      await s.settle();
      // The first tab is the one open, and the values are read there already.
      await expect(s.tab('Details')).toHaveAttribute('aria-selected', 'true');
      const named = s.top.getByTestId('lab-flag-values').getByRole('listitem');
      // An array given to toHaveText fixes both the number and the order of the items. The four
      // here are one critical high, two high and one low, the same tally the summary line below
      // must give. The first and last patterns are closed at both ends, so no text may follow the
      // unit.
      await expect(named).toHaveText([
        /^POTASSIUM\s*6\.8 H\*\s*↑↑\s*Critical high\s*mmol\/L$/,
        /^UREA NITROGEN\s*38 H/,
        /^CREATININE\s*2\.1 H/,
        /^SODIUM\s*129 L\s*↓\s*Low\s*mmol\/L$/,
      ]);
      await expect(s.top.getByTestId('lab-flag-summary')).toHaveText(
        'Abnormal results: 1 critical high, 2 high, 1 low',
      );
      await s.tab('Result').click();
      const critical = s.top.locator('.result-table tr', { hasText: 'POTASSIUM' });
      await expect(critical).toHaveAttribute('data-flag', 'criticalHigh');
      // The mark is found by its role and accessible name, so it must also be there for a screen
      // reader and not only for the eye.
      await expect(critical.getByRole('img', { name: s.t('flagCriticalHigh') })).toBeVisible();
      // Marked by more than its colour: a band at its edge and the value in bold.
      expect(await critical.evaluate((tr) => getComputedStyle(tr).boxShadow)).toContain('inset');
      // Cells count from 0, so nth(1) is the value beside the test's name. The computed weight is
      // always a number, which is why bold is read as '700'.
      expect(
        await critical
          .locator('td')
          .nth(1)
          .evaluate((td) => getComputedStyle(td).fontWeight),
      ).toBe('700');
      await s.axe(`flagged report ${theme}`);
    });
  }

  // Three visits to the same list, each starting from an emptied request record: left early,
  // stayed on, and covered by a report. The delay on the report answers in the first and third
  // keeps requests open long enough to leave or cover the list in between.
  test('opening the laboratory list asks for the latest reports only, no more than eight, and none once it is left', async ({
    page,
    gw,
  }) => {
    await openHub(page, PATIENTS.outpatient);
    const s = new ChartScreens(page);
    // Eleven completed orders, 2, 7, 12 and so on up to 52 hours old, newest first. The first
    // eight, 2 to 37 hours old, are the ones that should be asked for.
    const recent = Array.from({ length: 11 }, (_, i) => order(7000 + i, hoursAgo(2 + i * 5)));
    // Older than all eleven, so it falls outside the eight; its row is the one opened on the third
    // visit.
    const olderDate = hoursAgo(80);
    // The pending order (1 hour) and the culture (3 hours) are recent enough to fall among the
    // newest eight by date alone. If either were counted, its number would show up in the requests
    // and push out one of the expected eight.
    await gw.force({
      path: PATH.labList,
      json: [
        ...recent,
        order(7100, hoursAgo(1), { status: 'PENDING' }),
        order(7101, hoursAgo(3), { name: 'BLOOD CULTURE', orderType: 'MICROBIOLOGY' }),
        order(7102, olderDate),
      ],
    });
    await gw.force({ path: PATH.labDetails, json: REPORT });
    // Numbers 7000 to 7007, as text, because the query values they are compared with are text.
    const newest = recent.slice(0, 8).map((o) => String(o['orderIEN']));
    // One entry for each request so far, repeats included. A request without ORDID gives an empty
    // entry instead of vanishing, so it would still upset the comparisons.
    const asked = async (): Promise<string[]> =>
      (await gw.requests('get-lab-test-details')).map((r) => r.query.find(([k]) => k === 'ORDID')?.[1] ?? '');

    // Left while the first reports are still out: nothing more is asked.
    await gw.latency(1500, PATH.labDetails);
    // Drops what was recorded before, so that `asked` speaks of this visit alone.
    await gw.clearRequests();
    await openSection(page, 'lab');
    await s.settle();
    // At least one request must be out before leaving; otherwise the silence afterwards would
    // prove nothing.
    await expect.poll(async () => (await asked()).length).toBeGreaterThan(0);
    await s.back();
    const atLeaving = await asked();
    // Requests already sent cannot be counted against the leaving, but no more than three may have
    // gone out by then.
    expect(atLeaving.length).toBeLessThanOrEqual(3);
    // Longer than two rounds of the 1,500 ms delay, so a queue still running behind the closed
    // list would have sent its next requests by now.
    await page.waitForTimeout(3500);
    expect(await asked()).toEqual(atLeaving);

    // Stayed on: the eight newest reports that can hold results, each once.
    await gw.latency(0, PATH.labDetails);
    // Without this the reports asked for on the first visit would be counted again here.
    await gw.clearRequests();
    await openSection(page, 'lab');
    await s.settle();
    // Eight reports with one high glucose each give eight values; six are shown, which leaves 2.
    await expect(block(s)).toContainText(`${s.t('recentAbnormalMore')} 2`);
    // Gives a surplus request time to reach the gateway before the record is compared.
    await page.waitForTimeout(500);
    // Both sides are sorted because the order of arrival is not part of the rule. Repeats are
    // kept, so a report asked for twice fails the comparison.
    expect((await asked()).sort()).toEqual(newest.sort());
    await expect(s.row(/^CHEM 7 BLOOD SERUM/).first()).toContainText(s.t('flagHigh'));

    // Covered by a report while the first are out: nothing more is asked for the block until the
    // list is on top again, and then the rest.
    await s.back();
    await gw.latency(1500, PATH.labDetails);
    await gw.clearRequests();
    await openSection(page, 'lab');
    await s.settle();
    await expect.poll(async () => (await asked()).length).toBeGreaterThan(0);
    // The orders share one name, so the row is singled out by its date. The date is escaped first,
    // so that each of its characters stands for itself in the pattern.
    const older = new RegExp(`COMPLETE - ${olderDate.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
    await s.row(older).click();
    await s.settle();
    // Opening the report asks for order 7102 on its own account, so that number is left out when
    // counting what the block asked for.
    const forBlock = async (): Promise<string[]> => (await asked()).filter((id) => id !== '7102');
    const atCovering = await forBlock();
    expect(atCovering.length).toBeLessThanOrEqual(3);
    await page.waitForTimeout(3500);
    expect(await forBlock()).toEqual(atCovering);
    await s.back();
    // The delay is still on, so the remaining reports arrive in rounds of 1.5 s; the longer limit
    // leaves room for them.
    await expect(block(s)).toContainText(`${s.t('recentAbnormalMore')} 2`, { timeout: 20_000 });
    // Repeats are dropped here, unlike on the second visit: a report interrupted by the covering
    // may be asked for again, but all eight must be covered and no ninth may appear.
    expect([...new Set(await forBlock())].sort()).toEqual(newest.sort());
    // The older order whose report was opened shows its worst flag too, and was not asked again.
    await expect(s.row(older)).toContainText(s.t('flagHigh'));
    expect((await asked()).filter((id) => id === '7102')).toHaveLength(1);
  });
});

test.describe('vital signs against the adult bands', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`a value outside its band is flagged with a word and a mark, on one line with its unit (${language})`, async ({
      page,
    }) => {
      await openHub(page, PATIENTS.abnormal, { language });
      const s = new ChartScreens(page, language);
      await openSection(page, 'vitals');
      await s.settle();
      // `name` is a translation key, so one helper serves both languages. The match is exact, so a
      // name that is only part of a longer one does not pick the wrong row.
      const row = (name: string): Locator =>
        s.top.locator('.vitals-row').filter({ has: page.locator('.vital-name').getByText(s.t(name), { exact: true }) });
      // The whole text of the flag is compared: the arrow and then the word, with nothing else.
      await expect(row('pulse').getByTestId('vital-flag')).toHaveText(`↑${s.t('flagHigh')}`);
      await expect(row('pulse')).toContainText('60–100/min');
      await expect(row('bloodPressure').getByTestId('vital-flag')).toHaveText(`↓${s.t('flagLow')}`);
      await expect(row('pox').getByTestId('vital-flag')).toHaveText(`↓${s.t('flagLow')}`);
      await expect(row('temperature').getByTestId('vital-flag')).toHaveText(`↑${s.t('flagHigh')}`);
      await expect(row('respiration').getByTestId('vital-flag')).toHaveCount(1);
      await expect(row('pain').getByTestId('vital-flag')).toHaveCount(1);
      // The counterpart of the rows above: weight must carry no flag at all.
      await expect(row('weight').getByTestId('vital-flag')).toHaveCount(0);
      // A narrow screen with doubled text is where a value and its unit would be the first to
      // break apart.
      await page.setViewportSize({ width: 320, height: 640 });
      await setTextSize(page, 2);
      for (const form of await row('temperature').locator('.vital-value .nobreak').all()) {
        // An inline element has one client rectangle for each line it runs over, so 1 means the
        // value and its unit were not broken.
        const lines = await form.evaluate((e) => e.getClientRects().length);
        expect(lines).toBe(1);
      }
      await s.axe(`flagged vitals ${language}`);
    });
  }

  // Two ways to have no latest vitals: a server error, and a successful answer holding a text
  // where the list should be. The first entry of each pair completes the test's title.
  for (const [name, force] of [
    ['fail', { path: PATH.vitals, status: 500, json: { message: 'Vitals down' } }],
    ['are empty', { path: PATH.vitals, json: 'no records' }],
  ] as const) {
    test(`the year of history is reached when the latest vitals ${name}`, async ({ page, gw }) => {
      await openHub(page, PATIENTS.inpatient);
      const s = new ChartScreens(page);
      await gw.force(force);
      await openSection(page, 'vitals');
      await s.settle();
      await s.top.getByRole('button', { name: s.t('vitalsHistory') }).click();
      await s.settle();
      await s.expectTitle('vitalsHistory');
      // The history has its own path, which is not forced, so its rows arrive although the latest
      // vitals did not.
      await expect(s.top.locator('.history-row').first()).toBeVisible();
    });
  }

  test('the year of history is reached while the latest vitals still load', async ({ page, gw }) => {
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    // Far longer than the 3 s limits below, so a button seen within them cannot have waited for
    // the answer. The progress bar confirms that the load is still running.
    await gw.latency(20_000, PATH.vitals);
    await openSection(page, 'vitals');
    await s.settle();
    // Reached at once, not once the latest vitals are in.
    const history = s.top.getByRole('button', { name: s.t('vitalsHistory') });
    await expect(history).toBeVisible({ timeout: 3000 });
    await expect(s.top.getByRole('progressbar')).toBeVisible();
    await history.click({ timeout: 3000 });
    await s.settle();
    await s.expectTitle('vitalsHistory');
    await gw.latency(0, PATH.vitals);
  });
});

test.describe('plots that read', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`the vitals plots open on the last 7 days with the band drawn, time left to right (${language})`, async ({
      page,
    }) => {
      await openHub(page, PATIENTS.inpatient, { language });
      const s = new ChartScreens(page, language);
      await openSection(page, 'vitals');
      await s.settle();
      await s.top.getByRole('button', { name: s.t('vitalsHistory') }).click();
      await s.settle();
      const choice = s.top.getByTestId('vitals-plot-window');
      await expect(choice.getByRole('button', { name: s.t('plotWindow7') })).toHaveAttribute('aria-pressed', 'true');
      const pressure = s.top.getByTestId('pressure-plot');
      // The number of points for 7 days, kept to compare with the year's further down.
      const week = await pressure.getByTestId('plot-line-1').getByTestId('plot-point').count();
      expect(week).toBeGreaterThanOrEqual(4);
      await expect(pressure.getByTestId('plot-band')).toHaveCount(2);
      await expect(s.top.getByTestId('temperature-plot').getByTestId('plot-band')).toHaveCount(1);
      // Oldest on the left in both languages, as the tables read.
      const xs = await pressure
        .getByTestId('plot-line-1')
        .getByTestId('plot-point')
        .evaluateAll((c) => c.map((e) => Number(e.getAttribute('cx'))));
      // The copy matters: sort works in place, and without it the list would be compared with
      // itself. The comparator matters too, since a plain sort goes by text and puts 100 before
      // 20.
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
      // The note of readings left out is there for 7 days and gone once the whole year is chosen
      // below.
      await expect(s.top.getByTestId('pressure-left-out')).toBeVisible();

      await choice.getByRole('button', { name: s.t('plotWindowYear') }).click();
      await expect(choice.getByRole('button', { name: s.t('plotWindowYear') })).toHaveAttribute('aria-pressed', 'true');
      expect(await pressure.getByTestId('plot-line-1').getByTestId('plot-point').count()).toBeGreaterThan(week);
      await expect(s.top.getByTestId('pressure-left-out')).toHaveCount(0);

      // The axis labels follow the text size.
      const label = s.top.getByTestId('pressure-plot-wrap').locator('.line-plot-y-label').first();
      const before = await label.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      await setTextSize(page, 2);
      const after = await label.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      // Twice the text size should double the label; 1.9 leaves a little room for rounding. A
      // label of 12 px must reach at least 22.8 px.
      expect(after).toBeGreaterThanOrEqual(before * 1.9);
      await s.axe(`vitals plots ${language}`);
    });
  }
});

test.describe('dates as VistA writes them', () => {
  test('the history shows each date and time whole, and its plots leave out a reading of 1900 and one of 2099', async ({
    page,
    gw,
  }) => {
    const d = (days: number): Date => new Date(Date.now() - days * 86_400_000);
    const named = (at: Date, time: string): string =>
      `${MONTHS[at.getMonth()]} ${pad(at.getDate())}, ${at.getFullYear()}@${time}`;
    // The looser form, with no leading zero and no space after the comma, such as "Mar
    // 9,2021@7:05".
    const unpadded = (at: Date, time: string): string =>
      `${MONTHS[at.getMonth()]} ${at.getDate()},${at.getFullYear()}@${time}`;
    // Only the date and the pressure vary; the rest is constant, so differences between rows come
    // from these two.
    const entry = (dateTime: string, bp: string) => ({
      dateTime,
      temperatureR: '37.0',
      temperatureL: '98.6 F',
      bloodpressR: bp,
      bloodpressL: `${bp} mmHg`,
      clinec: 'WARD 3',
      takenBy: 'NURSE,SARA',
    });
    const twoDays = d(2);
    const fiveDays = d(5);
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    // Five readings, newest first, in several date forms: padded, unpadded and with seconds,
    // between one of 2099 and one of 1900. The row numbers used below follow this order.
    await gw.force({
      path: PATH.history,
      json: [
        entry('Jan 01, 2099@10:00', '130/80'),
        entry(named(twoDays, '07:05'), '120/80'),
        entry(unpadded(fiveDays, '7:05'), '125/82'),
        entry(named(d(9), '08:15:30'), '118/76'),
        entry('Jan 01, 1900@00:00', '500/300'),
      ],
    });
    await openSection(page, 'vitals');
    await s.settle();
    await s.top.getByRole('button', { name: s.t('vitalsHistory') }).click();
    await s.settle();
    const rows = s.top.locator('.history-row');
    await expect(rows.nth(1)).toContainText(`${s.t('timeTaken')}07:05`);
    // With an empty time `named` ends in "@", and slice takes that off, leaving the date alone,
    // such as "Mar 09, 2021".
    await expect(rows.nth(1)).toContainText(named(twoDays, '').slice(0, -1));
    // This reading came as "7:05" and must show as "07:05"; the next line asks the same of its
    // date.
    await expect(rows.nth(2)).toContainText(`${s.t('timeTaken')}07:05`);
    await expect(rows.nth(2)).toContainText(named(fiveDays, '').slice(0, -1));
    await expect(rows.nth(3)).toContainText('08:15:30');

    await s.top
      .getByTestId('vitals-plot-window')
      .getByRole('button', { name: s.t('plotWindowYear') })
      .click();
    const pressure = s.top.getByTestId('pressure-plot');
    // Five readings less the two with impossible dates leave three points, and the note below must
    // count those 2.
    await expect(pressure.getByTestId('plot-line-1').getByTestId('plot-point')).toHaveCount(3);
    await expect(s.top.getByTestId('pressure-left-out')).toHaveText(`${s.t('plotLeftOut')} 2`);
    // The three of this year spread over the drawing, not squashed into a few pixels.
    const xs = await pressure
      .getByTestId('plot-line-1')
      .getByTestId('plot-point')
      .evaluateAll((c) => c.map((e) => Number(e.getAttribute('cx'))));
    // The three readings are 2, 5 and 9 days old, so they span seven days, about 2 % of a year: a
    // small spread even when right. On an axis from 1900 to 2099 the same days would be about 0.01
    // %.
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(4);
    await s.top
      .getByTestId('vitals-plot-window')
      .getByRole('button', { name: s.t('plotWindow30') })
      .click();
    const month = await pressure
      .getByTestId('plot-line-1')
      .getByTestId('plot-point')
      .evaluateAll((c) => c.map((e) => Number(e.getAttribute('cx'))));
    // Seven days are about 23 % of a 30-day span, so a much wider spread is required here.
    expect(Math.max(...month) - Math.min(...month)).toBeGreaterThan(60);
  });

  test('the trend keeps an order dated with seconds', async ({ page, gw }) => {
    await openHub(page, PATIENTS.outpatient);
    const s = new ChartScreens(page);
    const days = [10, 40, 70, 100, 150, 200];
    // Only the third order, 70 days old, is dated with seconds. If such a date were not
    // understood, that order would drop out and five rows would be left.
    await gw.force({
      path: PATH.labList,
      json: days.map((n, i) => order(8000 + i, hoursAgo(n * 24, i === 2))),
    });
    await gw.force({ path: PATH.labDetails, json: REPORT });
    await openSection(page, 'lab');
    await s.settle();
    await s
      .row(/^CHEM 7 BLOOD SERUM/)
      .first()
      .click();
    await s.settle();
    await s.tab('Result').click();
    // The translated label holds the placeholder {test}, which is filled in here to give the
    // button's full name.
    await s.top.getByRole('button', { name: s.t('labTrendOf').replace('{test}', 'GLUCOSE') }).click();
    await s.settle();
    await expect(s.top.getByTestId('trend-row')).toHaveCount(6);
    // Rows count from 0, so nth(2) is the order with seconds; its value must have come through
    // with it.
    await expect(s.top.getByTestId('trend-row').nth(2)).toContainText(':30');
    await expect(s.top.getByTestId('trend-row').nth(2)).toContainText('112 H');
  });
});
