/*
 * Browser tests that a chart stays with one patient while gate checks overlap, while older screens
 * lie under newer ones, and when a gate answer has the wrong shape. Each test signs in, reaches a
 * patient through search or the hub helper, and drives the signature dialog through a `Gate`. The
 * `gw` control slows or replaces gateway answers and keeps the requests it got, so tests compare
 * what the page shows with the patient numbers that were sent. A delay or forced answer has to be
 * set before the tap that triggers the call.
 */
import type { Page } from '@playwright/test';
import { PATIENTS, USERS, type ScenarioPatient } from '../gateway/scenarios';
import { openHub, openSection, topScreen } from './support/chart-road';
import { pull, settle, systemBack } from './support/faults';
import { expect, test, type GatewayControl } from './support/fixtures';
import { Gate } from './support/gate';
import { SearchPage } from './support/search-page';
import { openFromMenu, SettingsScreen, table } from './support/settings-page';
import { signIn } from './support/signin';

const en = table('en');
/**
 * Path tails: `latency` and `force` get them with `/v1/index.php` in front, while the request
 * journal is asked by the tail alone.
 */
const PATH = {
  info: '/mobile/getPatientInfo',
  sensitivity: '/mobile/check-patient-sensitive',
  keys: '/login/getUserKeys',
  death: '/patient/deadPatient',
  vitals: '/mobile/get-vitals',
  labs: '/mobile/get-lab-test-list',
} as const;

/** The patients named in the chart requests the gateway has seen on `path`, in order. */
async function patientsAsked(gw: GatewayControl, path: string): Promise<number[]> {
  const sent = await gw.requests(path);
  // A request without PATDFN becomes NaN instead of dropping out, so it makes the exact
  // comparisons below fail rather than pass unnoticed.
  return sent.map((r) => Number(r.query.find(([k]) => k === 'PATDFN')?.[1]));
}

/** Every chart request so far, whatever its path. */
async function chartRequests(gw: GatewayControl): Promise<string[]> {
  const all = await gw.requests();
  // The sensitivity check also carries PATDFN but is part of the gate, so it is left out; what
  // remains shows that chart data was asked for.
  return all
    .filter((r) => r.query.some(([k]) => k === 'PATDFN') && !r.path.endsWith(PATH.sensitivity))
    .map((r) => r.path);
}

/**
 * Searches the whole page, unlike `header`, which reads only the top screen. `pickAnother` builds
 * its own locator because an older search screen may still hold rows.
 */
const row = (page: Page, p: ScenarioPatient) => page.getByTestId('search-row').filter({ hasText: p.name });
const header = (page: Page) => topScreen(page).getByTestId('ph-name');

/** Signs in and searches the scenario patients whose names hold "LEVEL". */
async function levels(page: Page, user: keyof typeof USERS): Promise<SearchPage> {
  await signIn(page, user);
  const search = await SearchPage.open(page);
  await search.find('LEVEL', PATIENTS.sensitivity3.name);
  // The tests tap both level rows in quick succession, so the second one has to be there too
  // before any check is slowed.
  await expect(row(page, PATIENTS.sensitivity2)).toBeVisible();
  return search;
}

test.describe('overlapping gates', () => {
  test("without the key: a slow check for one patient cannot open another one's refused chart", async ({
    page,
    gw,
  }) => {
    await levels(page, 'withoutKey');
    const gate = new Gate(page);
    // Each sensitivity check is held for 2.5 seconds, which leaves room to sign for the second
    // patient while the first check is still out.
    await gw.latency(2500, `/v1/index.php${PATH.sensitivity}`);

    await row(page, PATIENTS.sensitivity2).click();
    await gate.sign(USERS.withoutKey.signatureCode);
    await gate.expectClosed();
    // While that check waits, the physician picks the very sensitive patient and signs again.
    await row(page, PATIENTS.sensitivity3).click();
    await gate.sign(USERS.withoutKey.signatureCode);

    // The first answer belongs to an overtaken run: its warning never shows; only the refusal does.
    await expect(gate.dialog).toContainText(en['verySensitiveMsgHeader'] ?? '', { timeout: 15_000 });
    // A lone cancel button is what makes this a refusal; a warning that can be passed also has
    // `gate-proceed`, as in the next test.
    expect(await gate.buttons()).toEqual(['gate-cancel']);
    await gate.button('cancel').click();
    await gate.expectClosed();
    await expect(page.getByTestId('hub')).toHaveCount(0);
    // Both checks did reach the gateway, in tap order, so it is the first answer that was ignored,
    // not the first request that was missing.
    expect(await patientsAsked(gw, PATH.sensitivity)).toEqual([PATIENTS.sensitivity2.dfn, PATIENTS.sensitivity3.dfn]);
    expect(await chartRequests(gw)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('patDFN'))).toBeNull();
  });

  test("with the key: a slow key check for one patient leaves the next one's own checks in charge", async ({
    page,
    gw,
  }) => {
    await levels(page, 'withKey');
    const gate = new Gate(page);
    await gw.latency(2500, `/v1/index.php${PATH.keys}`);
    // The overtaken run's key check is given up, not left to answer.
    const lateKey = page.waitForEvent('requestfailed', {
      // The wait starts before the taps because `waitForEvent` sees only events fired after it is
      // called; it is awaited once the second patient's warning is up.
      predicate: (r) => r.url().includes(PATH.keys),
      timeout: 20_000,
    });

    await row(page, PATIENTS.sensitivity3).click();
    await gate.sign(USERS.withKey.signatureCode);
    await gate.expectClosed();
    await row(page, PATIENTS.sensitivity2).click();
    await gate.sign(USERS.withKey.signatureCode);
    await expect(gate.dialog).toContainText(en['sensitiveMsgHeader'] ?? '');
    expect(await gate.buttons()).toEqual(['gate-cancel', 'gate-proceed']);

    // No second warning, nothing opens.
    await lateKey;
    await expect(gate.dialog).toHaveCount(1);
    await expect(gate.dialog).toContainText(en['sensitiveMsgHeader'] ?? '');
    await gate.button('proceed').click();
    await expect(page.getByTestId('hub')).toBeVisible();
    await expect(header(page)).toHaveText(PATIENTS.sensitivity2.name);
    await expect(gate.dialog).toHaveCount(0);
    expect(await patientsAsked(gw, PATH.info)).toEqual([PATIENTS.sensitivity2.dfn]);
    // Local storage holds text, hence `String`. The same key stays null in the refusal test above,
    // so it marks a chart that really opened.
    expect(await page.evaluate(() => localStorage.getItem('patDFN'))).toBe(String(PATIENTS.sensitivity2.dfn));
  });

  test('a double tap on a row opens one signature dialog and one chart', async ({ page, gw }) => {
    await signIn(page);
    const search = await SearchPage.open(page);
    const target = await search.find(String(PATIENTS.outpatient.nid), PATIENTS.outpatient.name);
    // Holding the deceased check for 400 ms keeps the signature dialog from covering the row
    // between the two taps.
    await gw.latency(400, `/v1/index.php${PATH.death}`);
    await target.click();
    await target.click();
    const gate = new Gate(page);
    await expect(gate.signatureField).toBeVisible();
    await expect(gate.dialog).toHaveCount(1);
    await gate.sign(USERS.withKey.signatureCode);
    await expect(page.getByTestId('hub')).toBeVisible();
    await expect(gate.dialog).toHaveCount(0);
    // A second run that got through would add a second entry here, even if the page looked right.
    expect(await patientsAsked(gw, PATH.info)).toEqual([PATIENTS.outpatient.dfn]);
  });
});

/** From a chart screen, the bottom bar's search, to another patient's gate (signature dialog open). */
async function pickAnother(page: Page, patient: ScenarioPatient): Promise<Gate> {
  await topScreen(page).getByTestId('bottom-search').click();
  await settle(page);
  // An older search screen stays in the stack: work on the one on top.
  const screen = topScreen(page);
  await screen.getByTestId('search-input').fill(String(patient.nid));
  const target = screen.getByTestId('search-row').filter({ hasText: patient.name });
  // Each try moves the page's clock on by 1.6 seconds, so timers behind the search can fire, then
  // gives the row up to one real second; `toPass` repeats both until the row shows.
  await expect(async () => {
    await page.clock.runFor(1600);
    await expect(target).toBeVisible({ timeout: 1000 });
  }).toPass();
  await target.click();
  const gate = new Gate(page);
  await expect(gate.signatureField).toBeFocused();
  return gate;
}

/**
 * Leaves the settings screen on top, so a caller has to go back before it can look at its chart.
 */
async function toArabic(page: Page): Promise<void> {
  await openFromMenu(page, 'settings');
  const settings = new SettingsScreen(page);
  await settings.expectOpen();
  await settings.arabic.click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
}

test.describe('one patient per screen', () => {
  test('a cancelled gate leaves the open chart on its patient through a language change', async ({ page, gw }) => {
    await openHub(page, PATIENTS.outpatient);
    await openSection(page, 'vitals');
    await expect(header(page)).toHaveText(PATIENTS.outpatient.name);
    const gate = await pickAnother(page, PATIENTS.inpatient);
    await gate.button('cancel').click();
    await gate.expectClosed();

    await toArabic(page);
    await systemBack(page); // settings
    await systemBack(page); // search
    await expect(header(page)).toHaveText(PATIENTS.outpatient.name);
    await expect(topScreen(page).locator('.vital-value').first()).toBeVisible();
    // Compared as sets because the language change may load the vitals again: the number of
    // requests is free, the patient is not.
    expect(new Set(await patientsAsked(gw, PATH.vitals))).toEqual(new Set([PATIENTS.outpatient.dfn]));
    // Exactly one entry: the cancelled gate never loaded the other patient's details.
    expect(await patientsAsked(gw, PATH.info)).toEqual([PATIENTS.outpatient.dfn]);
  });

  test("back on an older patient's vitals, a refresh and a language change still ask for that patient", async ({
    page,
    gw,
  }) => {
    await openHub(page, PATIENTS.outpatient);
    await openSection(page, 'vitals');
    const gate = await pickAnother(page, PATIENTS.inpatient);
    await gate.sign(USERS.withKey.signatureCode);
    await expect(topScreen(page).getByTestId('hub')).toBeVisible();
    await expect(header(page)).toHaveText(PATIENTS.inpatient.name);

    await systemBack(page); // the newer hub
    await systemBack(page); // search
    await expect(header(page)).toHaveText(PATIENTS.outpatient.name);
    // The first visit already left a vitals request for this patient, so without clearing, the
    // next check could pass before the refresh had asked anything.
    await gw.clearRequests();
    await pull(page);
    await expect.poll(() => patientsAsked(gw, PATH.vitals)).toEqual([PATIENTS.outpatient.dfn]);

    await toArabic(page);
    await systemBack(page);
    await expect(header(page)).toHaveText(PATIENTS.outpatient.name);
    const asked = await patientsAsked(gw, PATH.vitals);
    // The refresh accounts for one request since the clearing; a second one proves that the
    // language change asked again.
    expect(asked.length).toBeGreaterThan(1);
    expect(new Set(asked)).toEqual(new Set([PATIENTS.outpatient.dfn]));
    // The call button dials the patient the screen shows, not the newest one.
    await expect(topScreen(page).getByTestId('call-button')).toBeEnabled();
  });

  test("a section opened from an older hub is that hub's patient", async ({ page, gw }) => {
    await openHub(page, PATIENTS.outpatient);
    const gate = await pickAnother(page, PATIENTS.inpatient);
    await gate.sign(USERS.withKey.signatureCode);
    await expect(header(page)).toHaveText(PATIENTS.inpatient.name);
    // Two steps back, over the newer hub and then the search screen, bring the older hub to the
    // top.
    await systemBack(page);
    await systemBack(page);
    await expect(topScreen(page).getByTestId('hub')).toBeVisible();
    await expect(header(page)).toHaveText(PATIENTS.outpatient.name);

    await openSection(page, 'lab');
    await settle(page);
    await expect(header(page)).toHaveText(PATIENTS.outpatient.name);
    await expect.poll(() => patientsAsked(gw, PATH.labs)).toEqual([PATIENTS.outpatient.dfn]);
  });
});

test.describe('gate answers that cannot be read', () => {
  const FAILED = 'There is something wrong please try again later.';
  // Each row swaps one gate answer for valid JSON of a shape the gate has to reject, such as a
  // bare 42 for the deceased check. `signatureStays` is true only for the signature step, where
  // the dialog remains open; after the other failures the gate is closed. The key row uses the
  // sensitivity 3 patient, whose run reaches the key check.
  const rows: Array<{ step: string; path: string; json: unknown; patient: ScenarioPatient; signatureStays: boolean }> =
    [
      { step: 'deceased check', path: PATH.death, json: 42, patient: PATIENTS.sensitivity0, signatureStays: false },
      {
        step: 'signature',
        path: '/mobile/validate-esig',
        json: { IsValid: '1' },
        patient: PATIENTS.sensitivity0,
        signatureStays: true,
      },
      {
        step: 'sensitivity',
        path: PATH.sensitivity,
        json: { access: '0', html_message: '' },
        patient: PATIENTS.sensitivity0,
        signatureStays: false,
      },
      {
        step: 'security key',
        path: PATH.keys,
        json: { value: { '1': 'yes' } },
        patient: PATIENTS.sensitivity3,
        signatureStays: false,
      },
    ];
  for (const r of rows) {
    test(`${r.step}: the failure notice, never a silent stop`, async ({ page, gw }) => {
      await signIn(page);
      const search = await SearchPage.open(page);
      const target = await search.find(String(r.patient.nid), r.patient.name);
      await gw.force({ path: `/v1/index.php${r.path}`, json: r.json });
      await target.click();
      const gate = new Gate(page);
      // The deceased check comes before the signature dialog, so when it fails there is nothing to
      // sign.
      if (r.path !== PATH.death) await gate.sign(USERS.withKey.signatureCode);
      await expect(page.locator('.notice')).toHaveText(FAILED);
      if (r.signatureStays) await expect(gate.signatureField).toBeVisible();
      else await gate.expectClosed();
      await expect(page.getByTestId('hub')).toHaveCount(0);
    });
  }
});
