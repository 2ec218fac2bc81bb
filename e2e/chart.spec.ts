import { PATIENTS } from '../gateway/scenarios';
import { expect, test } from './support/fixtures';
import { openHub, openSection, type ChartLook } from './support/chart-road';
import { ChartScreens, Fingers } from './support/chart-pages';

const ORDINARY_DONE = /^(?!.*CULTURE).*COMPLETE - /;
const CULTURE_DONE = /CULTURE.*COMPLETE - /;

/** Walks every chart section of the admitted patient, checking what the physician reads on each screen. */
async function walkSections(s: ChartScreens, axe: boolean): Promise<void> {
  const check = async (what: string): Promise<void> => {
    if (axe) await s.axe(what);
  };

  await openSection(s.page, 'vitals');
  await s.settle();
  await s.expectTitle('patientVitals');
  const temperature = s.top.locator('.tile', { hasText: s.t('temperature') });
  await expect(temperature.locator('.vital-value')).toHaveText(/^\(\d+\.\d C\) \d+\.\d F$/);
  await expect(temperature.locator('.vital-value')).toHaveAttribute('dir', 'ltr');
  await check('vitals');
  await s.top.getByRole('button', { name: s.t('vitalsHistory') }).click();
  await s.settle();
  await s.expectTitle('vitalsHistory');
  await expect(s.top.getByText(s.t('dateTaken').trim()).first()).toBeVisible();
  await expect(s.top.getByRole('img', { name: s.t('temperature') }).first()).toBeVisible();
  await check('vitals history');
  await s.back();
  await s.back();

  await openSection(s.page, 'coversheet');
  await s.settle();
  await s.expectTitle('coversheet');
  for (const key of ['problems', 'allergiesAdverseReactions', 'activeMedications', 'pendingMedications', 'discontinuedMedications', 'immunizations', 'visit']) {
    await expect(s.card(key)).toHaveAttribute('aria-expanded', 'false');
  }
  await s.card('activeMedications').click();
  await expect(s.card('activeMedications')).toHaveAttribute('aria-expanded', 'true');
  await expect(s.top.locator('.coversheet-line').first()).toHaveText(/^- .*, /);
  await check('cover sheet');
  await s.back();

  await openSection(s.page, 'lab');
  await s.settle();
  await s.expectTitle('labratoryList');
  await check('laboratory list');
  await s.row(ORDINARY_DONE).first().click();
  await s.settle();
  await s.expectTitle('labratoryExam');
  await expect(s.tab('Details')).toHaveAttribute('aria-selected', 'true');
  await expect(s.top.locator('.details-lines .report-line').first()).toHaveCSS('direction', 'ltr');
  await expect(s.top.locator('.details-lines')).toHaveCSS('font-family', /Roboto Mono/);
  await check('laboratory details tab');
  await s.tab('Result').click();
  await expect(s.top.getByRole('columnheader', { name: 'Test Name' }).first()).toBeVisible();
  await expect(s.top.locator('.result-table tr:not(.result-header)').first().locator('td')).toHaveCount(4);
  await check('laboratory result tab');
  await s.back();
  await s.row(CULTURE_DONE).first().click();
  await s.settle();
  await expect(s.top.getByRole('tab')).toHaveCount(0);
  await expect(s.top.locator('.micro-lines .report-line').first()).toContainText('MICROBIOLOGY');
  await check('microbiology report');
  await s.back();
  await s.back();

  await openSection(s.page, 'radiology');
  await s.settle();
  await s.expectTitle('radiologyList');
  await check('radiology list');
  await s.top.locator('.vlist-row button').first().click();
  await s.settle();
  await s.expectTitle('radiologyDetails');
  await expect(s.top.getByText(/^Case Number: \d+$/)).toBeVisible();
  await expect(s.top.getByText('Order Details:', { exact: true })).toBeVisible();
  await check('radiology report');
  await s.back();
  await s.back();

  await openSection(s.page, 'notes');
  await s.settle();
  await s.expectTitle('medicalNoteList');
  await check('note list');
  await s.top.locator('.tile-button').first().click();
  await s.settle();
  await s.expectTitle('medicalNoteDetails');
  await expect(s.top.getByRole('heading', { name: s.t('signed'), exact: true })).toBeVisible();
  await expect(s.top.getByRole('heading', { name: s.t('noteDetails'), exact: true })).toBeVisible();
  await check('note details');
  await s.back();
  await s.back();
}

const LOOKS: Array<Required<ChartLook>> = [
  { language: 'en', theme: 'light' },
  { language: 'ar', theme: 'light' },
  { language: 'en', theme: 'dark' },
  { language: 'ar', theme: 'dark' },
];

test.describe('chart sections', () => {
  for (const look of LOOKS) {
    test(`every section reads right and passes axe, ${look.language} ${look.theme}`, async ({ page }) => {
      await openHub(page, PATIENTS.inpatient, look);
      await walkSections(new ChartScreens(page, look.language), true);
    });
  }

  test('report text stays left to right along the left edge in Arabic', async ({ page }) => {
    await openHub(page, PATIENTS.inpatient, { language: 'ar' });
    const s = new ChartScreens(page, 'ar');
    await openSection(page, 'radiology');
    await s.settle();
    await s.top.locator('.vlist-row button').first().click();
    await s.settle();
    const caption = s.top.getByText(/^Case Number: /);
    await expect(caption).toHaveCSS('direction', 'ltr');
    const box = await caption.boundingBox();
    expect(box?.x).toBeLessThan(40);
  });

  test('a patient without records shows the empty forms everywhere', async ({ page }) => {
    await openHub(page, PATIENTS.emptyChart);
    const s = new ChartScreens(page);
    for (const section of ['vitals', 'lab', 'radiology', 'notes'] as const) {
      await openSection(page, section);
      await s.settle();
      await expect(s.noData()).toBeVisible();
      await s.back();
    }
    await openSection(page, 'coversheet');
    await s.settle();
    for (const key of ['problems', 'allergiesAdverseReactions', 'activeMedications', 'pendingMedications', 'discontinuedMedications', 'immunizations', 'visit']) {
      await expect(s.card(key)).toHaveText(`${s.t(key)} [0]`);
    }
  });

  test('a report answered "no records" shows NoData inside the frame', async ({ page, gw }) => {
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    await gw.force({ path: '/v1/index.php/mobile/get-lab-test-details', json: 'no records' });
    await gw.force({ path: '/v1/index.php/mobile/get-radiology-details', json: 'no records' });
    await gw.force({ path: '/v1_1_0/index.php/mobile/GetNotesDetails', json: 'no records' });
    const open = async (section: 'lab' | 'radiology' | 'notes', row: string): Promise<void> => {
      await openSection(page, section);
      await s.settle();
      await s.top.locator(row).first().click();
      await s.settle();
      await expect(s.noData()).toBeVisible();
      await expect(s.top.getByRole('heading', { level: 1 })).toBeVisible();
      await s.back();
      await s.back();
    };
    await open('lab', '.vlist-row button');
    await open('radiology', '.vlist-row button');
    await open('notes', '.tile-button');
  });

  test('a refused report leaves an empty page and tells why', async ({ page, gw }) => {
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    await gw.force({ path: '/v1/index.php/mobile/get-lab-test-details', status: 500, json: { message: 'Lab system unavailable' } });
    await openSection(page, 'lab');
    await s.settle();
    await s.row(ORDINARY_DONE).first().click();
    await s.settle();
    await expect(page.getByText('Lab system unavailable')).toBeVisible();
    await expect(s.top.getByRole('heading', { level: 1 })).toHaveCount(0);
  });

  test('pull to refresh sends a new request each time and the indicator ends', async ({ page, gw }) => {
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    await openSection(page, 'lab');
    await s.settle();
    await expect(s.top.locator('.vlist-row').first()).toBeVisible();
    const fingers = await Fingers.on(page);
    const asked = async (): Promise<number> => (await gw.requests('get-lab-test-list')).length;
    const before = await asked();
    for (let pull = 1; pull <= 2; pull++) {
      await fingers.pull(195, 420, 300);
      await expect.poll(asked).toBe(before + pull);
      await page.clock.runFor(400);
      await expect(s.scroller).toHaveAttribute('data-refresh', 'idle');
      await expect(s.top.locator('.vlist-row').first()).toBeVisible();
    }
  });

  test('pinch zoom on the laboratory report never goes below its unzoomed size', async ({ page }) => {
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    await openSection(page, 'lab');
    await s.settle();
    await s.row(ORDINARY_DONE).first().click();
    await s.settle();
    const zoom = s.top.locator('.zoom-view');
    const width = (await zoom.boundingBox())?.width ?? 0;
    const fingers = await Fingers.on(page);
    const scale = async (): Promise<number> => Number(await zoom.getAttribute('data-scale'));

    await fingers.pinch(195, 600, 240, 60);
    await expect.poll(scale).toBe(1);
    await fingers.pinch(195, 600, 100, 400);
    await expect.poll(scale).toBe(1.5);
    const zoomed = await s.top.locator('.zoom-content').boundingBox();
    expect(zoomed?.width).toBeCloseTo(width * 1.5, 0);
    await fingers.pinch(195, 600, 300, 20);
    await expect.poll(scale).toBe(1);
    const back = await s.top.locator('.zoom-content').boundingBox();
    expect(back?.width).toBeGreaterThanOrEqual(width - 0.5);
  });
});
