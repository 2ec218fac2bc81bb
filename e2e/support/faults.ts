import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type GatewayControl } from './fixtures';
import { topScreen } from './chart-road';
import { Fingers } from './chart-pages';
import { tr } from './lists-pages';

/** The broken answers the request layer turns into its own failure code. */
export const BROKEN = ['reset', 'truncate', 'html', 'invalid-utf8', 'empty'] as const;
export type Broken = (typeof BROKEN)[number];

/** The request layer's own messages, shown as they are in English and translated in Arabic. */
export const FAILED = 'There is something wrong please try again later.';
export const NO_CONNECTION = 'Please check your Internet connection';

export const PATH = {
  config: '/v1/index.php/mobile/get-config',
  login: '/v2/index.php/login/login',
  divisions: '/v1/index.php/login/getUserDivisions',
  setDivision: '/v1/index.php/login/setUserDivisions',
  search: '/v2/index.php/patient/PatientLookUp2',
  death: '/v1/index.php/patient/deadPatient',
  esig: '/v1/index.php/mobile/validate-esig',
  sensitivity: '/v1/index.php/mobile/check-patient-sensitive',
  userKeys: '/v1/index.php/login/getUserKeys',
  myPatients: '/v1/index.php/mobile/get-my-patient-list',
  providers: '/v1/index.php/mobile/get-user-list',
  clinics: '/v1/index.php/mobile/get-clinics',
  appointments: '/v1/index.php/mobile/get-physician-appointments',
  appointmentDetails: '/v1/index.php/mobile/get-physician-appointment-details',
  patientInfo: '/v1_0_1/index.php/mobile/getPatientInfo',
  vitals: '/v1/index.php/mobile/get-vitals',
  vitalsHistory: '/v1/index.php/mobile/get-all-vitals',
  coversheet: '/v1_0_1/index.php/mobile/getCoverSheet',
  labList: '/v1/index.php/mobile/get-lab-test-list',
  labDetails: '/v1/index.php/mobile/get-lab-test-details',
  microDetails: '/v1/index.php/mobile/get-lab-test-details-mic',
  radList: '/v1/index.php/mobile/get-radiology-image-list',
  radDetails: '/v1/index.php/mobile/get-radiology-details',
  notesList: '/v1/index.php/mobile/get-patient-notes',
  noteDetails: '/v1_1_0/index.php/mobile/GetNotesDetails',
} as const;

export const en = (key: string): string => tr('en', key);

/** Every uncaught error and unhandled rejection of the page, from now on. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  return errors;
}

export const notice = (page: Page): Locator => page.locator('.notice');
export const spinner = (page: Page): Locator => topScreen(page).getByRole('progressbar');
export const dialog = (page: Page): Locator => page.getByRole('dialog');

/** The notice says `text`; then its time runs out, so the next round cannot read a stale one. */
export async function expectNotice(page: Page, text: string): Promise<void> {
  await expect(notice(page)).toHaveText(text);
  // A late repeat of the same ask (a caret move restarting a debounce) may show it once more.
  await expect(async () => {
    await page.clock.runFor(4100);
    await expect(notice(page)).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

/** Lets entrance animations and the stack's slide finish under the test clock. */
export async function settle(page: Page): Promise<void> {
  await page.clock.runFor(700);
}

/** The system back action, as the phone's back button gives it. */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack();
  await settle(page);
}

export async function pull(page: Page): Promise<void> {
  const fingers = await Fingers.on(page);
  await fingers.pull(195, 420, 300);
  await page.clock.runFor(400);
}

/** How many requests the gateway has seen on `path` (all paths when absent). */
export async function sent(gw: GatewayControl, path?: string): Promise<number> {
  return (await gw.requests(path)).length;
}

/**
 * Waits until the app has received the whole answer to `path` and had its turn with it: a big
 * body is read and parsed before the next task runs.
 */
export async function answered(page: Page, path: string, action: () => Promise<void>): Promise<void> {
  const response = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path), { timeout: 30_000 });
  await action();
  await (await response).finished();
  for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((resolve) => queueMicrotask(() => resolve(0))));
}

/** One screen's way of asking for its data, and what the physician then sees. */
export interface FaultScreen {
  page: Page;
  gw: GatewayControl;
  path: string;
  /** Asks again the way the physician would: pull, retype, or open the screen. */
  ask: () => Promise<void>;
  /** Undoes what `ask` led to (`ok`: the data came), so the next ask starts from the same place. */
  leave?: (ok: boolean) => Promise<void>;
  /** Visible once the data is in. */
  data: () => Locator;
  /** What a failed request shows; the notice with the request layer's message by default. */
  failed?: () => Promise<void>;
}

/** A failed refresh of a list that had rows: the notice, and the rows stay. */
export function keepsRows(s: Pick<FaultScreen, 'page' | 'data'>, text: string): () => Promise<void> {
  return async () => {
    await expectNotice(s.page, text);
    await expect(s.data().first()).toBeVisible();
  };
}

async function failedByDefault(s: FaultScreen): Promise<void> {
  await expectNotice(s.page, FAILED);
  await expect(s.data()).toHaveCount(0);
}

async function recovers(s: FaultScreen, errors: string[]): Promise<void> {
  await s.gw.clearForce();
  await s.ask();
  await expect(s.data().first()).toBeVisible();
  await s.leave?.(true);
  expect(errors).toEqual([]);
}

/** Each broken answer in turn: the screen's failure outcome, then the same ask succeeds. */
export async function brokenRounds(s: FaultScreen, errors: string[], kinds: readonly Broken[] = BROKEN): Promise<void> {
  for (const mode of kinds) {
    await test.step(`${mode} on ${s.path}`, async () => {
      await s.gw.force({ path: s.path, mode });
      await s.ask();
      await (s.failed ? s.failed() : failedByDefault(s));
      await s.leave?.(false);
      await recovers(s, errors);
    });
  }
}

/** A 50 MB answer, over the size limit: the screen's failure outcome without a spinner, then a new ask recovers. */
export async function bigRound(s: FaultScreen, errors: string[]): Promise<void> {
  await test.step(`50 MB on ${s.path}`, async () => {
    await s.gw.force({ path: s.path, mode: 'big' });
    await s.ask();
    await (s.failed ? s.failed() : failedByDefault(s));
    await expect(spinner(s.page)).toHaveCount(0);
    await s.leave?.(false);
    await recovers(s, errors);
  });
}

/** A slow gateway: the loading indicator (where the screen draws one), then the data. */
export async function latencyRound(s: FaultScreen, errors: string[], indicator = true): Promise<void> {
  await test.step(`latency on ${s.path}`, async () => {
    await s.gw.latency(1500, s.path);
    await s.ask();
    if (indicator) await expect(spinner(s.page)).toBeVisible();
    else await expect(s.data()).toHaveCount(0);
    await expect(s.data().first()).toBeVisible();
    await s.gw.latency(0, s.path);
    await s.leave?.(true);
    expect(errors).toEqual([]);
  });
}

/** UTF-8 labelled as Latin-1: the data shows, Arabic arrives garbled (`garbled` checks what). */
export async function charsetRound(s: FaultScreen, errors: string[], garbled?: () => Promise<void>): Promise<void> {
  await test.step(`latin1 on ${s.path}`, async () => {
    await s.gw.force({ path: s.path, mode: 'latin1' });
    await s.ask();
    await expect(s.data().first()).toBeVisible();
    await garbled?.();
    await expect(notice(s.page)).toHaveCount(0);
    await s.leave?.(true);
    await s.gw.clearForce();
    expect(errors).toEqual([]);
  });
}

/** What UTF-8 Arabic reads as through Latin-1: every Arabic letter starts with Ø or Ù. */
export function asLatin1(text: string): string {
  return Buffer.from(text, 'utf8').toString('latin1');
}

/**
 * Offline: the ask ends in the screen's no-connection reaction (by default the notice `text` and
 * no data) with nothing sent; back online the same ask brings the data.
 */
export async function offlineRound(s: FaultScreen, errors: string[], text: string): Promise<void> {
  await test.step(`offline on ${s.path}`, async () => {
    const context = s.page.context();
    const before = await sent(s.gw);
    await context.setOffline(true);
    try {
      await s.ask();
      await (s.failed ? s.failed() : expectNotice(s.page, text));
      if (!s.failed) await expect(s.data()).toHaveCount(0);
      expect(await sent(s.gw)).toBe(before);
    } finally {
      await context.setOffline(false);
    }
    await s.leave?.(false);
    await s.ask();
    await expect(s.data().first()).toBeVisible();
    await s.leave?.(true);
    expect(errors).toEqual([]);
  });
}

/**
 * Loads every code chunk of the built app into the page, as the installed service worker's cache
 * would hold them (the tests block it), so a screen opened offline has its code.
 */
export async function loadAllCode(page: Page): Promise<void> {
  const dir = join(process.env['APP_DIST'] ?? 'dist', 'assets');
  const files = readdirSync(dir);
  const scripts = files.filter((f) => f.endsWith('.js')).map((f) => `/assets/${f}`);
  const styles = files.filter((f) => f.endsWith('.css')).map((f) => `/assets/${f}`);
  await page.evaluate(
    ([js, css]) => {
      // The chunk loader skips a style sheet that is already linked.
      const sheets = css.map(
        (href) =>
          new Promise((resolve) => {
            if (document.querySelector(`link[href="${href}"]`)) return resolve(0);
            const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
            link.onload = link.onerror = () => resolve(0);
            document.head.append(link);
          }),
      );
      return Promise.all([...sheets, ...js.map((u) => import(u))]).then(() => undefined);
    },
    [scripts, styles] as const,
  );
}
