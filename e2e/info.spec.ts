/*
 * Checks the information pages in the browser: whether they carry a settings menu depending on
 * where they were opened, the exact text of the about page, the addresses their contact entries
 * and partner link hand to the launcher, and axe results in both languages and themes. Pages are
 * opened with openFromLogin or openFromMenu and read through topScreen, while expected words come
 * from the language tables. The launcher tests call recordLaunches before the app is opened and
 * read the collected addresses afterwards with launched.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, openPastSplash, presetPreferences } from './support/fixtures';
import { signIn } from './support/signin';
import { launched, openFromLogin, openFromMenu, recordLaunches, table, topScreen } from './support/settings-page';
import type { MenuEntry } from './support/settings-page';

const en = table('en');
const tx = (key: string): string => en[key] ?? '';

test.describe('information pages', () => {
  test('the help, privacy and terms pages from the login screen have no settings menu; from the menu they have one', async ({
    page,
  }) => {
    for (const which of ['help', 'privacy', 'terms'] as const) {
      await openPastSplash(page);
      await openFromLogin(page, which);
      await expect(topScreen(page).getByTestId('info-text')).toBeVisible();
      await expect(topScreen(page).getByTestId('settings-menu-button')).toHaveCount(0);
    }
    await signIn(page);
    for (const which of ['help', 'privacy', 'terms'] as const) {
      await openFromMenu(page, which);
      await expect(topScreen(page).getByTestId('info-text')).toBeVisible();
      await expect(topScreen(page).getByTestId('settings-menu-button')).toHaveCount(1);
      // Leaves the page again, so that the next round opens its page from the menu and not on top
      // of this one.
      await page.goBack();
    }
  });

  test('the about page shows its texts in order and never a text numbered 9', async ({ page }) => {
    // The route must be in place before signIn loads the app. It passes on the served table with
    // one key added, so all the other texts stay real.
    await page.route('**/assets/langs/en.json', async (route) => {
      const response = await route.fetch();
      const body = { ...((await response.json()) as Record<string, string>), '9_about': 'NINTH ABOUT TEXT' };
      await route.fulfill({ response, json: body });
    });
    await signIn(page);
    await openFromMenu(page, 'about');
    const text = topScreen(page).getByTestId('info-text');
    await expect(text).toBeVisible();
    const name = tx('dr@Sanyra');
    const keys = [
      '14_about',
      name,
      '1_about',
      '15_about',
      name,
      '2_about',
      '3_about',
      '12_about',
      '13_about',
      '4_about',
      '5_about',
      '6_about',
      '7_about',
      '8_about',
      '10_about',
      '11_about',
    ];
    // The name is already text and goes in as it is, twice; the other entries are keys still to be
    // looked up.
    const expected = '\n' + keys.map((k) => (k === name ? name : tx(k))).join('');
    // Read as raw textContent, because toHaveText would normalize white space and let a missing
    // leading line break pass.
    expect(await text.evaluate((el) => el.textContent)).toBe(expected);
    await expect(text).not.toContainText('NINTH ABOUT TEXT');
  });

  test('contact entries hand mailto: and tel:// addresses to the launcher, label and value alike', async ({ page }) => {
    await recordLaunches(page);
    await openPastSplash(page);
    await openFromLogin(page, 'help');
    const screen = topScreen(page);
    // The email is clicked on its label and the telephone below on its value, so both halves of an
    // entry are covered.
    await screen.getByText(tx('email'), { exact: true }).click();
    await screen
      .getByRole('button', { name: tx('telephone') })
      .getByText('+966', { exact: false })
      .click();
    expect(await launched(page)).toEqual(['mailto:support@sanyra.example', 'tel://+966110000000']);

    await page.goBack();
    await openFromLogin(page, 'privacy');
    await topScreen(page)
      .getByRole('button', { name: tx('telephone') })
      .click();
    await topScreen(page)
      .getByRole('button', { name: tx('email') })
      .click();
    // The record still holds the two launches from the help page, so slice(2) leaves just those
    // made on the privacy page.
    expect((await launched(page)).slice(2)).toEqual(['tel://+966110000000', 'mailto:support@sanyra.example']);
  });

  test('on the medical resources page only the partner link opens the partner site', async ({ page }) => {
    await recordLaunches(page);
    await signIn(page);
    await openFromMenu(page, 'resources');
    const screen = topScreen(page);
    await screen.getByTestId('info-text').click({ position: { x: 20, y: 30 } });
    await screen.getByRole('img').click();
    // Clicks on the text and on the picture must have launched nothing; the single address found
    // later therefore comes from the link.
    expect(await launched(page)).toEqual([]);
    await screen.getByRole('link', { name: 'www.zetra.example' }).click();
    expect(await launched(page)).toEqual(['https://www.zetra.example/']);
  });
});

const PAGES: readonly MenuEntry[] = ['settings', 'about', 'help', 'privacy', 'terms', 'resources'];

test.describe('accessibility of the settings and information pages', () => {
  for (const lang of ['en', 'ar'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`no axe violation in ${lang}, ${theme}`, async ({ page }) => {
        // The stored theme is a text with its own double quotes inside; the light run leaves the
        // key out.
        await presetPreferences(page, {
          languageCode: lang,
          ...(theme === 'dark' ? { key_selected_theme: '"AppTheme.darkTheme"' } : {}),
        });
        await signIn(page);
        const font = table(lang)['fontFamilyTrans'] ?? '';
        for (const entry of PAGES) {
          await openFromMenu(page, entry);
          const screen = topScreen(page);
          // Axe judges the page as it stands at that moment, so the heading has to be there first.
          await expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
          if (entry !== 'settings') {
            // The browser may give the family name with or without quotes and with fallbacks after
            // it, so just the start is matched.
            await expect(screen.getByTestId('info-text')).toHaveCSS('font-family', new RegExp(`^"?${font}`));
          }
          const result = await new AxeBuilder({ page }).analyze();
          // Violations become short texts with page, rule and element, so that a failure tells
          // where to look.
          expect(
            result.violations.map((v) => `${entry}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
          ).toEqual([]);
          await page.goBack();
        }
      });
    }
  }
});
