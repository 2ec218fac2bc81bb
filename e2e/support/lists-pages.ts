/*
 * Reads the translation files from disk and finds the list screens' controls by the accessible
 * names those files give. Each screen object's language must match the one the app shows, or the
 * controls named through `tr` are not found. Getters rebuild their locators on each access, scoped
 * to the front navigation screen.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export type Lang = 'en' | 'ar';

/**
 * Each language file is parsed once per process, on its first lookup.
 */
const tables = new Map<Lang, Record<string, string>>();
/** A translated text as shipped. */
export function tr(lang: Lang, key: string): string {
  let table = tables.get(lang);
  if (!table) {
    table = JSON.parse(
      readFileSync(new URL(`../../public/assets/langs/${lang}.json`, import.meta.url), 'utf8'),
    ) as Record<string, string>;
    tables.set(lang, table);
  }
  // An unknown key comes back as itself, so a mistyped one surfaces later as a locator without
  // matches; an empty translation is kept.
  return table[key] ?? key;
}

/** The screen on top of the navigation stack. */
export function top(page: Page): Locator {
  return page.locator('.nav-screen:not(.nav-leaving):not([aria-hidden="true"])').last();
}

/** The patient lists (mine and another provider's), known by their translated labels. */
export class PatientListScreen {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}
  get screen(): Locator {
    return top(this.page);
  }
  get filter(): Locator {
    return this.screen.getByRole('textbox', { name: tr(this.lang, 'searchPatient') });
  }
  get scan(): Locator {
    return this.screen.getByRole('button', { name: tr(this.lang, 'a11yScanBarcode') });
  }
  get list(): Locator {
    return this.screen.getByTestId('patient-list');
  }
  rows(): Locator {
    return this.list.getByRole('button');
  }
  row(name: string): Locator {
    return this.list.getByRole('button', { name });
  }
  async waitLoaded(): Promise<void> {
    await expect(this.list).toBeVisible();
  }
}

export class ProviderSearchScreen {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}
  get screen(): Locator {
    return top(this.page);
  }
  get field(): Locator {
    return this.screen.getByRole('textbox', { name: tr(this.lang, 'searchProvider') });
  }
  get list(): Locator {
    return this.screen.getByTestId('provider-list');
  }
  row(name: string): Locator {
    return this.list.getByRole('button', { name });
  }
}

export class ClinicsScreen {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}
  get screen(): Locator {
    return top(this.page);
  }
  get filter(): Locator {
    return this.screen.getByRole('textbox', { name: tr(this.lang, 'searchClinc') });
  }
  get list(): Locator {
    return this.screen.getByTestId('clinic-list');
  }
  row(name: string): Locator {
    // Exact, because a plain name matches substrings: "Eye" would also find "Eye Laser".
    return this.list.getByRole('button', { name, exact: true });
  }
}

export class AppointmentsScreen {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}
  get screen(): Locator {
    return top(this.page);
  }
  get period(): Locator {
    return this.screen.getByRole('combobox', { name: tr(this.lang, 'selectdaterange') });
  }
  get list(): Locator {
    return this.screen.getByTestId('appointment-list');
  }
  row(name: string): Locator {
    // A name may appear on several appointments, and clicking a locator with several matches
    // fails, so the first one is taken.
    return this.list.getByRole('button', { name }).first();
  }
  get dialog(): Locator {
    // Searched from the page, so the dialog need not sit inside the front screen.
    return this.page.getByRole('dialog');
  }
}
