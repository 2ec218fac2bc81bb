/*
 * Builds the platform the Node tests run on from closures over a few local variables, and
 * registers it through setPlatform. The returned state is the test's handle on those same
 * variables: it switches the connection, sets the scan answer and reads what was stored or
 * launched. Each install starts from new stores, so a handle kept from an earlier install no
 * longer reaches the current platform; memoryPlatform() gives the latest.
 */
import { createEncryptedStore, memoryBackend } from '../platform/encrypted-store';
import { setPlatform, type ConnectionKind, type Connectivity, type PreferenceStore } from '../platform';
import { forgetSessionMemory, SharedPreferencesService } from '../core/session/session';

export interface MemoryPlatform {
  prefs: Map<string, string>;
  secureRaw: ReturnType<typeof memoryBackend>['raw'];
  setConnection(kind: ConnectionKind): void;
  /** Whether the connection is also told without waiting, as the web adapter does; off like a plugin. */
  tellConnectionAtOnce(on: boolean): void;
  launched: string[];
  /**
   * Read at each scan, so a test may assign it at any time before scanning.
   */
  scanAnswer: string;
}

/** Node tests run on these: real encryption over an in-memory backend, a switchable connection. */
export function installMemoryPlatform(): MemoryPlatform {
  const prefs = new Map<string, string>();
  const backend = memoryBackend();
  let connection: ConnectionKind = 'wifi';
  const connectivity: Connectivity = { check: () => Promise.resolve(connection) };
  const state: MemoryPlatform = {
    prefs,
    secureRaw: backend.raw,
    setConnection: (k) => (connection = k),
    tellConnectionAtOnce: (on) => {
      // Deleted rather than made to return undefined, so the member is absent and only the
      // asynchronous check() remains.
      if (on) connectivity.current = () => connection;
      else delete connectivity.current;
    },
    launched: [],
    scanAnswer: '-1',
  };
  const preferences: PreferenceStore = {
    // A missing key gives null, not the Map's undefined; a stored empty string comes back as it
    // is.
    get: (k) => Promise.resolve(prefs.get(k) ?? null),
    set: (k, v) => {
      prefs.set(k, v);
      return Promise.resolve();
    },
    remove: (k) => {
      prefs.delete(k);
      return Promise.resolve();
    },
  };
  setPlatform({
    preferences,
    secureStore: createEncryptedStore(backend),
    connectivity,
    launcher: {
      launch: (url) => {
        state.launched.push(url);
        return Promise.resolve(true);
      },
    },
    scanner: { scan: () => Promise.resolve(state.scanAnswer) },
    appInfo: { version: () => Promise.resolve('2.1.0') },
    appExit: { exit: () => undefined, requestClose: () => undefined },
    orientation: { lockPortrait: () => Promise.resolve() },
    integrity: { isCompromised: () => Promise.resolve(false) },
    toast: { show: () => undefined },
  });
  // Session state kept in modules would outlive the swapped stores, so it is dropped too.
  SharedPreferencesService.reset();
  forgetSessionMemory();
  lastInstalled = state;
  return state;
}

let lastInstalled: MemoryPlatform | undefined;

/** The platform installed for the running test. */
export function memoryPlatform(): MemoryPlatform {
  if (!lastInstalled) return installMemoryPlatform();
  return lastInstalled;
}
