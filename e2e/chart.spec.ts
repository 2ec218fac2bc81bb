/*
 * Checks what a physician reads and touches in the patient chart, against the test gateway. The
 * tests start by opening the hub for a chosen patient and then move through the sections with
 * ChartScreens, whose top part stands for the screen in front. Most sections lead from a list to a
 * report, so leaving a report takes two steps back, and a forgotten one would put the next
 * section's opening on the wrong screen. Other tests force gateway answers, count its recorded
 * requests or play finger gestures to cover empty, refused and repeated loads, zoom and taps
 * during a slide.
 */
import { PATIENTS } from '../gateway/scenarios';
import { expect, test } from './support/fixtures';
import { openHub, openSection, topScreen, type ChartLook } from './support/chart-road';
import { ChartScreens, Fingers } from './support/chart-pages';

/**
 * Both patterns want a finished report: "CBC W/AUTO DIFF COMPLETE - " is ordinary, and a row with
 * CULTURE before COMPLETE is a culture. "CHEM 7 BLOOD SERUM PENDING - " fits neither.
 */
const ORDINARY_DONE = /^(?!.*CULTURE).*COMPLETE - /;
const CULTURE_DONE = /CULTURE.*COMPLETE - /;

/** Whether the element's first character is drawn left of its last: the text reads left to right. */
function firstGlyphLeftOfLast(element: Element): boolean {
  // Anything but a text node of at least two characters gives false, so the expectation fails
  // instead of passing on an element that proves nothing.
  const text = element.firstChild;
  if (!(text instanceof Text) || text.length < 2) return false;
  // Measures a range of exactly one character, which gives the place where that character is
  // really drawn. The order in the string says nothing about that once text direction comes into
  // play.
  const at = (i: number): number => {
    const range = document.createRange();
    range.setStart(text, i);
    range.setEnd(text, i + 1);
    return range.getBoundingClientRect().left;
  };
  return at(0) < at(text.length - 1);
}

/** Walks every chart section of the admitted patient, checking what the physician reads on each screen. */
async function walkSections(s: ChartScreens, axe: boolean): Promise<void> {
  // The axe run is optional, while the content expectations around it run in either case.
  const check = async (what: string): Promise<void> => {
    if (axe) await s.axe(what);
  };

  await openSection(s.page, 'vitals');
  await s.settle();
  await s.expectTitle('patientVitals');
  const temperature = s.top.locator('.tile', { hasText: s.t('temperature') });
  // Both units with one decimal each, Celsius in brackets first, for example "(37.0 C) 98.6 F".
  // The direction is fixed to left to right in Arabic too, otherwise the brackets and numbers
  // could change places.
  await expect(temperature.locator('.vital-value')).toHaveText(/^\(\d+\.\d C\) \d+\.\d F$/);
  await expect(temperature.locator('.vital-value')).toHaveAttribute('dir', 'ltr');
  // Scrolled to the end, the history button sits below the last vital, not over it.
  const historyButton = s.top.getByRole('button', { name: s.t('vitalsHistory') });
  // Scrolling and measuring happen in one call, so both boxes belong to the same scroll position,
  // and the whole is repeated until the layout fits. If the row or the button is missing the
  // answer is false rather than an error.
  await expect
    .poll(() =>
      s.scroller.evaluate((scroller) => {
        scroller.scrollTo(0, scroller.scrollHeight);
        const last = [...scroller.querySelectorAll('.vitals-list .vitals-row')].at(-1)?.getBoundingClientRect();
        const button = scroller.querySelector('.extended-fab')?.getBoundingClientRect();
        return last !== undefined && button !== undefined && button.top >= last.bottom;
      }),
    )
    .toBe(true);
  await check('vitals');
  await historyButton.click();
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
  // The cards must start closed, which also makes the opening of the medications card below a real
  // change.
  for (const key of [
    'problems',
    'allergiesAdverseReactions',
    'activeMedications',
    'pendingMedications',
    'discontinuedMedications',
    'immunizations',
    'visit',
  ]) {
    await expect(s.card(key)).toHaveAttribute('aria-expanded', 'false');
  }
  await s.card('activeMedications').click();
  await expect(s.card('activeMedications')).toHaveAttribute('aria-expanded', 'true');
  await expect(s.top.locator('.coversheet-line').first()).toHaveText(/^- .*, /);
  // The row follows the interface; the gateway's text inside it keeps its own order.
  await expect(s.top.locator('.coversheet-line').first()).toHaveAttribute('dir', s.language === 'ar' ? 'rtl' : 'ltr');
  // The styles alone do not prove the drawn order, so the last expectation compares the positions
  // of the first and last characters. Isolation keeps the surrounding right-to-left row from
  // rearranging the text.
  const coverText = s.top.locator('.coversheet-text').first();
  await expect(coverText).toHaveCSS('direction', 'ltr');
  await expect(coverText).toHaveCSS('unicode-bidi', 'isolate');
  expect(await coverText.evaluate(firstGlyphLeftOfLast)).toBe(true);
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
  // The column heading is expected in English under both interface languages, unlike the titles
  // and labels that go through s.t.
  await expect(s.top.getByRole('columnheader', { name: 'Test Name' }).first()).toBeVisible();
  // Leaves out the heading row and the lines that span the table, since only a true result row is
  // split into four cells.
  await expect(s.top.locator('.result-table tr:not(.result-header, .result-text)').first().locator('td')).toHaveCount(
    4,
  );
  await check('laboratory result tab');
  await s.back();
  await s.row(CULTURE_DONE).first().click();
  await s.settle();
  // A culture has no Details and Result tabs; its lines are shown directly.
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
  // Exact, because the default text search also accepts a longer text that merely contains these
  // words.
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

/**
 * Required makes both fields mandatory here, although openHub also accepts a look with only a
 * language or none at all.
 */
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
    // Close to the left edge of the screen, in pixels. The direction alone would not show this, as
    // left-to-right text can still sit in a box pushed to the right.
    expect(box?.x).toBeLessThan(40);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`a long patient name wraps in the header, whole, above the strip, ${language}`, async ({ page }) => {
      await openHub(page, PATIENTS.longName, { language });
      const s = new ChartScreens(page, language);
      const name = s.top.getByTestId('ph-name');
      await expect(name).toHaveText(PATIENTS.longName.name);
      // Measured in one call so that the boxes match. Lines are the height divided by the line
      // height: 48 over 24 would be 2. One pixel of overflow is allowed for rounding before the
      // name counts as cut, and the name must end above the strip, which itself must end inside
      // the header.
      const m = await name.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const strip = el.closest('.ph')?.querySelector('.ph-strip')?.getBoundingClientRect();
        const header = el.closest('.ph')?.getBoundingClientRect();
        return {
          lines: box.height / parseFloat(getComputedStyle(el).lineHeight),
          cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
          clear:
            strip !== undefined && header !== undefined && box.bottom <= strip.top && strip.bottom <= header.bottom,
        };
      });
      // One digit of precision means less than 0.05 away from 2, so a single line or a third one
      // fails.
      expect(m.lines).toBeCloseTo(2, 1);
      expect(m.cut).toBe(false);
      expect(m.clear).toBe(true);
    });
  }

  test('a patient without records shows the empty forms everywhere', async ({ page }) => {
    await openHub(page, PATIENTS.emptyChart);
    const s = new ChartScreens(page);
    // These four sections show the one NoData form. The cover sheet is handled apart, since it
    // keeps its seven cards and writes a count of [0] on each.
    for (const section of ['vitals', 'lab', 'radiology', 'notes'] as const) {
      await openSection(page, section);
      await s.settle();
      await expect(s.noData()).toBeVisible();
      await s.back();
    }
    await openSection(page, 'coversheet');
    await s.settle();
    for (const key of [
      'problems',
      'allergiesAdverseReactions',
      'activeMedications',
      'pendingMedications',
      'discontinuedMedications',
      'immunizations',
      'visit',
    ]) {
      await expect(s.card(key)).toHaveText(`${s.t(key)} [0]`);
    }
  });

  test('a report answered "no records" shows NoData inside the frame', async ({ page, gw }) => {
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    // Only the detail requests are forced, and only after the hub is open. The lists still load
    // normally, so there is a row to tap. The notes request has a different version in its path.
    await gw.force({ path: '/v1/index.php/mobile/get-lab-test-details', json: 'no records' });
    await gw.force({ path: '/v1/index.php/mobile/get-radiology-details', json: 'no records' });
    await gw.force({ path: '/v1_1_0/index.php/mobile/GetNotesDetails', json: 'no records' });
    const open = async (section: 'lab' | 'radiology' | 'notes', row: string): Promise<void> => {
      await openSection(page, section);
      await s.settle();
      await s.top.locator(row).first().click();
      await s.settle();
      await expect(s.noData()).toBeVisible();
      // The heading must remain next to the NoData form, otherwise the report would have lost its
      // frame.
      await expect(s.top.getByRole('heading', { level: 1 })).toBeVisible();
      await s.back();
      await s.back();
    };
    await open('lab', '.vlist-row button');
    await open('radiology', '.vlist-row button');
    await open('notes', '.tile-button');
  });

  test('a refused report keeps its frame and tells why', async ({ page, gw }) => {
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    await gw.force({
      path: '/v1/index.php/mobile/get-lab-test-details',
      status: 500,
      json: { message: 'Lab system unavailable' },
    });
    await openSection(page, 'lab');
    await s.settle();
    await s.row(ORDINARY_DONE).first().click();
    await s.settle();
    // The gateway's own message is expected twice: in the notice, looked up on the whole page, and
    // in the failure text inside the screen itself.
    await expect(page.locator('.notice')).toHaveText('Lab system unavailable');
    await expect(s.top.getByTestId('load-failed')).toContainText('Lab system unavailable');
    await expect(s.top.getByRole('heading', { level: 1 })).toBeVisible();
  });

  test('pull to refresh sends a new request each time and the indicator ends', async ({ page, gw }) => {
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    await openSection(page, 'lab');
    await s.settle();
    await expect(s.top.locator('.vlist-row').first()).toBeVisible();
    const fingers = await Fingers.on(page);
    const asked = async (): Promise<number> => (await gw.requests('get-lab-test-list')).length;
    // Taken once the list is visible, so the first load is already counted and only the pulls add
    // to it.
    const before = await asked();
    for (let pull = 1; pull <= 2; pull++) {
      await fingers.pull(195, 420, 300);
      // Exact, not "at least": after the first pull one more request than before, after the second
      // two. A pull that sent two requests would throw the count off.
      await expect.poll(asked).toBe(before + pull);
      // The page runs on a fake clock, so its timers are moved on by hand to let the indicator
      // finish. The next pull starts only once it is idle and rows are showing.
      await page.clock.runFor(400);
      await expect(s.scroller).toHaveAttribute('data-refresh', 'idle');
      await expect(s.top.locator('.vlist-row').first()).toBeVisible();
    }
  });

  test('every result line shows in order; a line whose commas are not columns spans the table whole', async ({
    page,
  }) => {
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    await openSection(page, 'lab');
    await s.settle();
    await s.row(/^CBC W\/AUTO DIFF COMPLETE - /).click();
    await s.settle();
    await s.tab('Result').click();
    const rows = s.top.locator('.result-table tr');
    // Turns each row into one string that shows its form as well as its text: "whole: " for a
    // spanning line, cells joined by " | " for a split one. That way a line shown in the wrong
    // form fails even when its words are right.
    const texts = await rows.evaluateAll((trs) =>
      trs.map((tr) =>
        tr.classList.contains('result-text')
          ? `whole: ${tr.textContent}`
          : Array.from(tr.children, (c) => c.textContent).join(' | '),
      ),
    );
    expect(texts[0]).toMatch(/^whole: Report Released: /);
    expect(texts).toContainEqual(expect.stringMatching(/^whole: Collection time: \w{3} \d\d, \d{4}@\d\d:\d\d$/));
    expect(texts).toContain('Test Name | Result | Units | Range');
    // The flag after the value is optional: L or H, perhaps with a star, as in "WBC | 12.1 H |
    // K/cmm | 4.0 - 11.0".
    expect(texts).toContainEqual(expect.stringMatching(/^WBC \| [\d.]+( [LH]\*?)? \| K\/cmm \| 4\.0 - 11\.0$/));
    // The platelet line holds commas inside its numbers. Split at each comma,
    // "PLT,250,000,/cmm,150,000 - 400,000" would fall into seven pieces instead of four columns,
    // so it has to stay whole.
    expect(texts).toContainEqual(expect.stringMatching(/^whole: PLT,\d{3},000( [LH]\*?)?,\/cmm,150,000 - 400,000$/));
    expect(texts).toContainEqual(
      expect.stringMatching(/^whole: Comment: Critical value called to NURSE,\w+, read back, at /),
    );
    expect(texts.at(-1)).toMatch(/^whole: KEY: /);
    // The whole line takes the table's full width, not one column of it.
    const table = await s.top.locator('.result-table').boundingBox();
    // The row must hold a single cell, as asking for the box of several elements is an error in
    // Playwright. Two pixels are allowed for borders and rounding.
    const platelets = await rows.filter({ hasText: /^PLT,/ }).locator('td').boundingBox();
    expect(platelets?.width).toBeGreaterThan((table?.width ?? 0) - 2);
    await s.back();

    await s.row(/^CHEM 7 BLOOD SERUM PENDING - /).click();
    await s.settle();
    await s.tab('Result').click();
    // A list with one entry also fixes the number of rows: a heading row or an empty extra line
    // would fail. The locator is looked up again, so it now reads the pending report.
    await expect(rows).toHaveText(['Test(s) not yet resulted.']);
  });

  test('pinch zoom on the laboratory report never goes below its unzoomed size', async ({ page }) => {
    await openHub(page, PATIENTS.inpatient);
    const s = new ChartScreens(page);
    await openSection(page, 'lab');
    await s.settle();
    await s.row(ORDINARY_DONE).first().click();
    await s.settle();
    const zoom = s.top.locator('.zoom-view');
    // Taken before any gesture, as the measure the later sizes are compared with.
    const width = (await zoom.boundingBox())?.width ?? 0;
    const fingers = await Fingers.on(page);
    const scale = async (): Promise<number> => Number(await zoom.getAttribute('data-scale'));

    // Closing the fingers at the start must leave the scale at 1. Opening them from 100 to 400
    // asks for four times the size but stops at 1.5, and closing them from 300 to 20 ends at 1
    // again, not below.
    await fingers.pinch(195, 600, 240, 60);
    await expect.poll(scale).toBe(1);
    await fingers.pinch(195, 600, 100, 400);
    await expect.poll(scale).toBe(1.5);
    const zoomed = await s.top.locator('.zoom-content').boundingBox();
    // The scale attribute alone could change without the content growing, so the drawn width is
    // measured too: 360 pixels would become 540, give or take half a pixel.
    expect(zoomed?.width).toBeCloseTo(width * 1.5, 0);
    await fingers.pinch(195, 600, 300, 20);
    await expect.poll(scale).toBe(1);
    const back = await s.top.locator('.zoom-content').boundingBox();
    expect(back?.width).toBeGreaterThanOrEqual(width - 0.5);
  });
});

test('a tap on the hub while a section slides in over it opens nothing more, and the focus leaves the hub', async ({
  page,
}) => {
  await openHub(page, PATIENTS.inpatient);
  // The slide at its real length, so the second tap lands on the hub's still uncovered side.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // Leaves out screens on their way out, so the count covers just those that are open or opening.
  const open = page.locator('.nav-screen:not(.nav-leaving)');
  const before = await open.count();
  // Read before the section opens, because the second tap goes to bare coordinates. A normal click
  // on the button would wait until nothing covers it and so never test the overlap.
  const lab = await page.getByTestId('hub-lab').boundingBox();
  await openSection(page, 'vitals');
  await page.mouse.click((lab?.x ?? 0) + 12, (lab?.y ?? 0) + (lab?.height ?? 0) / 2);
  await page.clock.runFor(700);
  // Exactly one more: the vitals. A second screen would mean that the tap reached the laboratory
  // button.
  await expect(open).toHaveCount(before + 1);
  await expect(topScreen(page).locator('.vitals-list')).toBeVisible();
  // A focus left inside a screen marked aria-hidden would keep the keyboard on the covered hub.
  expect(await page.evaluate(() => document.activeElement?.closest('.nav-screen[aria-hidden]') != null)).toBe(false);
});

test('each section asks the gateway once per opening, for the patient of its chart', async ({ page, gw }) => {
  await openHub(page, PATIENTS.inpatient);
  const s = new ChartScreens(page);
  // Each entry holds a label for failure messages, the action that opens the section, and the last
  // path segments of the requests expected, in order. Patient information is the only one that
  // needs two.
  const opens: Array<[string, () => Promise<void>, string[]]> = [
    ['information', () => page.getByTestId('hub-info').click(), ['getPatientInfo', 'get-inpatient-info']],
    ['vitals', () => openSection(page, 'vitals'), ['get-vitals']],
    ['cover sheet', () => openSection(page, 'coversheet'), ['getCoverSheet']],
    ['laboratory', () => openSection(page, 'lab'), ['get-lab-test-list']],
    ['radiology', () => openSection(page, 'radiology'), ['get-radiology-image-list']],
    ['notes', () => openSection(page, 'notes'), ['get-patient-notes']],
  ];
  for (const [what, open, paths] of opens) {
    // Cleared before each opening, so requests from the hub or the previous section are not
    // counted.
    await gw.clearRequests();
    await open();
    await s.settle();
    // One more second on the fake clock gives a late or repeated request the chance to show up and
    // break the exact list below.
    await page.clock.runFor(1000);
    const asked = await gw.requests();
    expect(
      asked.map((r) => r.path.split('/').pop()),
      what,
    ).toEqual(paths);
    // The parameter name is compared without regard to case, and the number is turned into text
    // because query values are strings. An empty list would pass this check, but the one above has
    // already ruled that out.
    expect(
      asked.every((r) =>
        r.query.some(([k, v]) => k.toUpperCase() === 'PATDFN' && v === String(PATIENTS.inpatient.dfn)),
      ),
      what,
    ).toBe(true);
    await s.back();
  }
});
