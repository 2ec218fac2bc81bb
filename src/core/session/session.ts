import { platform } from '../../platform';
import { untilUnlocked } from '../work/lock';
import { ScopeEnded, type Scope } from '../work/scope';

/**
 * The session store. Preferences are plain strings; the sign-in token is a secret, so under the
 * same key names it is kept in the encrypted store while these operations keep their meaning.
 */
const SECRET_KEYS = new Set<PreferenceKey>(['authorization']);
const SECRET_PREFIX = 'pref:';
/** The decrypted secrets of this run, so that every request does not decrypt the token again. */
const secretsInMemory = new Map<PreferenceKey, string | null>();

/** The session's preferences, the sign-in token among them. */
export type PreferenceKey =
  | 'authorization'
  | 'duz'
  | 'userName'
  | 'stationNumber'
  | 'patDFN'
  | 'patientProvider'
  | 'languageCode'
  | 'appLocked'
  | 'biometricUnlock';
/** The current patient's record in the encrypted store. */
export type PatientRecordKey =
  | 'address'
  | 'age'
  | 'bedien'
  | 'dob'
  | 'econtact'
  | 'econtactPhone'
  | 'email'
  | 'location'
  | 'mobile'
  | 'name'
  | 'nid'
  | 'patIEN'
  | 'roombed'
  | 'sex'
  | 'status'
  | 'ward';
/** Every key the app stores under; a misspelt one does not compile. */
export type StoreKey = PreferenceKey | PatientRecordKey;

/**
 * The encrypted store's changes, one after another: a phone's key chain writes field by field, so
 * a clearing asked for during a write must come after it, never between its fields or before it.
 */
let storeTail: Promise<unknown> = Promise.resolve();
function inStoreOrder<T>(change: () => Promise<T>): Promise<T> {
  const run = storeTail.then(change, change);
  storeTail = run.catch(() => undefined);
  return run;
}

/** Settles once every change to the encrypted store asked for so far has been made. */
export function storeSettled(): Promise<void> {
  return storeTail.then(() => undefined);
}

/** For tests that swap the platform's stores between cases. */
export function forgetSessionMemory(): void {
  secretsInMemory.clear();
}

export async function setSharedPreferences(key: PreferenceKey, value: string): Promise<boolean> {
  const p = platform();
  if (SECRET_KEYS.has(key)) {
    secretsInMemory.delete(key);
    await inStoreOrder(() => p.secureStore.write(SECRET_PREFIX + key, value));
    secretsInMemory.set(key, value);
    return true;
  }
  if ((await p.preferences.get(key)) !== null) void p.preferences.remove(key);
  await p.preferences.set(key, value);
  return true;
}

/**
 * The stored value ("" when absent) without waiting: a secret this run has already read, a plain
 * preference where the platform reads it at once. Undefined when it must be read first.
 */
export function sharedPreferenceNow(key: PreferenceKey): string | undefined {
  const value = SECRET_KEYS.has(key) ? secretsInMemory.get(key) : platform().preferences.current?.(key);
  return value === null ? '' : value;
}

/** The stored value, or "" when absent. */
export async function getSharedPreference(key: PreferenceKey): Promise<string> {
  const p = platform();
  if (!SECRET_KEYS.has(key)) return (await p.preferences.get(key)) ?? '';
  if (!secretsInMemory.has(key)) secretsInMemory.set(key, await p.secureStore.read(SECRET_PREFIX + key));
  return secretsInMemory.get(key) ?? '';
}

/** Removes the keys one after another, in list order. */
export async function clearSharedPreferences(keys: readonly PreferenceKey[]): Promise<void> {
  const p = platform();
  for (const key of keys) {
    if (SECRET_KEYS.has(key)) {
      secretsInMemory.set(key, null);
      await inStoreOrder(() => p.secureStore.remove(SECRET_PREFIX + key));
    } else await p.preferences.remove(key);
  }
}

/** The language code preference, opened once. */
export class SharedPreferencesService {
  private static single: Promise<SharedPreferencesService> | undefined;
  private code: string | undefined;

  static get instance(): Promise<SharedPreferencesService> {
    SharedPreferencesService.single ??= (async () => {
      const service = new SharedPreferencesService();
      service.code = (await platform().preferences.get('languageCode')) ?? undefined;
      return service;
    })();
    return SharedPreferencesService.single;
  }

  /** For tests that restart the app in one process. */
  static reset(): void {
    SharedPreferencesService.single = undefined;
  }

  get languageCode(): string | undefined {
    return this.code;
  }

  async setLanguage(code: string): Promise<void> {
    await platform().preferences.set('languageCode', code);
    this.code = code;
  }
}

/** The current-patient record. Writing no value removes the key. */
export const secureStore = {
  async write(key: PatientRecordKey, value: string | null | undefined): Promise<void> {
    await inStoreOrder(() =>
      value === null || value === undefined
        ? platform().secureStore.remove(key)
        : platform().secureStore.write(key, value),
    );
  },
  /**
   * Several keys in list order, as one change; no value removes the key. Made for `scope`: under
   * the lock it waits for the unlock, and once the scope has ended (a sign-out) it is not made.
   */
  async writeAll(
    entries: ReadonlyArray<readonly [PatientRecordKey, string | null | undefined]>,
    scope: Scope,
  ): Promise<void> {
    await untilUnlocked(scope);
    await inStoreOrder(() => {
      if (scope.ended) throw new ScopeEnded();
      return platform().secureStore.writeMany(entries.map(([k, v]) => [k, v ?? null] as const));
    });
  },
  read(key: PatientRecordKey): Promise<string | null> {
    return platform().secureStore.read(key);
  },
  /** All patient entries; the session secrets kept beside them are not part of the record. */
  async readAll(): Promise<Record<string, string>> {
    const all = await platform().secureStore.readAll();
    for (const k of Object.keys(all)) if (k.startsWith(SECRET_PREFIX)) delete all[k];
    return all;
  },
};

/** Removes every entry the encrypted store holds (the current patient's, and the token with `secrets`), after the changes asked for before. */
async function clearStore(secrets: boolean): Promise<void> {
  await inStoreOrder(async () => {
    const store = platform().secureStore;
    // Whatever it holds, even a key an older version wrote.
    const keys = Object.keys(await store.readAll()).filter((k) => secrets || !k.startsWith(SECRET_PREFIX));
    if (keys.length > 0) await store.writeMany(keys.map((k) => [k, null] as const));
  });
  if (secrets) secretsInMemory.clear();
}

/**
 * Removes the current-patient record, whichever keys it holds; the session secrets stay. The
 * login screen does it when it opens, so no sign-in leaves a patient's record to the next: a
 * write still being made then is finished first and removed with the rest.
 */
export function clearPatientRecord(): Promise<void> {
  return clearStore(false);
}

/** Empties the encrypted store, token included. */
export function clearEncryptedStore(): Promise<void> {
  return clearStore(true);
}

/** The sign-in's own plain keys. */
export const LOGIN_OPEN_CLEARED = [
  'patDFN',
  'userName',
  'duz',
  'stationNumber',
  'patientProvider',
] as const satisfies readonly PreferenceKey[];
/** Keys removed, in this order, when the login screen opens: every key of the sign-in before it. */
export const LOGOUT_CLEARED = ['authorization', ...LOGIN_OPEN_CLEARED] as const satisfies readonly PreferenceKey[];
