/*
 * Shows the app on a 320 by 568 page at double text size, in English and Arabic, and checks that
 * words stay whole, that the restricted-record warning is read through before Proceed works, and
 * that the lock screen's code field is in view. The two word tests move about at normal size;
 * their look step shrinks the page, measures it with wordSplits and restores it. Splits are
 * gathered and compared at the end, so one run lists those of the whole walk. Measuring reads the
 * browser's own text boxes, so a screen has to be loaded and settled first.
 */
import type { Page } from '@playwright/test';
import { CLINICS_OF_NOTE, PATIENTS, PROVIDERS, USERS } from '../gateway/scenarios';
import { openHub, openSection, presetLook } from './support/chart-road';
import { ChartScreens } from './support/chart-pages';
import { expect, test } from './support/fixtures';
import { AppointmentsScreen, ClinicsScreen, PatientListScreen, ProviderSearchScreen } from './support/lists-pages';
import { SearchPage } from './support/search-page';
import { openFromMenu } from './support/settings-page';
import { signIn } from './support/signin';
import { setTextSize } from './support/text-size';

/** The smallest phone at the largest text: where a warning and a word have the least room. */
async function smallest(page: Page): Promise<void> {
  await page.setViewportSize({ width: 320, height: 568 });
  await setTextSize(page, 2);
  // The page's timers and frames wait for the test's clock, so it has to move before the new size
  // is measured.
  await page.clock.runFor(100);
}

/**
 * Words of the screen on top drawn on more than one line. A word breaks only at a space, after a
 * name's comma, after a hyphen or slash, and an address after its "@" or a dot.
 */
function wordSplits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Several screens can be in the document at once; the last one neither leaving nor hidden is
    // the one on top.
    const screen = [
      ...document.querySelectorAll<HTMLElement>('.nav-screen:not(.nav-leaving):not([aria-hidden="true"])'),
    ].pop();
    // Returned as a finding, because an empty list would pass as a screen without splits.
    if (!screen) return ['no screen'];
    const found: string[] = [];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const owner = n.parentElement;
      // A note is its author's text as written, and a report keeps its own lines.
      if (!owner || owner.closest('.note-line, .report-lines, style, script')) continue;
      // Text without a box is not drawn and has no lines to count.
      if (owner.getClientRects().length === 0) continue;
      for (const m of text.matchAll(/\S+/g)) {
        const pieces = m[0].split(/(?<=[,@./-])/);
        let at = m.index;
        for (const piece of pieces) {
          const range = document.createRange();
          range.setStart(n, at);
          range.setEnd(n, at + piece.length);
          at += piece.length;
          // A range has a box on each line it touches, so the number of different tops is the
          // number of lines. Tops of 100.2 and 100.4 both round to 100 and count as one line; 100
          // and 124 count as two. Slivers up to half a pixel are dropped.
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5).map((r) => Math.round(r.top)),
          );
          // A string longer than any word (markup typed into a name field) may break where it must.
          if (lines.size > 1 && piece.length <= 16) found.push(`"${piece}" in "${text.trim().slice(0, 40)}"`);
        }
      }
    }
    return [...new Set(found)];
  });
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`at 320 px and 200 % text (${lang})`, () => {
    test.describe.configure({ timeout: 180_000 });

    test('no word of a list, a title, a card or an address splits inside itself', async ({ page, gw }) => {
      await gw.config({ patientProvider: true });
      const splits: string[] = [];
      // Restores the usual size after measuring, so the next taps happen on an ordinary phone. The
      // screen's name goes in front of each split to tell where it was found.
      const look = async (screen: string): Promise<void> => {
        await smallest(page);
        for (const s of await wordSplits(page)) splits.push(`${screen}: ${s}`);
        await setTextSize(page, 1);
        await page.setViewportSize({ width: 390, height: 844 });
        await page.clock.runFor(50);
      };
      await presetLook(page, { language: lang });
      await signIn(page);
      const search = await SearchPage.open(page);
      await search.find('DEMOPATIENT', PATIENTS.inpatient.name);
      await look('patient search');
      await page.getByTestId('bottom-my-patients').last().click();
      // Measured before its rows arrive, a list would have no words to split and would pass for
      // nothing.
      await new PatientListScreen(page, lang).waitLoaded();
      await look('my patients');
      await page.getByTestId('bottom-providers').last().click();
      const providers = new ProviderSearchScreen(page, lang);
      await providers.field.fill('demo');
      await providers.list.waitFor();
      await look('provider search');
      await providers.row(PROVIDERS.longList.name).click();
      await new PatientListScreen(page, lang).waitLoaded();
      await look("provider's patients");
      await page.getByTestId('bottom-clinics').last().click();
      const clinics = new ClinicsScreen(page, lang);
      await clinics.list.waitFor();
      await look('clinics');
      await clinics.row(CLINICS_OF_NOTE.scenario.name).click();
      await new AppointmentsScreen(page, lang).list.waitFor();
      await look('appointments');
      // The support e-mail address.
      await openFromMenu(page, 'help');
      await page.clock.runFor(700);
      await look('help page');
      expect(splits).toEqual([]);
    });

    test('no word of the chart splits inside itself', async ({ page }) => {
      const splits: string[] = [];
      const look = async (screen: string): Promise<void> => {
        await smallest(page);
        for (const s of await wordSplits(page)) splits.push(`${screen}: ${s}`);
        await setTextSize(page, 1);
        await page.setViewportSize({ width: 390, height: 844 });
        await page.clock.runFor(50);
      };
      await openHub(page, PATIENTS.sensitivity0, { language: lang });
      const s = new ChartScreens(page, lang);
      await s.settle();
      await look('hub');
      await openSection(page, 'vitals');
      await s.settle();
      await look('vitals');
      await s.back();
      await openSection(page, 'coversheet');
      await s.settle();
      await s.card('allergiesAdverseReactions').click();
      await look('cover sheet');
      await s.back();
      // Going back matters here: each section is opened from the hub, so the loop has to return
      // there before the next one.
      for (const section of ['lab', 'radiology', 'notes'] as const) {
        await openSection(page, section);
        await s.settle();
        await look(`${section} list`);
        await s.back();
      }
      expect(splits).toEqual([]);
    });

    test('the restricted-record warning is read to its end before Proceed goes on', async ({ page }) => {
      await presetLook(page, { language: lang });
      await signIn(page);
      const search = await SearchPage.open(page);
      await (await search.find(String(PATIENTS.sensitivity3.nid), PATIENTS.sensitivity3.name)).click();
      await page.getByTestId('gate-esig-input').fill(USERS.withKey.signatureCode);
      // The warning opens on the small phone at large text, as the physician would meet it.
      await smallest(page);
      await page.getByTestId('gate-sign').click();
      const proceed = page.getByTestId('gate-proceed');
      await expect(proceed).toBeVisible();
      const content = page.locator('.dlg-content').last();
      // Word by word, whether it has been inside the body's visible box yet.
      const seen = async (before: boolean[]): Promise<boolean[]> =>
        content.evaluate((box, before) => {
          const view = box.getBoundingClientRect();
          const words: boolean[] = [];
          const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            for (const m of (n.textContent ?? '').matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(n, m.index);
              range.setEnd(n, m.index + m[0].length);
              const r = range.getBoundingClientRect();
              words.push(Boolean(before[words.length]) || (r.top >= view.top - 1 && r.bottom <= view.bottom + 1));
            }
          }
          return words;
        }, before);
      let words = await seen([]);
      // every() is true for an empty list, so the checks below mean something only when words were
      // found.
      expect(words.length).toBeGreaterThan(10);
      // At this size the text does not fit: the dialog says so, and Proceed waits.
      expect(words.every(Boolean)).toBe(false);
      await expect(page.getByTestId('dlg-read-on')).toBeVisible();
      await expect(proceed).toHaveAttribute('aria-disabled', 'true');
      await page.clock.runFor(500);
      // An ordinary click would wait for the button to be enabled. The bare event reaches the
      // handler at once and shows that the handler itself refuses, not just the look of the
      // button.
      await proceed.dispatchEvent('click');
      await page.clock.runFor(500);
      await expect(proceed).toBeVisible();
      await expect(page.getByTestId('hub')).toHaveCount(0);
      // Read on a little at a time: Proceed comes only once every word has been on screen.
      for (let step = 0; step < 40; step++) {
        // If Proceed opens too early the loop ends here, and the check after it that every word
        // was seen fails.
        const active = (await proceed.getAttribute('aria-disabled')) === null;
        if (active) break;
        if (words.every(Boolean)) {
          // Every word has been on screen: the page notices with the scroll's next frame.
          await expect
            .poll(async () => {
              await page.clock.runFor(50);
              return proceed.getAttribute('aria-disabled');
            })
            .toBeNull();
          break;
        }
        // Forty steps of 24 pixels cover up to 960. A much larger step could carry a line past the
        // box between two measurements, and its words would never count as seen.
        await content.evaluate((box) => box.scrollBy(0, 24));
        await page.clock.runFor(50);
        await expect.poll(() => content.evaluate((box) => box.scrollTop)).toBeGreaterThan(0);
        words = await seen(words);
      }
      await expect(proceed).not.toHaveAttribute('aria-disabled', 'true');
      expect(words.every(Boolean)).toBe(true);
      await expect(page.getByTestId('dlg-read-on')).toHaveCount(0);
      await setTextSize(page, 1);
      await page.setViewportSize({ width: 390, height: 844 });
      await proceed.click();
      await page.clock.runFor(700);
      await expect(page.getByTestId('hub')).toBeVisible();
    });

    test('the lock screen has its code field on the first screen', async ({ page }) => {
      await openHub(page, PATIENTS.sensitivity0, { language: lang });
      await page.getByTestId('settings-menu-button').last().click();
      await page.getByTestId('menu-lock').click();
      await expect(page.getByTestId('lock-screen')).toBeVisible();
      await smallest(page);
      const field = await page.getByTestId('lock-code').boundingBox();
      expect(field).not.toBeNull();
      // The field's lower edge must lie within the 568 pixels of the page: 500 plus a height of 48
      // passes, 530 plus 48 does not. The 999 makes a missing box fail.
      expect((field?.y ?? 999) + (field?.height ?? 0)).toBeLessThanOrEqual(568);
    });
  });
}
