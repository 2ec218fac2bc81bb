/*
 * Checks the fallback message in `#boot-failed` from three sides: a build with its start script
 * removed, a browser with scripts off, and a normal start. The two failing cases share
 * `expectFallback`, which waits for the message to appear and then checks its text, contact links
 * and width. The broken build is a temporary copy served by its own gateway, so the build it was
 * copied from stays whole.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startGateway } from '../gateway/server';
import { expect, openPastSplash, test } from './support/fixtures';

const ENGLISH = 'This version of the app cannot start on this device; update the system or contact support.';
const ARABIC = 'لا يمكن تشغيل هذا الإصدار من التطبيق على هذا الجهاز؛ حدّث النظام أو تواصل مع الدعم.';

/** The message a physician is left with: both languages, and the support contact to act on. */
async function expectFallback(page: Page): Promise<void> {
  const message = page.locator('#boot-failed');
  // Held back for the first seconds, so a start that is only slow shows the splash.
  await expect(message).toBeHidden();
  // The hidden check above also passes when the element is missing; this one proves it is there.
  await expect(message).toBeVisible({ timeout: 20_000 });
  await expect(message.locator('[lang="en"] p').first()).toHaveText(ENGLISH);
  await expect(message.locator('[lang="ar"] p').first()).toHaveText(ARABIC);
  for (const lang of ['en', 'ar']) {
    await expect(message.locator(`[lang="${lang}"] a[href="mailto:support@sanyra.example"]`)).toHaveText(
      'support@sanyra.example',
    );
    await expect(message.locator(`[lang="${lang}"] a[href="tel:+966110000000"]`)).toHaveText('+966 11 000 0000');
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

test.describe('a start that fails', () => {
  test('a build without its start-up file ends on the support message, in English and Arabic', async ({ page }) => {
    const dist = process.env['APP_DIST'] ?? 'dist';
    const broken = mkdtempSync(join(tmpdir(), 'no-start-'));
    cpSync(dist, broken, { recursive: true });
    const start = readdirSync(join(broken, 'assets')).filter((f) => /^start-[\w-]+\.js$/.test(f));
    // Exactly one match is required: with none, the path below would be the `assets` directory
    // itself.
    expect(start).toHaveLength(1);
    rmSync(join(broken, 'assets', start[0] ?? ''));
    // Port 0 lets the system pick a free port, so the address is read from `gateway.url`.
    const gateway = await startGateway({ port: 0, host: '127.0.0.1', testMode: true, appDir: broken });
    try {
      await page.goto(`${gateway.url}/`);
      await expectFallback(page);
    } finally {
      await gateway.close();
      rmSync(broken, { recursive: true, force: true });
    }
  });

  test.describe('without script', () => {
    test.use({ javaScriptEnabled: false, viewport: { width: 320, height: 640 } });
    test('the message shows by the page alone, at 320 px', async ({ page }) => {
      await page.goto('/');
      await expectFallback(page);
    });
  });

  test('a start that succeeds takes the message away', async ({ page }) => {
    await openPastSplash(page);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // Count 0 demands removal from the document; a message merely hidden would fail here.
    await expect(page.locator('#boot-failed')).toHaveCount(0);
  });
});
