import type { EncryptedStore, PreferenceStore } from '../ports';

/** The calls of @capacitor/preferences that the app uses. */
export interface PreferencesPluginLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export function nativePreferences(plugin: PreferencesPluginLike): PreferenceStore {
  return {
    async get(key) {
      return (await plugin.get({ key })).value;
    },
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}

/** The calls of @aparajita/capacitor-secure-storage that the app uses. */
export interface SecureStoragePluginLike {
  setKeyPrefix(prefix: string): Promise<void>;
  setSynchronize(sync: boolean): Promise<void>;
  setDefaultKeychainAccess(access: number): Promise<void>;
  keys(sync?: boolean): Promise<string[]>;
  get(key: string, convertDate?: boolean, sync?: boolean): Promise<unknown>;
  set(key: string, data: string, convertDate?: boolean, sync?: boolean, access?: number): Promise<void>;
  remove(key: string, sync?: boolean): Promise<boolean>;
}

/** The plugin's KeychainAccess.whenUnlockedThisDeviceOnly: never in a backup, never on another device. */
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 1;
const PREFIX = 'sanyra.';
const NO_SYNC = false;
const AS_TEXT = false;

/**
 * Keychain (iOS) or Keystore-sealed storage (Android). Every call names the no-sync and
 * this-device-only options itself, so no default of the plugin can send an entry to iCloud.
 */
export function nativeSecureStore(plugin: SecureStoragePluginLike): EncryptedStore {
  let ready: Promise<void> | undefined;
  const prepare = (): Promise<void> => {
    ready ??= (async () => {
      await plugin.setKeyPrefix(PREFIX);
      await plugin.setSynchronize(NO_SYNC);
      await plugin.setDefaultKeychainAccess(WHEN_UNLOCKED_THIS_DEVICE_ONLY);
    })();
    ready.catch(() => {
      ready = undefined;
    });
    return ready;
  };
  const read = async (key: string): Promise<string | null> => {
    await prepare();
    // No date conversion: a stored date of birth must come back as the text it was.
    const value = await plugin.get(key, AS_TEXT, NO_SYNC);
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : JSON.stringify(value);
  };
  return {
    read,
    async readAll() {
      await prepare();
      const out: Record<string, string> = {};
      for (const key of await plugin.keys(NO_SYNC)) {
        const value = await read(key);
        if (value !== null) out[key] = value;
      }
      return out;
    },
    async write(key, value) {
      await prepare();
      await plugin.set(key, value, AS_TEXT, NO_SYNC, WHEN_UNLOCKED_THIS_DEVICE_ONLY);
    },
    async remove(key) {
      await prepare();
      await plugin.remove(key, NO_SYNC);
    },
    async writeMany(entries) {
      // The keychain has no batch: one entry after another, in order.
      await prepare();
      for (const [key, value] of entries) {
        if (value === null) await plugin.remove(key, NO_SYNC);
        else await plugin.set(key, value, AS_TEXT, NO_SYNC, WHEN_UNLOCKED_THIS_DEVICE_ONLY);
      }
    },
  };
}
