import type { AppUpdates } from './ports';

const CHECK_EVERY_MS = 4 * 60 * 60 * 1000;
// Coming back to the front often (a ward round) need not ask the server each time.
const RECHECK_AFTER_MS = 60 * 1000;
const DOWNLOAD_WAIT_MS = 30 * 1000;

/** No build is ever ready: the shells' updates come from their stores. */
export const noUpdates: AppUpdates = {
  start: () => undefined,
  ready: () => false,
  onReady: () => () => undefined,
  checkNow: () => Promise.resolve(false),
  apply: () => false,
};

/**
 * The service worker of the build, registered relative to the page so that the app runs under any
 * path. A new worker installs beside the running one and waits: it is taken only by `apply`, which
 * lets it take over and loads the page again, now from it.
 */
export function webUpdates(container: ServiceWorkerContainer | undefined = navigator.serviceWorker): AppUpdates {
  if (!container) return noUpdates;
  const listeners = new Set<() => void>();
  let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
  // Known once the browser has accepted the worker; until then there is nothing to wait for.
  let known: ServiceWorkerRegistration | undefined;
  let lastLook = -Infinity;
  let restarting = false;
  let started = false;

  // The first worker on a device serves from the next start by itself; only a replacement waits.
  const waiting = (reg: ServiceWorkerRegistration | undefined): ServiceWorker | null =>
    container.controller ? (reg?.waiting ?? null) : null;
  let ready: ServiceWorker | null = null;

  const announce = (reg: ServiceWorkerRegistration): void => {
    const next = waiting(reg);
    if (!next || next === ready) return;
    ready = next;
    for (const listener of [...listeners]) listener();
  };

  const watch = (reg: ServiceWorkerRegistration): void => {
    reg.addEventListener('updatefound', () => {
      const installing = reg.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') announce(reg);
      });
    });
    announce(reg);
  };

  const registered = (): Promise<ServiceWorkerRegistration | undefined> => {
    registration ??= container
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL, updateViaCache: 'none' })
      .then(
        // Some engines (and a test browser that blocks workers) answer without a registration.
        (reg: ServiceWorkerRegistration | undefined) => {
          if (!reg) return undefined;
          known = reg;
          watch(reg);
          return reg;
        },
        () => undefined,
      );
    return registration;
  };

  const look = async (): Promise<ServiceWorkerRegistration | undefined> => {
    const reg = await registered();
    if (!reg) return undefined;
    lastLook = Date.now();
    await reg.update().catch(() => undefined);
    return reg;
  };

  const installed = (worker: ServiceWorker): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(resolve, DOWNLOAD_WAIT_MS);
      const done = (): void => {
        if (worker.state === 'installing') return;
        clearTimeout(timer);
        resolve();
      };
      worker.addEventListener('statechange', done);
      done();
    });

  return {
    start() {
      if (started) return;
      started = true;
      const begin = (): void => void look();
      // After the page has loaded: the worker's downloads must not compete with the first screen's.
      if (document.readyState === 'complete') begin();
      else window.addEventListener('load', begin, { once: true });
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && Date.now() - lastLook > RECHECK_AFTER_MS) void look();
      });
      setInterval(() => {
        if (document.visibilityState === 'visible') void look();
      }, CHECK_EVERY_MS);
    },
    ready: () => ready !== null,
    onReady(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async checkNow() {
      if (ready) return true;
      if (!known) return false;
      const reg = await look();
      if (reg?.installing) await installed(reg.installing);
      if (reg) announce(reg);
      return ready !== null;
    },
    apply() {
      if (!ready || restarting) return restarting;
      restarting = true;
      container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      ready.postMessage({ type: 'SKIP_WAITING' });
      return true;
    },
  };
}
