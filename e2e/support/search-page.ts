import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The patient search screen, known by its field, scan button and result rows. */
export class SearchPage {
  readonly field: Locator;
  readonly scanButton: Locator;
  readonly rows: Locator;
  constructor(readonly page: Page) {
    this.field = page.getByTestId('search-input');
    this.scanButton = page.getByTestId('scan-button');
    this.rows = page.getByTestId('search-row');
  }

  /** From the dashboard's find-a-patient card. */
  static async open(page: Page): Promise<SearchPage> {
    await page.getByTestId('dash-search').click();
    const search = new SearchPage(page);
    await expect(search.field).toBeVisible();
    return search;
  }

  /**
   * Types, lets the debounce run out on the page's fake clock, and waits for a row. A caret move
   * the browser reports a moment later restarts the debounce, so the clock is run again until the
   * answer is in.
   */
  async find(text: string, name: string): Promise<Locator> {
    await this.field.fill(text);
    const row = this.rows.filter({ hasText: name });
    await expect(async () => {
      await this.page.clock.runFor(1600);
      await expect(row).toBeVisible({ timeout: 1000 });
    }).toPass();
    return row;
  }
}
