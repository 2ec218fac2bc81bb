/*
 * Checks start-up from the first page load to the login screen: how long the splash stays, which
 * language and theme apply, what back does, and whether the splash passes an accessibility scan.
 * Preferences, media settings and the fake clock are put in place before `goto`, because the app
 * reads them and sets its timers while loading. `runFor` then carries the app past the splash
 * without a real wait.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, presetPreferences, test } from './support/fixtures';
import { LoginScreen } from './support/login-page';

/** Start-up as a physician sees it: the splash for at least 5 s, then the login screen in the stored language and theme. */
test.describe('start-up', () => {
  test('first start: English, light, the splash for 5 s and then the login screen', async ({ page }) => {
    const start = Date.now();
    await page.clock.install({ time: start });
    // The fake clock stands still from the first script on; only runFor moves it. The pause lies
    // well ahead, since the installed clock keeps running until then, longer on a busy machine.
    await page.clock.pauseAt(start + 60_000);
    await page.goto('/');
    const splash = page.getByRole('img', { name: 'Dr@Sanyra' }).first();
    await expect(splash).toBeVisible();
    const login = new LoginScreen(page);
    // Let the Intro animation run out in real time; the 5 s minimum is on the fake clock.
    const intro = (): Promise<number> =>
      page.evaluate(() => document.getAnimations().filter((a) => a.id === 'Intro').length);
    // An Intro animation must have been seen before its end is awaited; with none running,
    // `Promise.all` on an empty list would resolve at once and prove nothing.
    await expect.poll(intro).toBeGreaterThan(0);
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.id === 'Intro')
          .map((a) => a.finished),
      ),
    );
    // At 4900 ms the 5000 ms minimum is not yet over, so the login screen must still be hidden.
    // The next 200 ms bring the total to 5100 ms, just past it.
    await page.clock.runFor(4900);
    await expect(login.signIn).toBeHidden();
    await page.clock.runFor(200);
    await login.expectShown();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // A first start stores the language but no theme, so the light look comes from the default and
    // not from a saved choice.
    expect(await page.evaluate(() => localStorage.getItem('languageCode'))).toBe('en');
    expect(await page.evaluate(() => localStorage.getItem('key_selected_theme'))).toBeNull();
  });

  test('a stored "ar" starts right to left in Almarai; a stored dark theme starts dark', async ({ page }) => {
    await presetPreferences(page, { languageCode: 'ar', key_selected_theme: '"AppTheme.darkTheme"' });
    // The device asks for light while the stored theme is dark, so a dark result shows that the
    // stored choice wins.
    await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: 'light' });
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.clock.runFor(5100);
    const login = new LoginScreen(page);
    await login.expectShown();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    const font = await login.signIn.evaluate((el) => getComputedStyle(el).fontFamily);
    // The computed value is the whole font list, with or without quotes around the name, so only
    // its beginning is matched.
    expect(font).toMatch(/^"?Almarai/);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(48, 48, 48)');
  });

  test('the device dark mode alone does not change the look', async ({ page }) => {
    // The reverse of the test above: the device asks for dark and no theme is stored, so the look
    // must stay light.
    await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: 'dark' });
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(5100);
    await new LoginScreen(page).expectShown();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  test('back on the first screen leaves the app', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(5100);
    await new LoginScreen(page).expectShown();
    // The splash must not be a step to return to: one back from the login screen ends the app.
    await page.goBack();
    await expect(page.locator('.app-ended')).toBeVisible();
  });

  for (const lang of ['en', 'ar'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`axe finds nothing on the splash (${lang}, ${theme})`, async ({ page }) => {
        await presetPreferences(page, {
          languageCode: lang,
          key_selected_theme: JSON.stringify(`AppTheme.${theme}Theme`),
        });
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await page.clock.install();
        await page.goto('/');
        await expect(page.getByRole('img', { name: 'Dr@Sanyra' }).first()).toBeVisible();
        // Waiting for the language makes sure the scan sees the page with the stored preferences
        // applied. The test never calls `runFor`, so it does not push the app on to the login
        // screen.
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        // The tags limit the scan to the WCAG 2.0 and 2.1 rules of levels A and AA.
        const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
        expect(result.violations.map((v) => v.id)).toEqual([]);
      });
    }
  }
});
