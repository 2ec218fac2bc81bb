/*
 * Drives the login form through its test ids and counts stored records by opening the app's
 * IndexedDB database inside the page. The count covers `entries` alone, leaving out the `key`
 * store beside it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The login screen, by the controls a physician sees. */
export class LoginScreen {
  readonly accessCode: Locator;
  readonly verifyCode: Locator;
  readonly signIn: Locator;
  readonly language: Locator;
  constructor(readonly page: Page) {
    this.accessCode = page.getByTestId('login-access-code');
    this.verifyCode = page.getByTestId('login-verify-code');
    this.signIn = page.getByTestId('login-submit');
    this.language = page.getByTestId('login-language');
  }
  async submit(access: string, verify: string): Promise<void> {
    await this.accessCode.fill(access);
    await this.verifyCode.fill(verify);
    await this.signIn.click();
  }
  notice(): Locator {
    return this.page.locator('.notice');
  }
  /**
   * Both roles are needed, since `dialog` does not match an `alertdialog`.
   */
  dialog(): Locator {
    return this.page.getByRole('dialog').or(this.page.getByRole('alertdialog'));
  }
  async expectShown(): Promise<void> {
    await expect(this.signIn).toBeVisible();
  }
}

/** Entries in the encrypted store (the sign-in token and the current patient live there). */
export function secureEntryCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('sanyra-secure', 1);
        // Fires when the database does not exist yet. Without the stores the transaction below
        // would throw; with them the count is 0. Both are created because a later open at version
        // 1 gets no upgrade event.
        open.onupgradeneeded = () => {
          open.result.createObjectStore('key');
          open.result.createObjectStore('entries');
        };
        open.onerror = () => reject(new Error('no store'));
        open.onsuccess = () => {
          const count = open.result.transaction('entries', 'readonly').objectStore('entries').count();
          count.onsuccess = () => {
            resolve(count.result);
            // An open connection would block a later deletion or version upgrade.
            open.result.close();
          };
        };
      }),
  );
}
