/*
 * Covers two separate behaviours of the chart. The first suite walks through radiology reports or
 * notes until one shows an impression box, then checks that the box stands above a report that
 * still holds the same text. The second opens two charts in one sign-in and follows the list of
 * recent patients: its order, the checks repeated when a row is tapped, and its absence after
 * logout and a new sign-in.
 */
import { PATIENTS, USERS } from '../gateway/scenarios';
import { ChartScreens, tr } from './support/chart-pages';
import { openHub, openSection, topScreen, type ChartLook } from './support/chart-road';
import { settle } from './support/faults';
import { expect, test } from './support/fixtures';
import { Gate } from './support/gate';
import { logout, signIn } from './support/signin';

test.describe('the impression first', () => {
  // The title is a translation key that the screen helper resolves, while report is the CSS
  // selector of the report body, which differs between the sections.
  const rows: Array<{ section: 'radiology' | 'notes'; title: string; report: string; look: ChartLook }> = [
    {
      section: 'radiology',
      title: 'radiologyDetails',
      report: '.rad-report',
      look: { language: 'en', theme: 'light' },
    },
    { section: 'radiology', title: 'radiologyDetails', report: '.rad-report', look: { language: 'ar', theme: 'dark' } },
    { section: 'notes', title: 'medicalNoteDetails', report: '.note-item', look: { language: 'en', theme: 'dark' } },
    { section: 'notes', title: 'medicalNoteDetails', report: '.note-item', look: { language: 'ar', theme: 'light' } },
  ];
  for (const r of rows) {
    const { look } = r;
    test(`${r.section}: a report with an impression opens with it, the report whole below (${look.language}, ${look.theme})`, async ({
      page,
    }) => {
      await openHub(page, PATIENTS.outpatient, look);
      await openSection(page, r.section);
      const s = new ChartScreens(page, look.language);
      await s.settle();
      const list = s.top.getByTestId('chart-row');
      await expect(list.first()).toBeVisible();
      // Counted once while the list is showing. Each report without an impression is left with
      // back, so nth(i) finds its row in the list again on the next turn.
      const count = await list.count();
      let found = false;
      // Only some reports have an impression: open them until one shows it; the others show no box.
      for (let i = 0; i < count && !found; i++) {
        await list.nth(i).click();
        await s.settle();
        await s.expectTitle(r.title);
        const box = s.top.getByTestId('impression');
        const report = s.top.locator(r.report);
        await expect(report.first()).toBeVisible();
        // count() answers at once without waiting, so the visible report just above is what tells
        // that the screen has been drawn.
        if ((await box.count()) === 0) {
          // A missing box is right only when the report has no text starting with "Impression:"
          // either; otherwise an impression was overlooked.
          await expect(s.top.getByText(/^\s*Impression:/)).toHaveCount(0);
          await s.back();
          continue;
        }
        // Ends the loop without going back, so the checks below run on the open report.
        found = true;
        await expect(box.getByRole('heading', { name: s.t('impression') })).toBeVisible();
        const text = (await box.locator('.impression-text').innerText()).trim();
        expect(text.length).toBeGreaterThan(0);
        // The report itself is unchanged below, impression included.
        const whole = report.filter({ hasText: 'Impression:' });
        await expect(whole).toHaveCount(1);
        // Only the first line is compared, so line breaks may fall differently in the box and in
        // the report.
        await expect(whole).toContainText(text.split('\n')[0] ?? '');
        const [boxAt, reportAt] = await Promise.all([box.boundingBox(), report.first().boundingBox()]);
        expect(boxAt?.y ?? 0).toBeLessThan(reportAt?.y ?? 0);
        await s.axe(`impression ${r.section} ${look.language} ${look.theme}`);
      }
      // Without this the test would pass when no report in the list has an impression.
      expect(found).toBe(true);
    });
  }
});

test.describe('the patients just seen', () => {
  test('the search lists the charts opened in this sign-in, newest first; a tap runs the whole gate; logout forgets them', async ({
    page,
    gw,
  }) => {
    await openHub(page, PATIENTS.outpatient);
    // A function, so that topScreen is asked again after each change of screen.
    const top = () => topScreen(page);
    await top().getByTestId('bottom-search').click();
    await settle(page);
    // An array makes toHaveText check the number of rows and their order as well as the text: here
    // exactly one row.
    await expect(top().getByTestId('recent-row')).toHaveText([new RegExp(PATIENTS.outpatient.name)]);

    // Open a second chart from the search, then look again from a fresh search screen.
    await top().getByTestId('search-input').fill(String(PATIENTS.inpatient.nid));
    const found = top().getByTestId('search-row').filter({ hasText: PATIENTS.inpatient.name });
    // Each try moves the page's clock on by 1600 ms, firing the timers due in that time, and then
    // looks briefly for the row. A result that comes too late for one try is found on the next.
    await expect(async () => {
      await page.clock.runFor(1600);
      await expect(found).toBeVisible({ timeout: 1000 });
    }).toPass();
    await found.click();
    await new Gate(page).sign(USERS.withKey.signatureCode);
    await expect(top().getByTestId('hub')).toBeVisible();
    await top().getByTestId('bottom-search').click();
    await settle(page);
    const recent = top().getByTestId('recent-row');
    // The inpatient was opened last and so leads, which puts the outpatient at index 1 for the tap
    // below.
    await expect(recent).toHaveText([new RegExp(PATIENTS.inpatient.name), new RegExp(PATIENTS.outpatient.name)]);
    await expect(top().getByRole('heading', { name: tr('en', 'recentPatients') })).toBeVisible();

    // A tap is a new pick: the deceased check, the signature and the sensitivity check again.
    await gw.clearRequests();
    await recent.nth(1).click();
    const gate = new Gate(page);
    await gate.sign(USERS.withKey.signatureCode);
    await expect(top().getByTestId('hub')).toBeVisible();
    await expect(top().getByTestId('ph-name')).toHaveText(PATIENTS.outpatient.name);
    // The request log was emptied just before the tap, so earlier openings cannot satisfy these
    // checks. Paths are matched by their ending, and the order of the three calls is not checked.
    const asked = (await gw.requests()).map((r) => r.path);
    for (const step of ['/patient/deadPatient', '/mobile/validate-esig', '/mobile/check-patient-sensitive'])
      expect(asked.some((p) => p.endsWith(step))).toBe(true);

    await logout(page);
    await signIn(page);
    await page.getByTestId('dash-search').click();
    await settle(page);
    // The search screen must be showing first, because a count of zero would also hold before it
    // was drawn.
    await expect(topScreen(page).getByTestId('search-input')).toBeVisible();
    await expect(page.getByTestId('recent-patients')).toHaveCount(0);
  });
});
