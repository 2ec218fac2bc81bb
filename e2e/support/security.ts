import type { BrowserContext, Locator, Page, Request, Worker } from '@playwright/test';
import { CANARY, MARKUP, USERS, type ScenarioPatient } from '../../gateway/scenarios';
import { expect } from './fixtures';
import { Gate } from './gate';
import { SearchPage } from './search-page';
import { signIn } from './signin';

export const API_PREFIX = '/SanyraAPIs';
export const LOGIN_PATH = '/v2/index.php/login/login';

/** The canary strings the gateway plants in the canary patient, by what they stand for. */
export const CANARIES: Readonly<Record<string, string>> = {
  name: CANARY.name,
  'national number': String(CANARY.nid),
  address: CANARY.address,
  mobile: CANARY.mobile,
  'note text': CANARY.noteText,
};

/** One place a text was found: where it lives and the text itself. */
export interface Spot {
  where: string;
  text: string;
}

interface SeenRequest {
  request: Request;
  fromWorker: boolean;
}

/**
 * Everything the page lets out while a test runs: requests (the page's and the service worker's),
 * the addresses it showed, gateway answers, console lines, page errors and dialogs.
 */
export class Watch {
  readonly requests: SeenRequest[] = [];
  readonly addresses: string[] = [];
  readonly console: string[] = [];
  readonly pageErrors: string[] = [];
  readonly dialogs: string[] = [];
  private readonly answers: Array<Promise<Spot | undefined>> = [];
  private loginAnswer: Promise<string> | undefined;

  private constructor(readonly page: Page) {}

  static on(page: Page): Watch {
    const watch = new Watch(page);
    const context: BrowserContext = page.context();
    context.on('request', (request) => {
      watch.requests.push({ request, fromWorker: request.serviceWorker() !== null });
    });
    context.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (!path.startsWith(API_PREFIX)) return;
      if (path === API_PREFIX + LOGIN_PATH) {
        watch.loginAnswer = response
          .json()
          .then((body: { token?: unknown }) => (typeof body.token === 'string' ? body.token : ''));
        return;
      }
      const headers = Object.entries(response.headers())
        .map(([n, v]) => `${n}: ${v}`)
        .join('\n');
      watch.answers.push(
        response.text().then(
          (body) => ({ where: `answer of ${path}`, text: `${headers}\n${body}` }),
          () => undefined,
        ),
      );
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) watch.addresses.push(frame.url());
    });
    page.on('console', (message) => watch.console.push(message.text()));
    page.on('pageerror', (error) => watch.pageErrors.push(`${error.name}: ${error.message}\n${error.stack ?? ''}`));
    page.on('dialog', (dialog) => {
      watch.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    return watch;
  }

  /** The sign-in token, as the gateway's sign-in answer gave it. */
  async token(): Promise<string> {
    if (!this.loginAnswer) throw new Error('no sign-in answer was seen');
    const token = await this.loginAnswer;
    expect(token.length).toBeGreaterThan(8);
    return token;
  }

  /** Addresses requested or shown, Referer headers, and the console, as texts to search. */
  async outbound(): Promise<Spot[]> {
    const spots: Spot[] = this.addresses.map((text) => ({ where: 'page address', text }));
    for (const { request, fromWorker } of this.requests) {
      const who = fromWorker ? 'service worker request' : 'request';
      spots.push({ where: `${who} URL`, text: request.url() });
      const referer = (await headersOf(request))['referer'];
      if (referer !== undefined) spots.push({ where: `Referer of ${request.url()}`, text: referer });
    }
    spots.push(...this.console.map((text) => ({ where: 'console', text })));
    spots.push(...this.pageErrors.map((text) => ({ where: 'page error', text })));
    return spots;
  }

  /**
   * Every place the token may not be: URLs, bodies and headers of requests other than their
   * "authorization" header, and every gateway answer but the sign-in answer.
   */
  async outsideAuthorization(): Promise<Spot[]> {
    const spots: Spot[] = [];
    for (const { request } of this.requests) {
      const url = request.url();
      spots.push({ where: `URL ${url}`, text: url });
      const body = request.postData();
      if (body !== null) spots.push({ where: `body of ${url}`, text: body });
      for (const [name, value] of Object.entries(await headersOf(request))) {
        if (name !== 'authorization') spots.push({ where: `header ${name} of ${url}`, text: value });
      }
    }
    for (const answer of await Promise.all(this.answers)) if (answer) spots.push(answer);
    return spots;
  }

  /** The "authorization" headers the page sent. */
  async authorizations(): Promise<string[]> {
    const out: string[] = [];
    for (const { request } of this.requests) {
      const value = (await headersOf(request))['authorization'];
      if (value !== undefined) out.push(value);
    }
    return out;
  }

  /** Requests that left for anything but the app's own origin (the gateway serves both). */
  foreignRequests(origin: string): string[] {
    return this.requests
      .map(({ request }) => request.url())
      .filter((url) => !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin);
  }

  /** Requests for a resource named "x", as `<img src=x>` would make. */
  requestsForX(): string[] {
    return this.requests.map(({ request }) => request.url()).filter((url) => /\/x(?:[?#]|$)/.test(url));
  }
}

/** All headers as sent, falling back to the provisional ones for a request that never finished. */
async function headersOf(request: Request): Promise<Record<string, string>> {
  try {
    return await request.allHeaders();
  } catch {
    return request.headers();
  }
}

/**
 * Everything the page keeps on the device, as texts to search: both web storages, every IndexedDB
 * database and object store (binary values decoded as text, so a ciphertext is searched as what it
 * is), Cache Storage with every cached body, the cookies and the history entry's state.
 */
export async function deviceStore(page: Page): Promise<Spot[]> {
  await page.evaluate(waitForServiceWorker);
  const spots = await page.evaluate(readPageStores);
  spots.push(...(await page.evaluate(readCacheStorage)));
  return spots;
}

/** The same Cache Storage, read inside the service worker that fills it. */
export async function serviceWorkerCaches(page: Page): Promise<Spot[]> {
  const worker: Worker = page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent('serviceworker'));
  const spots = await worker.evaluate(readCacheStorage);
  return spots.map((s) => ({ where: `service worker: ${s.where}`, text: s.text }));
}

async function waitForServiceWorker(): Promise<void> {
  await navigator.serviceWorker.ready;
}

// The readers below run in the page or the worker: self-contained, no imports.

async function readPageStores(): Promise<Spot[]> {
  const out: Spot[] = [];
  const utf8 = new TextDecoder('utf-8');
  const utf16 = new TextDecoder('utf-16le');
  const bytesText = (bytes: Uint8Array): string => `${utf8.decode(bytes)}\n${utf16.decode(bytes)}`;
  const flatten = async (value: unknown, depth = 0): Promise<string> => {
    if (depth > 20) return '';
    if (value === null || value === undefined) return String(value);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
    if (typeof value !== 'object') return `[${typeof value}]`;
    if (value instanceof ArrayBuffer) return bytesText(new Uint8Array(value));
    if (ArrayBuffer.isView(value)) return bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    if (value instanceof Blob) return bytesText(new Uint8Array(await value.arrayBuffer()));
    if (value instanceof CryptoKey) return `[CryptoKey ${value.algorithm.name} extractable=${value.extractable}]`;
    if (value instanceof Date) return value.toISOString();
    const parts: string[] = [];
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    for (const [k, v] of entries as Array<[unknown, unknown]>)
      parts.push(`${await flatten(k, depth + 1)}=${await flatten(v, depth + 1)}`);
    return parts.join('\n');
  };
  const request = <T>(req: IDBRequest<T>): Promise<T> =>
    new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
    });

  for (const [name, storage] of [
    ['localStorage', localStorage],
    ['sessionStorage', sessionStorage],
  ] as const) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i) ?? '';
      out.push({ where: `${name} ${key}`, text: `${key}=${storage.getItem(key) ?? ''}` });
    }
  }
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(info.name as string);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    try {
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        for (let i = 0; i < keys.length; i++) {
          const key = await flatten(keys[i]);
          out.push({
            where: `IndexedDB ${info.name}/${storeName}/${key}`,
            text: `${key}\n${await flatten(values[i])}`,
          });
        }
      }
    } finally {
      db.close();
    }
  }
  out.push({ where: 'document.cookie', text: document.cookie });
  out.push({ where: 'history.state', text: JSON.stringify(history.state) ?? '' });
  return out;
}

async function readCacheStorage(): Promise<Spot[]> {
  const out: Spot[] = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      const body = res ? new TextDecoder('utf-8').decode(await res.arrayBuffer()) : '';
      out.push({ where: `Cache Storage ${name} ${req.url}`, text: `${req.url}\n${body}` });
    }
  }
  return out;
}

/** "where: what" for each secret found in the spots. */
export function leaks(spots: readonly Spot[], secrets: Readonly<Record<string, string>>): string[] {
  const found: string[] = [];
  for (const spot of spots) {
    for (const [what, secret] of Object.entries(secrets)) {
      if (spot.text.includes(secret)) found.push(`${spot.where}: ${what}`);
    }
  }
  return found;
}

/**
 * Sign in, find the patient by a search text, pass the gate with the signature, land on the hub.
 * `atRow` sees the patient's search result before it is tapped.
 */
export async function openPatient(
  page: Page,
  patient: ScenarioPatient,
  searchText: string,
  atRow?: (row: Locator) => Promise<void>,
): Promise<void> {
  await signIn(page);
  const search = await SearchPage.open(page);
  const row = (await search.find(searchText, patient.name)).first();
  if (atRow) await atRow(row);
  await row.click();
  await new Gate(page).sign(USERS.withKey.signatureCode);
  await expect(page.getByTestId('hub')).toBeVisible();
}

/** The markup the gateway plants, as the physician must read it. */
export const MARKUP_TEXT = MARKUP.img;

/**
 * On the screen in front: the planted markup reads as text, and the document holds no element
 * the markup would have made: no `<img src=x>`, no inline handler, no `javascript:` link.
 */
export async function expectInert(screen: Locator, where: string): Promise<void> {
  await expect(screen.getByText(MARKUP_TEXT, { exact: false }).first(), where).toBeVisible();
  const made = await screen.page().evaluate(() => ({
    images: Array.from(document.querySelectorAll('img')).filter((i) => i.getAttribute('src') === 'x').length,
    handlers: document.querySelectorAll('[onerror], [onload], [onclick]').length,
    links: Array.from(document.querySelectorAll('[href], [src], [action], [formaction]')).filter((e) =>
      ['href', 'src', 'action', 'formaction'].some((a) => /^\s*javascript:/i.test(e.getAttribute(a) ?? '')),
    ).length,
  }));
  expect(made, where).toEqual({ images: 0, handlers: 0, links: 0 });
}
