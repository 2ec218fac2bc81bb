import { test as base, expect, type Page } from '@playwright/test';
import { startGateway } from '../../gateway/server';

export interface ForceSpec {
  path: string;
  status?: number;
  json?: unknown;
  raw?: string;
  base64?: string;
  contentType?: string;
  mode?: 'reset' | 'truncate' | 'html' | 'empty' | 'invalid-utf8' | 'latin1' | 'big';
  times?: number;
}

export interface JournalEntry {
  method: string;
  path: string;
  /** The address as received, with its raw query. */
  url: string;
  rawQuery: string;
  rawForm: string;
  query: Array<[string, string]>;
  form: Array<[string, string]>;
  authorization: string | null;
  grants: string | null;
}

/** The demo gateway's test switches. */
export class GatewayControl {
  constructor(readonly url: string) {}
  private async post(path: string, body: unknown = {}): Promise<void> {
    const res = await fetch(`${this.url}/__test__/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`gateway switch ${path}: ${res.status}`);
  }
  reset(): Promise<void> {
    return this.post('reset');
  }
  force(spec: ForceSpec): Promise<void> {
    return this.post('force', spec);
  }
  clearForce(): Promise<void> {
    return this.post('clear-force');
  }
  latency(ms: number, path?: string): Promise<void> {
    return this.post('latency', path ? { ms, path } : { ms });
  }
  config(values: { physicianAppVersion?: string; patientProvider?: boolean }): Promise<void> {
    return this.post('config', values);
  }
  expireTokens(): Promise<void> {
    return this.post('expire-tokens');
  }
  clearRequests(): Promise<void> {
    return this.post('clear-requests');
  }
  async requests(pathPart?: string): Promise<JournalEntry[]> {
    const res = await fetch(`${this.url}/__test__/requests`);
    const all = (await res.json()) as JournalEntry[];
    return pathPart ? all.filter((r) => r.path.includes(pathPart)) : all;
  }
}

interface WorkerFixtures {
  gatewayServer: { url: string };
}
interface TestFixtures {
  gw: GatewayControl;
  windowErrors: string[];
}

declare global {
  interface Window {
    __e2eWindowError?: (text: string) => Promise<void>;
  }
}

/** Each worker runs its own demo gateway in test mode over the built app; each test starts from the seed. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  gatewayServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startGateway({
        port: 0,
        host: '127.0.0.1',
        testMode: true,
        appDir: process.env['APP_DIST'] ?? 'dist',
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ gatewayServer }, use) => {
    await use(gatewayServer.url);
  },
  // Automatic, so a test that never names `gw` still starts from the seed with no switch left on.
  gw: [
    async ({ gatewayServer }, use) => {
      const control = new GatewayControl(gatewayServer.url);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  // The window's own error events: Playwright's pageerror misses some (a ResizeObserver loop), and
  // any of them fails the test.
  windowErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      await context.exposeBinding('__e2eWindowError', (_source, text: string) => {
        errors.push(text);
      });
      await context.addInitScript(() => {
        window.addEventListener('error', (e) => {
          const screen =
            [...document.querySelectorAll('.nav-screen:not([aria-hidden="true"]) h1')].pop()?.textContent ??
            document.title;
          void window.__e2eWindowError?.(`${e.message} (on "${screen}")`);
        });
      });
      await use(errors);
      expect(errors, "errors on the page's window").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Stored preferences before the app starts, e.g. { languageCode: 'ar', key_selected_theme: '"AppTheme.darkTheme"' }. */
export async function presetPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__preset') === '1') return;
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    sessionStorage.setItem('__preset', '1');
  }, prefs);
}

/**
 * Opens the app and passes the splash without waiting for it: reduced motion shortens the Intro
 * animation and the fake clock runs the 5 s minimum at once. `clockAt` starts the page's clock at
 * that moment instead of now.
 */
export async function openPastSplash(page: Page, clockAt?: Date): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install(clockAt ? { time: clockAt } : {});
  await page.goto('/');
  // index.html's own splash fills #root before the app is there: wait for the shell with its texts.
  await page.waitForFunction(
    () => document.documentElement.lang !== '' && document.querySelector('.app-shell:not(.app-shell-loading)'),
  );
  await page.clock.runFor(5100);
}

/** Every running animation with an end (entrances, fades, slides) has ended; the endless spinners are left out. */
export async function animationsEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}
