import { createElement, use, useContext, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { ScreenIdContext } from '../chrome/navigation';

/** A screen's code could not be fetched: no network before the service worker has it, or a file gone after a redeploy. */
export class PageCodeError extends Error {
  override readonly name = 'PageCodeError';
}

interface Attempt<C> {
  promise: Promise<{ default: C }>;
  failed: boolean;
  /** The stack entries that rendered while this load ran: their re-renders must see its outcome. */
  screens: Set<number>;
}

/**
 * A page whose code loads when it is first shown. Each opening of the screen gets one load: its
 * re-renders wait for that load and, when it fails, hand the failure to the screen's boundary
 * instead of starting another. The next opening (a new stack entry) tries again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LazyPage<C extends ComponentType<any>> = ((props: ComponentProps<C>) => ReactNode) & {
  /** Fetches the code ahead of the first opening; false when it failed, which the opening retries. */
  preload(): Promise<boolean>;
};

/** How long a file that failed to come in the background is left alone by later fetches ahead. */
const PRELOAD_BACKOFF_MS = 30_000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): LazyPage<C> {
  let loaded: C | undefined;
  let attempt: Attempt<C> | undefined;
  let preloadFailedAt = -Infinity;
  const start = (): Attempt<C> => {
    const a: Attempt<C> = {
      failed: false,
      screens: new Set(),
      promise: load().then(
        (m) => {
          loaded = m.default;
          return m;
        },
        (e: unknown) => {
          a.failed = true;
          throw new PageCodeError(e instanceof Error ? e.message : 'page code not loaded');
        },
      ),
    };
    // Handled by the boundary through use(); this keeps it from counting as unhandled.
    a.promise.catch(() => undefined);
    return a;
  };
  const page = function LazyPage(props: ComponentProps<C>): ReactNode {
    const screen = useContext(ScreenIdContext);
    if (loaded) return createElement(loaded, props);
    if (!attempt || (attempt.failed && !attempt.screens.has(screen))) attempt = start();
    attempt.screens.add(screen);
    return createElement(use(attempt.promise).default, props);
  };
  page.preload = async (): Promise<boolean> => {
    if (loaded) return true;
    // A load that failed for an opening is retried by the next opening only, not from here.
    if (attempt) return !attempt.failed;
    // Openings always try; the background does not ask again at once for a file that just failed.
    if (Date.now() - preloadFailedAt < PRELOAD_BACKOFF_MS) return false;
    const own = start();
    attempt = own;
    try {
      await own.promise;
      return true;
    } catch {
      // Nobody waited on this one: the screen's own opening starts afresh.
      if (attempt === own && own.screens.size === 0) attempt = undefined;
      preloadFailedAt = Date.now();
      return false;
    }
  };
  return page;
}

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
};

/**
 * Fetches the pages' code one after another, each when the page is idle, so no tap waits behind it.
 * Offline, or once a file does not come, it stops: the screens' own openings try again.
 */
export function preloadWhenIdle(pages: ReadonlyArray<{ preload(): Promise<boolean> }>): void {
  let next = 0;
  const step = (): void => {
    const page = pages[next++];
    if (!page || !navigator.onLine) return;
    void page.preload().then((ok) => {
      if (ok) whenIdle(step);
    });
  };
  whenIdle(step);
}

/** A part of the shell fetched in the background: asked again until it comes, never an error on screen. */
export function untilLoaded<T>(load: () => Promise<T>, retryMs = 5000): Promise<T> {
  return load().catch(
    () => new Promise<T>((resolve) => setTimeout(() => resolve(untilLoaded(load, retryMs)), retryMs)),
  );
}
