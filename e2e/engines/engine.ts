import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { launch, type ElementHandle } from 'puppeteer-core';
import { Builder, type WebElement } from 'selenium-webdriver';

export const MINIBROWSER = process.env['MINIBROWSER_PATH'] ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const FIREFOX = process.env['FIREFOX_PATH'] ?? '/usr/bin/firefox-esr';

/** An element of the page, as the driver holds it. */
export type Handle = object;

/** What the walk asks of an engine; scripts are function bodies that read `arguments`. */
export interface Engine {
  name: string;
  get(url: string): Promise<void>;
  js<T>(body: string, ...args: unknown[]): Promise<T>;
  element(body: string, ...args: unknown[]): Promise<Handle | null>;
  click(el: Handle): Promise<void>;
  type(el: Handle, text: string): Promise<void>;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** A display number no other X server on this machine holds. */
async function freeDisplay(): Promise<number> {
  const { existsSync } = await import('node:fs');
  for (let n = 90 + (process.pid % 100); ; n++) if (!existsSync(`/tmp/.X${n}-lock`)) return n;
}

/**
 * MiniBrowser (WebKitGTK) full screen on a virtual display the size of a phone, with a window
 * manager (without one the page never gets focus), driven by WebKitWebDriver.
 */
export async function startWebKit(width: number, height: number): Promise<Engine> {
  const children: ChildProcess[] = [];
  const display = await freeDisplay();
  const env = { ...process.env, DISPLAY: `:${display}` };
  const start = (cmd: string, args: string[]): ChildProcess => {
    const child = spawn(cmd, args, { env, stdio: 'ignore' });
    children.push(child);
    return child;
  };
  const close = async (): Promise<void> => {
    for (const child of children.reverse()) child.kill('SIGTERM');
    await sleep(200);
  };
  try {
    start('Xvfb', [`:${display}`, '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp']);
    for (let i = 0; i < 100 && !(await import('node:fs')).existsSync(`/tmp/.X11-unix/X${display}`); i++)
      await sleep(50);
    start('matchbox-window-manager', ['-use_titlebar', 'no']);
    const port = await freePort();
    start('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1']);
    const server = `http://127.0.0.1:${port}`;
    for (let i = 0; i < 100; i++) {
      const up = await fetch(`${server}/status`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      await sleep(100);
    }
    const driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation', '--full-screen'] },
      })
      .build();
    return {
      name: 'webkit',
      get: (url) => driver.get(url),
      js: <T>(body: string, ...args: unknown[]) => driver.executeScript<T>(body, ...args),
      element: (body, ...args) => driver.executeScript<WebElement | null>(body, ...args),
      click: (el) => (el as WebElement).click(),
      type: async (el, text) => {
        await (el as WebElement).clear();
        await (el as WebElement).sendKeys(text);
      },
      close: async () => {
        await driver.quit().catch(() => undefined);
        await close();
      },
    };
  } catch (e) {
    await close();
    throw e;
  }
}

/** Firefox ESR headless at a phone's size, over WebDriver BiDi. */
export async function startFirefox(width: number, height: number): Promise<Engine> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    protocol: 'webDriverBiDi',
    args: [`--width=${width}`, `--height=${height}`],
  });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width, height });
    // Made here, not in the page: a function built from text there would break its script policy.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const fn = (body: string) => new Function(body) as (...args: unknown[]) => unknown;
    return {
      name: 'firefox',
      get: async (url) => {
        await page.goto(url);
      },
      js: async <T>(body: string, ...args: unknown[]) => (await page.evaluate(fn(body), ...(args as never[]))) as T,
      element: async (body, ...args) => {
        const handle = await page.evaluateHandle(fn(body), ...(args as never[]));
        const el = handle.asElement();
        if (!el) await handle.dispose();
        return el;
      },
      click: (el) => (el as ElementHandle).click(),
      type: async (el, text) => {
        const input = el as ElementHandle<HTMLInputElement>;
        await input.evaluate((node) => node.select());
        await input.type(text);
      },
      close: () => browser.close(),
    };
  } catch (e) {
    await browser.close();
    throw e;
  }
}

/** Waits until `probe` gives something other than false, null or undefined. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | false | null | undefined>,
  timeoutMs = 15_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: Error | undefined;
  for (;;) {
    try {
      const value = await probe();
      if (value !== false && value !== null && value !== undefined) return value;
    } catch (e) {
      last = e instanceof Error ? e : new Error(String(e));
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}${last ? ` (${last.message})` : ''}`);
    await sleep(100);
  }
}

export const TOP = '.nav-screen:not(.nav-leaving):not([aria-hidden="true"])';

/** Page helpers in the terms the Chromium tests use. */
export class WalkPage {
  constructor(readonly engine: Engine) {}

  js<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.engine.js<T>(body, ...args);
  }

  /** The visible element on the top screen (or anywhere, for dialogs and menus) matching `css`. */
  async find(
    css: string,
    options: { text?: string | RegExp; anywhere?: boolean; timeoutMs?: number } = {},
  ): Promise<Handle> {
    const scope = options.anywhere ? 'document' : `[...document.querySelectorAll(${JSON.stringify(TOP)})].pop()`;
    const text = options.text;
    return until(
      `${css}${text ? ` with "${String(text)}"` : ''}`,
      async () => {
        const found = await this.engine.element(
          `const scope = ${scope}; if (!scope) return null;
           const [css, source, flags] = arguments;
           const wanted = source === null ? null : new RegExp(source, flags);
           return [...scope.querySelectorAll(css)].find((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
             && (wanted === null || wanted.test((el.innerText || el.getAttribute('aria-label') || '').trim()))) ?? null;`,
          css,
          text === undefined
            ? null
            : typeof text === 'string'
              ? `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`
              : text.source,
          typeof text === 'string' || text === undefined ? '' : text.flags,
        );
        return found;
      },
      options.timeoutMs,
    );
  }

  byTestId(id: string): string {
    return `[data-testid="${id}"]`;
  }

  /** Every running animation with an end (entrances, the stack's slide) has ended. */
  async settle(): Promise<void> {
    await this
      .js(`const finite = document.getAnimations().filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
      return Promise.all(finite.map((a) => a.finished.catch(() => undefined))).then(() => new Promise((done) => requestAnimationFrame(() => done(true))));`);
  }

  /**
   * A tap once the screen has settled, tried again while an animation still covers the target;
   * with `then`, also while what the tap should bring has not come.
   */
  async tap(
    css: string,
    options: { text?: string | RegExp; anywhere?: boolean; then?: () => Promise<unknown> } = {},
  ): Promise<void> {
    await until(
      `a tap on ${css}`,
      async () => {
        await this.settle();
        const el = await this.find(css, options);
        await this.engine.click(el);
        if (!options.then) return true;
        return until(
          'what the tap brings',
          async () =>
            (await options.then?.().then(
              () => true,
              () => false,
            ))
              ? true
              : false,
          3_000,
        ).catch(() => false);
      },
      20_000,
    );
  }

  /** A dialog's field takes no pointer for its first moments, which a driver counts as not interactable: it tries again. */
  async type(css: string, text: string, options: { anywhere?: boolean } = {}): Promise<void> {
    await until(
      `typing into ${css}`,
      async () => {
        await this.engine.type(await this.find(css, options), text);
        return true;
      },
      5_000,
    );
  }

  /** Back, once: the stack is one screen shorter. */
  async back(label: string): Promise<void> {
    const depth = () => this.js<number>('return document.querySelectorAll(".nav-screen:not(.nav-leaving)").length;');
    const before = await depth();
    await this.tap(`[aria-label="${label}"]`, {
      then: async () => ((await depth()) < before ? true : Promise.reject(new Error('still there'))),
    });
  }

  /** The text of the screen on top, as shown. */
  topText(): Promise<string> {
    return this.js<string>(`return [...document.querySelectorAll(${JSON.stringify(TOP)})].pop()?.innerText ?? '';`);
  }

  async count(css: string): Promise<number> {
    return this.js<number>(
      `return [...document.querySelectorAll(${JSON.stringify(TOP)})].pop()?.querySelectorAll(arguments[0]).length ?? 0;`,
      css,
    );
  }

  async title(expected: string, timeoutMs?: number): Promise<void> {
    await this.find('h1', { text: expected, ...(timeoutMs ? { timeoutMs } : {}) });
  }
}
