/*
 * Holds lazy test-id locators; `row` narrows by case-insensitive substring, so one name can match
 * several rows.
 */
import type { Locator, Page } from '@playwright/test';

/** The division screen. */
export class DivisionScreen {
  readonly rows: Locator;
  readonly welcome: Locator;
  constructor(readonly page: Page) {
    this.rows = page.getByTestId('division-row');
    this.welcome = page.getByTestId('division-welcome');
  }
  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }
}
