import type { Page } from '@playwright/test';

/**
 * Headless Chromium never hides a page (no app switcher, no minimised window), so a test says so
 * the way the system would: the document reports hidden or visible and the change event fires.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
