import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The access gate's dialogs, known by their roles and buttons. */
export class Gate {
  readonly dialog: Locator;
  readonly signatureField: Locator;
  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog');
    this.signatureField = page.getByTestId('gate-esig-input');
  }
  button(name: 'cancel' | 'ok' | 'sign' | 'proceed'): Locator {
    return this.dialog.getByTestId(`gate-${name}`);
  }
  /** The dialog's buttons, by test id, in their order. */
  async buttons(): Promise<string[]> {
    return this.dialog
      .locator('.dlg-buttons button')
      .evaluateAll((list) => list.map((b) => (b as HTMLElement).dataset['testid'] ?? ''));
  }
  async sign(code: string): Promise<void> {
    await expect(this.signatureField).toBeFocused();
    await this.signatureField.fill(code);
    await this.button('sign').click();
  }
  async expectClosed(): Promise<void> {
    await expect(this.dialog).toHaveCount(0);
  }
  /** Tapping the barrier outside the dialog. */
  async dismiss(): Promise<void> {
    await this.page
      .locator('.dlg-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
  }
}
