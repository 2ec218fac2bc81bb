/*
 * Checks that language and theme follow the stored preferences, change at once when their control
 * is used, and outlive a reload. The tests sign in, open the settings from the menu and read the
 * outcome from the controls, the attributes of the html element and localStorage. A preference to
 * start from is set before the sign-in, so that it is there when the app loads.
 */
import { test, expect, presetPreferences } from './support/fixtures';
import { signIn } from './support/signin';
import { SettingsScreen, openFromMenu, table, topScreen } from './support/settings-page';

const en = table('en');
const ar = table('ar');

test.describe('settings screen', () => {
  // An unsupported stored language, here "fr", ends in English just like no stored value. `as
  // const` keeps `selected` a literal type, so it can index the two radios of the screen object.
  for (const { stored, selected } of [
    { stored: undefined, selected: 'english' },
    { stored: 'ar', selected: 'arabic' },
    { stored: 'fr', selected: 'english' },
  ] as const) {
    test(`stored language ${stored ?? 'none'} selects the ${selected} radio`, async ({ page }) => {
      if (stored) await presetPreferences(page, { languageCode: stored });
      await signIn(page);
      await openFromMenu(page, 'settings');
      // The language given here is the one the app will show, so "fr" maps to "en".
      const screen = new SettingsScreen(page, stored === 'ar' ? 'ar' : 'en');
      await screen.expectOpen();
      await expect(screen[selected]).toBeChecked();
      // The other radio is checked too, since a checked one alone would not prove that they
      // exclude each other.
      await expect(screen[selected === 'arabic' ? 'english' : 'arabic']).not.toBeChecked();
    });
  }

  test('Arabic flips every open screen to right to left at once and survives a reload', async ({ page }) => {
    await signIn(page);
    await openFromMenu(page, 'settings');
    const screen = new SettingsScreen(page);
    await screen.arabic.click();

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(ar['setting'] ?? '');
    // A screen object is bound to one language, so after the switch the controls are looked up
    // through a new one.
    const arabicScreen = new SettingsScreen(page, 'ar');
    await expect(arabicScreen.arabic).toBeChecked();
    // The dashboard underneath redrew in Arabic too.
    await page.goBack();
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(ar['dashboard'] ?? '');

    await page.reload();
    // The reload brings the splash back; 5100 ms on the fake clock takes the app past its 5 s
    // minimum.
    await page.clock.runFor(5100);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(await page.evaluate(() => localStorage.getItem('languageCode'))).toBe('ar');
  });

  test('English from Arabic flips back to left to right', async ({ page }) => {
    await presetPreferences(page, { languageCode: 'ar' });
    await signIn(page);
    await openFromMenu(page, 'settings');
    await new SettingsScreen(page, 'ar').english.click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(en['setting'] ?? '');
    expect(await page.evaluate(() => localStorage.getItem('languageCode'))).toBe('en');
  });

  test('the theme switch off makes the app dark at once and after a reload', async ({ page }) => {
    await signIn(page);
    await openFromMenu(page, 'settings');
    const screen = new SettingsScreen(page);
    await expect(screen.lightTheme).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');

    // The switch stands for the light theme, so turning it off selects the dark one.
    await screen.lightTheme.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(screen.lightTheme).not.toBeChecked();
    await expect(topScreen(page)).toHaveCSS('background-color', 'rgb(48, 48, 48)');
    // The stored value is JSON text, so the double quotes are part of it. It is polled because the
    // write may come later than the redraw.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('key_selected_theme')))
      .toBe('"AppTheme.darkTheme"');

    await page.reload();
    await page.clock.runFor(5100);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(topScreen(page)).toHaveCSS('background-color', 'rgb(48, 48, 48)');
  });

  test('the theme switch on brings a dark app back to light', async ({ page }) => {
    // The preset carries the inner quotes as well, in the same form the app writes.
    await presetPreferences(page, { key_selected_theme: '"AppTheme.darkTheme"' });
    await signIn(page);
    await openFromMenu(page, 'settings');
    const screen = new SettingsScreen(page);
    await expect(screen.lightTheme).not.toBeChecked();
    await screen.lightTheme.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(screen.lightTheme).toBeChecked();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('key_selected_theme')))
      .toBe('"AppTheme.lightTheme"');
  });
});
