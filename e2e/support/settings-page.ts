import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The translation tables as shipped, for finding controls by their labels. */
export function table(lang: 'en' | 'ar'): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`../../public/assets/langs/${lang}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;
}

export type MenuEntry = 'about' | 'help' | 'privacy' | 'terms' | 'settings' | 'resources';

/** Opens an entry of the settings menu of the screen on top. */
export async function openFromMenu(page: Page, entry: MenuEntry): Promise<void> {
  // The top screen's own button: a covered screen's is inert and would take no tap.
  await topScreen(page).getByTestId('settings-menu-button').click();
  await page.getByTestId(`menu-${entry}`).click();
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page): Locator {
  return page.locator('.nav-screen:not(.nav-leaving):not([aria-hidden="true"])').last();
}

/** The settings screen, its controls known by their translated labels. */
export class SettingsScreen {
  constructor(
    private readonly page: Page,
    private readonly lang: 'en' | 'ar' = 'en',
  ) {}
  private t(key: string): string {
    return table(this.lang)[key] ?? key;
  }
  get arabic(): Locator {
    return topScreen(this.page).getByRole('radio', { name: this.t('arabic') });
  }
  get english(): Locator {
    return topScreen(this.page).getByRole('radio', { name: this.t('english') });
  }
  get lightTheme(): Locator {
    return topScreen(this.page).getByRole('switch', { name: this.t('light') });
  }
  async expectOpen(): Promise<void> {
    await expect(topScreen(this.page).getByRole('heading', { level: 1, name: this.t('setting') })).toBeVisible();
  }
}

declare global {
  interface Window {
    __launched?: string[];
  }
}

/**
 * Records every address the launcher hands on, instead of leaving the page: the web launcher
 * clicks an anchor for "tel:" and "mailto:" and opens a window for web addresses.
 */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__launched = [];
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      window.__launched?.push(this.href);
    };
    window.open = (url?: string | URL) => {
      window.__launched?.push(String(url));
      return null;
    };
  });
}

export function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__launched ?? []);
}

const LOGIN_LINK = { help: 'forgetVerifyCode', privacy: 'PrivacyPolicy', terms: 'TermsofUse' } as const;

/** Opens an information page from the login screen's links (English). */
export async function openFromLogin(page: Page, which: keyof typeof LOGIN_LINK): Promise<void> {
  const name = table('en')[LOGIN_LINK[which]] ?? '';
  const screen = topScreen(page);
  await screen
    .getByRole('link', { name, exact: true })
    .or(screen.getByRole('button', { name, exact: true }))
    .first()
    .click();
}
