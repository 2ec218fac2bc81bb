import type { Page } from '@playwright/test';
import { expect, openPastSplash } from './fixtures';
import { USERS } from '../../gateway/scenarios';

/**
 * Opens the app past the splash, signs in with a demo user's codes, picks the first division and
 * waits for the dashboard. Works in either language: controls are found by the data-testid hooks
 * of the sign-in screens, not by their translated labels.
 */
export async function signIn(page: Page, user: 'withKey' | 'withoutKey' = 'withKey', clockAt?: Date): Promise<void> {
  const { accessCode, verifyCode } = USERS[user];
  await openPastSplash(page, clockAt);
  await page.getByTestId('login-access-code').fill(accessCode);
  await page.getByTestId('login-verify-code').fill(verifyCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('division-row').first().click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

/** Logs out through the settings menu and waits for a fresh login screen. */
export async function logout(page: Page): Promise<void> {
  await page.getByTestId('settings-menu-button').last().click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
}
