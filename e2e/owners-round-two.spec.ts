/*
 * Playwright tests of input and answers that arrive after their screen has changed, and of what
 * the app shows and keeps of patient and sign-in data. Each test signs in on its own page; the
 * gateway control can delay a path, force its answer and list the requests it received. Many
 * checks are for something that must not appear, so a wait stands before them to give the wrong
 * outcome time to show. Where screens alone could mislead, the requests recorded by the gateway
 * show whether a gate or a chart was started.
 */
import type { Page } from '@playwright/test';
import { CLINICS_OF_NOTE, PATIENTS, USERS, type ScenarioPatient } from '../gateway/scenarios';
import { openFromMenu } from './support/settings-page';
import { en, FAILED, settle } from './support/faults';
import { expect, test, type GatewayControl } from './support/fixtures';
import { Gate } from './support/gate';
import { AppointmentsScreen, ClinicsScreen, PatientListScreen, top } from './support/lists-pages';
import { SearchPage } from './support/search-page';
import { signIn } from './support/signin';

// Nothing happens behind the physician's back: a key or tap meant for what was there before
// chooses nothing on a dialog, a covered screen shows nothing, and the codes leave with the sign-in.

test.describe.configure({ mode: 'parallel' });

/**
 * These paths serve to read back requests as well as to delay or force answers, so they must match
 * what the app really calls. With a wrong one, a check for no requests would pass without proving
 * anything.
 */
const INFO = '/v1_0_1/index.php/mobile/getPatientInfo';
const DEATH = '/v1/index.php/patient/deadPatient';
const DETAILS = '/v1/index.php/mobile/get-physician-appointment-details';

/**
 * Looks inside the top screen only, so a hub lying under another screen does not count as shown.
 */
const hub = (page: Page) => top(page).getByTestId('hub');
/**
 * The query is a list of pairs, and the first patIEN is taken. A request without one still leaves
 * an entry in the mapped list, so an extra request is noticed even if it names no patient.
 */
const patientOf = (r: { query: Array<[string, string]> }): string => r.query.find(([k]) => k === 'patIEN')?.[1] ?? '';

async function searchRow(page: Page, patient: ScenarioPatient) {
  const search = await SearchPage.open(page);
  return search.find(String(patient.nid), patient.name);
}

/** Waits out the new dialog's guard time: a trial click passes once the dialog takes taps. */
async function armed(gate: Gate, button: 'cancel' | 'ok' | 'sign' | 'proceed'): Promise<void> {
  // A trial click runs the checks of a real one, including whether the button would receive the
  // pointer, but presses nothing, so the dialog stays as it is.
  await gate.button(button).click({ trial: true });
}

test.describe('a key meant for the signature does not choose on the warning after it', () => {
  for (const patient of [PATIENTS.sensitivity1, PATIENTS.sensitivity3]) {
    test(`a second Enter and a held Enter leave the warning of ${patient.name} on screen`, async ({ page, gw }) => {
      await signIn(page);
      const row = await searchRow(page, patient);
      await row.click();
      const gate = new Gate(page);
      // Key presses go to whatever has the focus, so the field must hold it before Enter means
      // anything here.
      await expect(gate.signatureField).toBeFocused();
      // Without this wait the first Enter could fall into the signature dialog's own guard time,
      // and the test would never reach the warning.
      await armed(gate, 'sign');
      await gate.signatureField.fill(USERS.withKey.signatureCode);
      // Enter, and Enter again 100 ms later: the second lands as the signature dialog goes.
      await page.keyboard.press('Enter');
      await page.waitForTimeout(100);
      await page.keyboard.press('Enter');
      await expect(gate.button('proceed')).toBeVisible();
      // Held down: the key's repeats reach the warning in and past its guard time.
      await page.keyboard.down('Enter');
      await page.keyboard.down('Enter');
      await page.waitForTimeout(600);
      await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
      // A fresh Enter past the guard presses nothing either: the focus is on the dialog, not on "Proceed".
      await page.keyboard.press('Enter');
      await page.waitForTimeout(300);
      await expect(gate.button('proceed')).toBeVisible();
      await expect(gate.button('proceed')).not.toBeFocused();
      await expect(hub(page)).toHaveCount(0);
      // No patient information was asked for, so no chart began to load behind the warning.
      // Exactly one death check means that the extra keys did not start the gate a second time.
      expect(await gw.requests(INFO)).toEqual([]);
      expect((await gw.requests(DEATH)).map(patientOf)).toEqual([String(patient.dfn)]);

      // Read, and chosen on purpose, it opens the chart.
      await gate.button('proceed').click();
      await expect(hub(page)).toBeVisible();
    });
  }
});

test.describe("a covered screen's late answer shows nothing", () => {
  /** Signs in and taps an appointment whose details (or their refusal) take 3 s to come. */
  async function tapSlowAppointment(
    page: Page,
    gw: GatewayControl,
    refusal: boolean,
  ): Promise<{ answered: Promise<unknown> }> {
    await signIn(page);
    await page.getByTestId('dash-clinics').click();
    await new ClinicsScreen(page).row(CLINICS_OF_NOTE.scenario.name).click();
    const appointments = new AppointmentsScreen(page);
    await appointments.list.waitFor();
    // The delay is set once the list is there and for this path alone, so nothing before the tap
    // is slowed. The caller then has about 3 s to bring another screen to the front.
    await gw.latency(3000, DETAILS);
    // The message is a made-up marker, so finding it on the page can only mean that this refusal
    // was shown.
    if (refusal) await gw.force({ path: DETAILS, status: 500, json: { message: 'APPOINTMENT-REFUSAL-Q7' } });
    // The wait is set up before the tap, or a quick answer could be missed. Its limit of 20 s
    // leaves ample room for the 3 s delay.
    const answered = page.waitForResponse((r) => r.url().includes(DETAILS), { timeout: 20_000 });
    await appointments.list.getByRole('button').first().click();
    // Wrapped: an async function handing back a bare promise would wait for it.
    return { answered };
  }

  // The keys do more than name the tests: the loop compares one with 'the lock', and the failure
  // test picks 'the settings'. If the lock's key were renamed here alone, its unlock steps would
  // be skipped without any error.
  const ways = {
    /** Another patient's chart, opened from My patients meanwhile. */
    "another patient's chart": async (page: Page) => {
      await page.getByTestId('bottom-my-patients').last().click();
      const list = new PatientListScreen(page);
      await list.waitLoaded();
      await list.row(PATIENTS.inpatient.name).click();
      const gate = new Gate(page);
      await gate.sign(USERS.withKey.signatureCode);
      await expect(hub(page)).toBeVisible();
      await expect(top(page).getByTestId('ph-name')).toHaveText(PATIENTS.inpatient.name);
    },
    'the settings': async (page: Page) => {
      await openFromMenu(page, 'settings');
    },
    'the lock': async (page: Page) => {
      await page.getByTestId('settings-menu-button').last().click();
      await page.getByTestId('menu-lock').click();
      await expect(page.getByTestId('lock-screen')).toBeVisible();
    },
  };

  for (const [way, go] of Object.entries(ways)) {
    test(`the appointment's dialog does not open over ${way}`, async ({ page, gw }) => {
      const { answered } = await tapSlowAppointment(page, gw, false);
      await go(page);
      await answered;
      await settle(page);
      // Right after the answer, a count of zero could merely mean that the app has not handled it
      // yet. Settling and another 500 ms give a wrongly opened dialog time to appear.
      await page.waitForTimeout(500);
      await expect(page.getByTestId('appointment-dialog.view')).toHaveCount(0);
      // A second look by the patient's name also finds a dialog that is drawn without the expected
      // test id.
      await expect(page.getByRole('dialog').filter({ hasText: PATIENTS.arabic.name })).toHaveCount(0);
      // Unlocking uncovers the appointments again. An answer that was only held back, and not
      // dropped, would open its dialog at this point, so the check is repeated.
      if (way === 'the lock') {
        await page.getByTestId('lock-code').fill(USERS.withKey.signatureCode);
        await page.getByTestId('lock-unlock').click();
        await expect(page.getByTestId('lock-screen')).toHaveCount(0);
        await page.waitForTimeout(500);
        await expect(page.getByTestId('appointment-dialog.view')).toHaveCount(0);
      }
      // Back on the appointments, the dropped answer does not come back either.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test("the appointment's failure is not told over the settings", async ({ page, gw }) => {
    const { answered } = await tapSlowAppointment(page, gw, true);
    await ways['the settings'](page);
    await answered;
    // Not a wait for it to go: a notice leaves by itself after 4 s.
    for (let i = 0; i < 10; i++) {
      // The count is read once per pass and not retried, so a single sighting in any of the ten
      // samples, spread over about a second, fails the test.
      expect(await page.getByText('APPOINTMENT-REFUSAL-Q7').count()).toBe(0);
      await page.waitForTimeout(100);
    }
  });
});

test.describe("a closing dialog's scrim takes the rest of its double tap", () => {
  for (const gap of [120, 250]) {
    test(`a double tap on "Cancel" ${gap} ms apart starts no gate for the row under it`, async ({ page, gw }) => {
      await signIn(page);
      const search = await SearchPage.open(page);
      await search.find('DEMOPATIENT', PATIENTS.inpatient.name);
      await search.rows.filter({ hasText: PATIENTS.inpatient.name }).first().click();
      const gate = new Gate(page);
      await expect(gate.signatureField).toBeFocused();
      await armed(gate, 'cancel');
      // The position is taken while the button still exists. A second click through the locator
      // would wait for a button that is gone, whereas the mouse can press the bare spot again.
      // With x 100 and width 80, both taps land at 140.
      const box = await gate.button('cancel').boundingBox();
      if (!box) throw new Error('no Cancel button');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // Something of the list does lie under "Cancel": the second tap would have landed on it.
      await page.mouse.click(x, y);
      await page.waitForTimeout(gap);
      await page.mouse.click(x, y);
      // Gives a gate started by mistake time to open its dialog and send its request before both
      // are ruled out.
      await page.waitForTimeout(800);
      await expect(gate.dialog).toHaveCount(0);
      // The one entry belongs to the tap on the row. A second tap reaching the list would have
      // added another death check, even if its dialog had not been drawn yet.
      expect((await gw.requests(DEATH)).map(patientOf)).toEqual([String(PATIENTS.inpatient.dfn)]);
    });
  }
});

test.describe('what the gateway says of the patient is what the physician is shown', () => {
  // The date is missing in two ways: the first answer has no such field, the second has it as
  // null. The warning must appear for both.
  for (const json of [{ message: 'Patient is deceased.' }, { date: null, message: 'Patient is deceased.' }]) {
    test(`a deceased answer without a date (${JSON.stringify(json)}) still warns before the signature`, async ({
      page,
      gw,
    }) => {
      await signIn(page);
      const row = await searchRow(page, PATIENTS.sensitivity0);
      // Forced after the search and before the tap, because the tap is what asks for this path.
      await gw.force({ path: DEATH, json });
      await row.click();
      const gate = new Gate(page);
      await expect(gate.dialog).toContainText(en('deadPatientTitle'));
      await expect(gate.dialog).toContainText(en('deadPatientPopup'));
      await expect(gate.dialog.getByTestId('gate-death-date')).toHaveCount(0);
      // The warning stands alone at first: the signature field may not exist until "OK" is
      // pressed.
      await expect(gate.signatureField).toHaveCount(0);
      await armed(gate, 'ok');
      await gate.button('ok').click();
      await expect(gate.signatureField).toBeFocused();
    });
  }

  test('a death answer it cannot read stops the gate with the failure notice', async ({ page, gw }) => {
    await signIn(page);
    const row = await searchRow(page, PATIENTS.sensitivity0);
    // The message is valid JSON but says neither that the patient is alive nor deceased. Going on
    // to the signature would treat an unknown state as a harmless one.
    await gw.force({ path: DEATH, json: { message: 'Record under review' } });
    await row.click();
    await expect(page.locator('.notice')).toContainText(FAILED);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a patient answer of nulls fails in its frame with Try again, never a chart without a name', async ({
    page,
    gw,
  }) => {
    await signIn(page);
    const row = await searchRow(page, PATIENTS.sensitivity0);
    const nulls = ['address', 'DOB', 'econtact', 'econtactPhone', 'email', 'mobile', 'name', 'age', 'NID', 'sex'];
    // Builds an object in which all eleven keys are present and null. The request itself succeeds,
    // so it is the content that has to be recognised as unusable, not a failed call.
    await gw.force({ path: INFO, json: Object.fromEntries([...nulls.map((k) => [k, null]), ['PATIEN', null]]) });
    await row.click();
    await new Gate(page).sign(USERS.withKey.signatureCode);
    const failed = top(page).getByTestId('load-failed');
    await expect(failed).toBeVisible();
    await expect(failed.getByRole('button', { name: en('tryAgain') })).toBeVisible();
    await expect(hub(page)).toHaveCount(0);
    await expect(top(page).getByTestId('ph-name')).toHaveCount(0);

    // Lifted before the retry, so that "Try again" gets the gateway's usual answer and the name
    // can appear.
    await gw.clearForce();
    await failed.getByRole('button', { name: en('tryAgain') }).click();
    await expect(top(page).getByTestId('ph-name')).toHaveText(PATIENTS.sensitivity0.name);
  });
});

test('once signed in, no field, element or screen state holds either sign-in code', async ({ page }) => {
  await signIn(page);
  const { accessCode, verifyCode } = USERS.withKey;
  // The function runs inside the browser and cannot see the test's variables, so the codes are
  // passed in as an argument and only plain data comes back.
  const held = await page.evaluate(
    (codes) => {
      const found: string[] = [];
      const look = (where: string, text: string): void => {
        for (const c of codes) if (text.includes(c)) found.push(`${where}: ${c}`);
      };
      // Typed text lives in the value property and does not show up in the page's HTML, so the
      // inputs are read separately.
      for (const input of document.querySelectorAll('input')) look('input', input.value);
      look('page', document.documentElement.outerHTML);
      // What the runtime (Preact) keeps for every component drawn: its props, its state and its
      // hooks (refs included). Its field names are Preact's own, shortened in its build.
      type VNode = {
        props: unknown;
        __k?: Array<VNode | null> | null;
        __c?: { state?: unknown; __H?: { __: unknown[] } } | null;
      };
      const isVNode = (v: object): v is VNode => 'props' in v && '__k' in v;
      const root = document.getElementById('root') as unknown as { __k?: VNode } | null;
      const seen = new Set<unknown>();
      // Strings are checked before any limit applies. Objects are entered down to depth 6, so a
      // string one level deeper is still read but an object there is not. The seen set stops loops
      // and repeated work, and where grows with each key to tell the place of a find.
      const scan = (value: unknown, where: string, depth: number): void => {
        if (typeof value === 'string') return look(where, value);
        if (!value || typeof value !== 'object' || depth > 6 || seen.has(value)) return;
        // DOM nodes and the window lead on to the whole page and the browser's own objects, far
        // beyond what a component keeps.
        if (value instanceof Node || value instanceof Window) return;
        seen.add(value);
        // Another component is walked in its own turn.
        if (isVNode(value) || ('__v' in value && 'props' in value)) return;
        for (const [k, v] of Object.entries(value)) if (k !== '_owner') scan(v, `${where}.${k}`, depth + 1);
      };
      const nodes: VNode[] = root?.__k ? [root.__k] : [];
      let count = 0;
      // The tree is walked with a list of nodes still to visit instead of recursion. Order does
      // not matter, since every drawn node is counted and scanned, and empty child places are left
      // out.
      while (nodes.length) {
        const node = nodes.pop() as VNode;
        count++;
        scan(node.props, 'props', 0);
        if (node.__c) {
          scan(node.__c.state, 'state', 0);
          (node.__c.__H?.__ ?? []).forEach((hook, i) => scan(hook, `state.hook${i}`, 0));
        }
        for (const child of node.__k ?? []) if (child) nodes.push(child);
      }
      return { found, count };
    },
    [accessCode, verifyCode],
  );
  // Guards the check below it. If the root were not found or the short field names no longer
  // fitted, the walk would visit few nodes or none, and an empty list of finds would mean nothing.
  expect(held.count).toBeGreaterThan(100);
  expect(held.found).toEqual([]);
});
