import type { Page } from '@playwright/test';
import { PATIENTS, USERS, type ScenarioPatient } from '../../gateway/scenarios';
import { expect, presetPreferences } from './fixtures';
import { signIn } from './signin';

export type Section = 'vitals' | 'coversheet' | 'lab' | 'radiology' | 'notes';

export interface ChartLook {
  language?: 'en' | 'ar';
  theme?: 'light' | 'dark';
}

/** Stored language and theme before the app starts. */
export async function presetLook(page: Page, look: ChartLook = {}): Promise<void> {
  const prefs: Record<string, string> = {};
  if (look.language) prefs['languageCode'] = look.language;
  if (look.theme)
    prefs['key_selected_theme'] = JSON.stringify(look.theme === 'dark' ? 'AppTheme.darkTheme' : 'AppTheme.lightTheme');
  if (Object.keys(prefs).length) await presetPreferences(page, prefs);
}

/**
 * The physician's road to a patient's chart: sign in, search the national number, sign the
 * gate, and land on the hub. Scenario patients of access level 0 pass the gate on the signature.
 */
export async function openHub(
  page: Page,
  patient: ScenarioPatient = PATIENTS.outpatient,
  look: ChartLook = {},
): Promise<void> {
  await presetLook(page, look);
  await signIn(page);
  await page.getByTestId('dash-search').click();
  await page.getByTestId('search-input').fill(String(patient.nid));
  await page.clock.runFor(1600);
  await page.getByTestId('search-row').first().click();
  await page.getByTestId('gate-esig-input').fill(USERS.withKey.signatureCode);
  await page.getByTestId('gate-sign').click();
  await expect(page.getByTestId('hub')).toBeVisible();
}

const HUB_ROW: Record<Section, string> = {
  vitals: 'hub-vitals',
  coversheet: 'hub-coversheet',
  lab: 'hub-lab',
  radiology: 'hub-radiology',
  notes: 'hub-notes',
};

/** Opens one chart section from the hub. */
export async function openSection(page: Page, section: Section): Promise<void> {
  await page.getByTestId(HUB_ROW[section]).click();
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page) {
  return page.locator('.nav-screen:not(.nav-leaving):not([aria-hidden="true"])').last();
}
