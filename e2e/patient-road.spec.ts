/*
 * Follows the way from a tapped search row through the access dialogs to the patient's hub and
 * information, then runs accessibility checks along it. The gate tests share one start, pick,
 * which signs in, searches and taps, and then work the dialogs through Gate. What the app really
 * asked is read from the gateway's journal, where an empty list proves that a step was stopped in
 * time. Timers move with page.clock, so pauses are tested to the millisecond without waiting.
 * Forced answers are set just before the step that should meet them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PATIENTS, USERS, type ScenarioPatient } from '../gateway/scenarios';
import { expect, presetPreferences, test } from './support/fixtures';
import { Gate } from './support/gate';
import { SearchPage } from './support/search-page';
import { launched, recordLaunches, table, topScreen } from './support/settings-page';
import { signIn } from './support/signin';

const en = table('en');
const SENSITIVITY = '/v1/index.php/mobile/check-patient-sensitive';

type User = keyof typeof USERS;

/** Signs in, finds the patient by name and taps the row: the gate starts. */
async function pick(page: Page, patient: ScenarioPatient, user: User = 'withKey'): Promise<Gate> {
  await signIn(page, user);
  const search = await SearchPage.open(page);
  // Searches for the part after the comma, so "A,B" is looked up as "B", and for the whole name if
  // there is no comma. The full name then picks the row among the results.
  const row = await search.find(patient.name.split(',')[1] ?? patient.name, patient.name);
  await row.click();
  return new Gate(page);
}

// Every test starts from the seeded gateway, forces of earlier tests cleared.
test.beforeEach(async ({ gw }) => {
  await gw.clearForce();
});

const hub = (page: Page) => page.getByTestId('hub');
const toasts = (page: Page) => page.locator('.platform-toast');

test.describe('access gate outcomes', () => {
  // Each row gives the patient, the user, the buttons expected, the one to press and whether the
  // hub opens. Level 2 appears twice, since both of its buttons need a run of their own.
  const rows: Array<{
    what: string;
    patient: ScenarioPatient;
    user: User;
    buttons: string[];
    press: 'proceed' | 'cancel';
    opens: boolean;
  }> = [
    {
      what: 'access 1 warns with proceed only',
      patient: PATIENTS.sensitivity1,
      user: 'withKey',
      buttons: ['gate-proceed'],
      press: 'proceed',
      opens: true,
    },
    {
      what: 'access 2 offers cancel, which ends the gate',
      patient: PATIENTS.sensitivity2,
      user: 'withKey',
      buttons: ['gate-cancel', 'gate-proceed'],
      press: 'cancel',
      opens: false,
    },
    {
      what: 'access 2 offers proceed too',
      patient: PATIENTS.sensitivity2,
      user: 'withKey',
      buttons: ['gate-cancel', 'gate-proceed'],
      press: 'proceed',
      opens: true,
    },
    {
      what: 'access 3 with the key: proceed only',
      patient: PATIENTS.sensitivity3,
      user: 'withKey',
      buttons: ['gate-proceed'],
      press: 'proceed',
      opens: true,
    },
    {
      what: 'access 3 without the key: cancel only, no access',
      patient: PATIENTS.sensitivity3,
      user: 'withoutKey',
      buttons: ['gate-cancel'],
      press: 'cancel',
      opens: false,
    },
  ];
  for (const r of rows) {
    test(r.what, async ({ page, gw }) => {
      const gate = await pick(page, r.patient, r.user);
      await gate.sign(USERS[r.user].signatureCode);
      await expect(gate.dialog).toBeVisible();
      // Level 3 has a header of its own, whether or not the user holds the key; levels 1 and 2
      // share the other one.
      const header = r.patient.sensitivity === 3 ? en['verySensitiveMsgHeader'] : en['sensitiveMsgHeader'];
      await expect(gate.dialog).toContainText(header ?? '');
      // Compared as an ordered list, so an extra button or a changed order fails as well as an
      // absent one.
      expect(await gate.buttons()).toEqual(r.buttons);
      await gate.button(r.press).click();
      await gate.expectClosed();
      if (r.opens) await expect(hub(page)).toBeVisible();
      else await expect(page.getByTestId('search-input')).toBeVisible();
      // Also checks the closed case: the search field being visible would not by itself rule out a
      // hub on the page.
      await expect(hub(page)).toHaveCount(r.opens ? 1 : 0);
      // The key is asked only for access 3, and without a DUZ: the token names the physician.
      const keys = await gw.requests('getUserKeys');
      expect(keys.length).toBe(r.patient.sensitivity === 3 ? 1 : 0);
    });
  }

  test('a living, non-sensitive patient opens the hub right after the signature', async ({ page, gw }) => {
    const gate = await pick(page, PATIENTS.sensitivity0);
    await expect(gate.dialog).toContainText(en['electronicSignature'] ?? '');
    await gate.sign(USERS.withKey.signatureCode);
    await expect(hub(page)).toBeVisible();
    await gate.expectClosed();
    const [esig] = await gw.requests('validate-esig');
    // The query is compared as ordered pairs, so DUZ has to come before ESIG and nothing else may
    // be sent along.
    expect(esig?.query).toEqual([
      ['DUZ', USERS.withKey.duz],
      ['ESIG', USERS.withKey.signatureCode],
    ]);
  });

  test('the deceased patient shows the date of death; cancel ends the gate before the signature', async ({
    page,
    gw,
  }) => {
    const gate = await pick(page, PATIENTS.deceased);
    await expect(gate.dialog).toContainText(en['deadPatientTitle'] ?? '');
    // Only a run of four digits is asked for, which leaves the format of the date open.
    await expect(page.getByTestId('gate-death-date')).toHaveText(/\d{4}/);
    expect(await gate.buttons()).toEqual(['gate-cancel', 'gate-ok']);
    await gate.button('cancel').click();
    await gate.expectClosed();
    // Half a second of page time lets a follow-up dialog appear, if cancelling wrongly led on to
    // the signature.
    await page.clock.runFor(500);
    await expect(gate.dialog).toHaveCount(0);
    expect(await gw.requests('validate-esig')).toEqual([]);
  });

  test('the deceased patient, after OK, goes on to the signature and the chart', async ({ page }) => {
    const gate = await pick(page, PATIENTS.deceased);
    await gate.button('ok').click();
    await gate.sign(USERS.withKey.signatureCode);
    await expect(hub(page)).toBeVisible();
  });

  test('wrong signatures: the toast each time, the dialog stays with the text; empty sends nothing', async ({
    page,
    gw,
  }) => {
    const gate = await pick(page, PATIENTS.sensitivity0);
    // Signs with the field still empty: the toast appears, but the gateway is not asked.
    await gate.button('sign').click();
    await expect(toasts(page)).toHaveCount(1);
    expect(await gw.requests('validate-esig')).toEqual([]);
    // The first toast has to be gone before the next attempt, or the later checks could be met by
    // the old one.
    await page.clock.runFor(4000);
    await expect(toasts(page)).toHaveCount(0);

    await gate.signatureField.fill('0000');
    await gate.button('sign').click();
    await expect(toasts(page)).toHaveText([en['invalidEsigMsg'] ?? '']);
    await page.clock.runFor(4000);
    await gate.button('sign').click();
    await expect(toasts(page)).toHaveCount(1);
    await expect(gate.signatureField).toHaveValue('0000');
    // Two, not three: the attempt with the empty field was never sent.
    expect((await gw.requests('validate-esig')).length).toBe(2);
    await expect(gate.dialog).toBeVisible();
  });

  test('a signature typed with Arabic-Indic digits is sent with ASCII digits', async ({ page, gw }) => {
    const gate = await pick(page, PATIENTS.sensitivity0);
    // These are the digits 1234 in Arabic-Indic script. The hub opening shows that the gateway
    // accepted them, and the journal shows that they were sent as ASCII.
    await gate.sign('١٢٣٤');
    await expect(hub(page)).toBeVisible();
    const [esig] = await gw.requests('validate-esig');
    // The signature is the second pair of the query, after DUZ.
    expect(esig?.query[1]).toEqual(['ESIG', '1234']);
  });

  test('the out-of-range level shows "Error Patient Sensitivity" and opens nothing', async ({ page }) => {
    const gate = await pick(page, PATIENTS.sensitivity4);
    await gate.sign(USERS.withKey.signatureCode);
    // Compared with a literal text rather than an entry of the language table.
    await expect(page.locator('.notice')).toHaveText('Error Patient Sensitivity');
    await expect(gate.dialog).toHaveCount(0);
    await expect(hub(page)).toHaveCount(0);
  });

  test('dismissing a dialog is cancelling: no further check, and the cancelled patient is not stored', async ({
    page,
    gw,
  }) => {
    const gate = await pick(page, PATIENTS.sensitivity2);
    await gate.dismiss();
    await gate.expectClosed();
    // The sensitivity is checked only after the signature, so dismissing the signature dialog has
    // to leave this list empty.
    expect(await gw.requests(SENSITIVITY)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('patDFN'))).toBeNull();

    // The proceed-only warning, dismissed with Escape, does not open the chart either.
    await page.getByTestId('search-row').first().click();
    await gate.sign(USERS.withKey.signatureCode);
    await expect(gate.button('proceed')).toBeVisible();
    // This dialog offers no cancel button, so Escape must not be taken for its single button,
    // proceed.
    await page.keyboard.press('Escape');
    await gate.expectClosed();
    await expect(hub(page)).toHaveCount(0);
  });

  test('offline a tap gets the translated notice; a 534 on the sensitivity check opens the sign-in dialog with "CloseBtnk" and nothing more is sent', async ({
    page,
    gw,
  }) => {
    await signIn(page);
    const search = await SearchPage.open(page);
    const row = await search.find('LEVELONE', PATIENTS.sensitivity1.name);
    // Taking the whole context offline cuts off the page's requests, while the test process can
    // still reach the gateway.
    await page.context().setOffline(true);
    await row.click();
    await expect(page.locator('.notice')).toHaveText(en['777_Body'] ?? '');
    await page.context().setOffline(false);

    await row.click();
    const gate = new Gate(page);
    // Set after the tap but before signing, because the sensitivity check follows the signature.
    // With times at 1 it serves a single answer.
    await gw.force({ path: SENSITIVITY, status: 534, json: { message: 'gone' }, times: 1 });
    await gate.sign(USERS.withKey.signatureCode);
    await expect(gate.dialog).toContainText(en['534_Header'] ?? '');
    // An array of one text also demands that the dialog has exactly one button.
    await expect(gate.dialog.getByRole('button')).toHaveText([en['CloseBtnk'] ?? '']);
    await gate.dismiss();
    // The refused sign-in asks nothing more: a tap on the row has the same answer, unsent.
    const asked = (await gw.requests()).length;
    // The forced answer is used up by now, so the same dialog with an unchanged request count has
    // to come from the page itself.
    await row.click();
    await expect(gate.dialog).toContainText(en['534_Header'] ?? '');
    expect((await gw.requests()).length).toBe(asked);
  });
});

test.describe('typed search', () => {
  test('two characters send nothing; six typed quickly send one search, 1500 ms after the last', async ({
    page,
    gw,
  }) => {
    await signIn(page);
    const search = await SearchPage.open(page);
    // Two characters stay without a search even after 3000 ms, twice the length of the pause.
    await search.field.pressSequentially('de');
    await page.clock.runFor(3000);
    expect(await gw.requests('PatientLookUp2')).toEqual([]);

    await search.field.fill('');
    // Five keys 400 ms apart put the last one, "i", 2000 ms after the first. A pause that did not
    // restart with each key would have run out by then and sent a shorter text.
    for (const ch of 'mopat') {
      await search.field.press(ch === ch.toUpperCase() ? ch : ch);
      await page.clock.runFor(400);
    }
    await search.field.press('i');
    // 1400 ms after the last key nothing may have been sent; 200 ms more makes 1600, just past the
    // 1500 ms pause.
    await page.clock.runFor(1400);
    expect(await gw.requests('PatientLookUp2')).toEqual([]);
    await page.clock.runFor(200);
    await expect(search.rows.first()).toBeVisible();
    const sent = await gw.requests('PatientLookUp2');
    expect(sent.map((r) => r.query)).toEqual([[['search', 'mopati']]]);
  });

  test('Arabic-Indic digits reach the gateway as ASCII digits; a miss shows "NoData"', async ({ page, gw }) => {
    await signIn(page);
    const search = await SearchPage.open(page);
    // The same nine digits in Arabic-Indic script; the request has to carry them as 990000102.
    await search.find('٩٩٠٠٠٠١٠٢', PATIENTS.sensitivity0.name);
    const [sent] = await gw.requests('PatientLookUp2');
    expect(sent?.query).toEqual([['search', '990000102']]);

    await search.field.fill('zzzzzz');
    await page.clock.runFor(1600);
    await expect(page.getByText(en['NoData'] ?? '')).toBeVisible();
  });

  test('leaving the screen within 1500 ms of typing sends nothing more', async ({ page, gw }) => {
    await signIn(page);
    const search = await SearchPage.open(page);
    await search.field.fill('demo');
    await page.clock.runFor(500);
    await page.goBack();
    // Step the clock only until the screen is gone, well inside the 1500 ms.
    await expect(async () => {
      // Each try moves the page by 20 ms. With 500 ms already run, it would take fifty tries to
      // reach the end of the pause, so the screen has to go away before that.
      await page.clock.runFor(20);
      await expect(page.getByTestId('search-input')).toHaveCount(0, { timeout: 100 });
    }).toPass();
    // Run well past the pause, so that a timer left over from the closed screen would fire and
    // show in the journal.
    await page.clock.runFor(3000);
    expect(await gw.requests('PatientLookUp2')).toEqual([]);
  });

  test('a search answered with an error shows its message and an empty result area', async ({ page, gw }) => {
    await signIn(page);
    const search = await SearchPage.open(page);
    // The message in the forced answer is what the notice has to show, word for word.
    await gw.force({ path: '/v2/index.php/patient/PatientLookUp2', status: 500, json: { message: 'Lookup is down' } });
    await search.field.fill('demo');
    await page.clock.runFor(1600);
    await expect(page.locator('.notice')).toHaveText('Lookup is down');
    await expect(search.rows).toHaveCount(0);
  });
});

test.describe('patient view and information', () => {
  test('the encrypted store holds the header and nothing readable', async ({ page }) => {
    const gate = await pick(page, PATIENTS.canary);
    await gate.sign(USERS.withKey.signatureCode);
    // Waits until the patient's name is on the screen, so the stores are read after the record has
    // arrived.
    await expect(topScreen(page).getByTestId('ph-name')).toHaveText(PATIENTS.canary.name);
    // Gathers in one string what a script in the page can read from localStorage, every IndexedDB
    // database and the Cache API, so that a single search covers them all.
    const dump = await page.evaluate(async () => {
      const out: string[] = [];
      // Turns any stored value into searchable text. Bytes are decoded one character each, so
      // plain ASCII inside a buffer would be found, and objects are walked through their values
      // and keys, nested ones included.
      const text = (v: unknown): string => {
        if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
        if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v);
        if (v && typeof v === 'object') return Object.values(v).map(text).join(' ') + ' ' + Object.keys(v).join(' ');
        return String(v);
      };
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i) ?? '';
        out.push(k, localStorage.getItem(k) ?? '');
      }
      // Databases are listed rather than named, so a store added later is searched too. Opening
      // without a version takes the one that exists and triggers no upgrade.
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((res, rej) => {
          const r = indexedDB.open(info.name ?? '');
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(new Error(String(r.error)));
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((res) => {
            const r = db.transaction(store).objectStore(store).getAll();
            r.onsuccess = () => res(r.result);
          });
          out.push(store, ...all.map(text));
        }
        db.close();
      }
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) out.push(req.url, (await (await cache.match(req))?.text()) ?? '');
      }
      return out.join('\n');
    });
    // An empty dump would pass the two checks below without proving anything, so it has to hold
    // some content first.
    expect(dump.length).toBeGreaterThan(100);
    expect(dump).not.toContain(PATIENTS.canary.name);
    expect(dump).not.toContain(String(PATIENTS.canary.nid));
  });

  test('the admitted patient: thirteen rows, header from the record, active call button', async ({ page }) => {
    // Set up before the sign-in, so that the launch made by the call button at the end is recorded
    // instead of followed.
    await recordLaunches(page);
    const gate = await pick(page, PATIENTS.inpatient);
    await gate.sign(USERS.withKey.signatureCode);
    await page.getByTestId('hub-info').click();
    const screen = topScreen(page);
    // The admitted patient has thirteen rows here, while the out-patient in the next test has ten.
    await expect(screen.getByTestId('patient-info').locator('li')).toHaveCount(13);
    await expect(screen.getByTestId('ph-name')).toHaveText(PATIENTS.inpatient.name);
    await expect(screen.getByTestId('ph-status')).toHaveText('In-Patient');
    await expect(screen.getByTestId('info-nid')).toContainText(String(PATIENTS.inpatient.nid));
    await screen.getByTestId('call-button').click();
    expect((await launched(page))[0]).toMatch(/^tel:\/\/\d+$/);
  });

  test('an out-patient has ten rows; no mobile gives a disabled call button', async ({ page }) => {
    const gate = await pick(page, PATIENTS.noMobile);
    await gate.sign(USERS.withKey.signatureCode);
    // The button is checked in the hub first and again on the information screen, as both have
    // one.
    await expect(topScreen(page).getByTestId('call-button')).toBeDisabled();
    await page.getByTestId('hub-info').click();
    const screen = topScreen(page);
    await expect(screen.getByTestId('patient-info').locator('li')).toHaveCount(10);
    await expect(screen.getByTestId('info-mobile')).toContainText(en['NoData'] ?? '');
    await expect(screen.getByTestId('call-button')).toBeDisabled();
  });

  test('the hub loads once; a 534 leaves the failed body in the frame and the sign-in dialog', async ({ page, gw }) => {
    const gate = await pick(page, PATIENTS.outpatient);
    // Forced before signing, since the hub asks for the patient information as soon as the gate
    // has been passed.
    await gw.force({ path: '/v1_0_1/index.php/mobile/getPatientInfo', status: 534, json: { message: 'x' }, times: 1 });
    await gate.sign(USERS.withKey.signatureCode);
    // Needs only to be in the DOM, as the sign-in dialog opens over it.
    await expect(page.getByTestId('load-failed')).toBeAttached();
    await expect(hub(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toContainText(en['534_Header'] ?? '');
    // Exactly one request: the failed load must not be repeated by itself.
    expect((await gw.requests('getPatientInfo')).length).toBe(1);
  });
});

/**
 * Turns each violation into one line with the screen, the rule and the elements it hit, so a
 * failure can be read without opening a report.
 */
async function axe(page: Page, where: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map((v) => `${where}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// Two languages times two themes make four tests, each walking through the same screens.
for (const lang of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`axe and pictures: search, gate dialogs, hub, information (${lang}, ${theme})`, async ({ page }) => {
      // The theme is stored as a JSON string, so its quotes belong to the value.
      await presetPreferences(page, { languageCode: lang, key_selected_theme: `"AppTheme.${theme}Theme"` });
      const shot = async (name: string): Promise<void> => {
        // Lets 600 ms of page time pass before each picture, so that timed changes can come to
        // rest.
        await page.clock.runFor(600);
        await page.screenshot({ path: `/tmp/road-shots/${name}-${lang}-${theme}.png` });
      };
      const problems: string[] = [];
      await signIn(page);
      const search = await SearchPage.open(page);
      // The one search has to list both the deceased patient and the level 2 patient, since both
      // rows are tapped from the same results.
      await search.find('DEMOPATIENT', PATIENTS.deceased.name);
      await shot('search');
      // The shared field's focused label is checked by its own tests; here the screen at rest.
      await search.field.blur();
      problems.push(...(await axe(page, 'search')));
      await search.rows.filter({ hasText: PATIENTS.deceased.name }).click();
      const gate = new Gate(page);
      await expect(gate.button('ok')).toBeVisible();
      await shot('gate-death');
      problems.push(...(await axe(page, 'death dialog')));
      // Cancelling leads back to the same list, from which the second patient is opened without a
      // new search.
      await gate.button('cancel').click();
      await search.rows.filter({ hasText: PATIENTS.sensitivity2.name }).click();
      await expect(gate.signatureField).toBeFocused();
      // A partly typed signature, so that the field is pictured and checked with text in it.
      await gate.signatureField.fill('12');
      await shot('gate-signature');
      problems.push(...(await axe(page, 'signature dialog')));
      await gate.sign(USERS.withKey.signatureCode);
      await expect(gate.button('proceed')).toBeVisible();
      await shot('gate-sensitive');
      problems.push(...(await axe(page, 'sensitive warning')));
      await gate.button('proceed').click();
      await expect(hub(page)).toBeVisible();
      await shot('hub');
      problems.push(...(await axe(page, 'hub')));
      await page.getByTestId('hub-info').click();
      await expect(topScreen(page).getByTestId('patient-info')).toBeVisible();
      await shot('info');
      problems.push(...(await axe(page, 'information')));
      // The findings of all six screens are gathered and compared only here, so one run reports
      // every problem instead of stopping at the first screen.
      expect(problems).toEqual([]);
    });
  }
}
