/*
 * Drives one inpatient's lab, radiology, notes and vitals screens, then the patient, clinic and
 * appointment lists, at two phone-sized viewports. Each chart visit opens a section, goes one
 * screen deeper and steps back twice, so the next `openSection` starts from the same place.
 * `scrollThrough` takes the longer screens towards their end, so that rows outside the first view
 * get laid out too.
 */
import type { Page } from '@playwright/test';
import { CLINICS_OF_NOTE, PATIENTS } from '../gateway/scenarios';
import { expect, test } from './support/fixtures';
import { openHub, openSection } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';
import { AppointmentsScreen, ClinicsScreen, PatientListScreen } from './support/lists-pages';

/**
 * The lookahead is tried at the start of the name, so CULTURE anywhere in it rules the row out:
 * `CULTURE COMPLETE - ` fails, `CBC COMPLETE - ` matches.
 */
const ORDINARY_DONE = /^(?!.*CULTURE).*COMPLETE - /;

/** Scrolls the screen on top to its end a stretch at a time, a frame apart, as a finger would. */
async function scrollThrough(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Screens marked aria-hidden are skipped; of the rest, the last in document order counts as
    // the top one.
    const scroller = [...document.querySelectorAll('.nav-screen:not([aria-hidden="true"]) main.scaffold-scroll')].pop();
    if (!scroller) throw new Error('no scroller');
    // `scrollHeight` is read afresh on each pass, so rows added on the way lengthen the walk; 40
    // steps cap it. The 1 px slack allows for fractional scroll positions.
    for (let i = 0; i < 40 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1; i++) {
      // In a 500 px view this moves 400 px, leaving 100 px of overlap.
      scroller.scrollTop += scroller.clientHeight * 0.8;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
  });
}

// Without overlay scroll bars a screen's width changes as it grows; the window's error watch in the
// fixtures fails the test on a loop of the resize observers of a report or a long list.
for (const viewport of [
  { width: 375, height: 667 },
  { width: 360, height: 640 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, isMobile: false });
    test(`the reports and the long lists open without an error on the window, ${viewport.width}x${viewport.height}`, async ({
      page,
    }) => {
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
      // Lab is opened again because a culture result has its own `.micro-lines` block, and the
      // first visit's pattern passed such rows over.
      await openSection(page, 'lab');
      await s.settle();
      await s
        .row(/CULTURE.*COMPLETE - /)
        .first()
        .click();
      await s.settle();
      await expect(s.top.locator('.micro-lines .report-line').first()).toContainText('MICROBIOLOGY');
      await s.back();
      await s.back();
      await openSection(page, 'vitals');
      await s.settle();
      await s.top.getByRole('button', { name: s.t('vitalsHistory') }).click();
      await s.settle();
      await s.expectTitle('vitalsHistory');
      await scrollThrough(page);
      await s.back();
      await s.back();

      // The long lists draw their rows as they come into view.
      await page.getByTestId('bottom-my-patients').last().click();
      await new PatientListScreen(page).waitLoaded();
      await scrollThrough(page);
      await page.getByTestId('bottom-clinics').last().click();
      const clinics = new ClinicsScreen(page);
      await clinics.list.waitFor();
      await scrollThrough(page);
      await clinics.row(CLINICS_OF_NOTE.scenario.name).click();
      await new AppointmentsScreen(page).list.waitFor();
      await scrollThrough(page);
      // Two more frames give a resize error from the last scroll time to reach the window before
      // the test ends.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    });
  });
}
