/*
 * Exercises the two native stores against in-memory fakes of their plugins. Each fake keeps its
 * entries in a Map that the test can look into, so a case can compare what the store answers with
 * what lies under the raw key. The secure fake also logs its calls with their options filled in,
 * which lets the cases assert the order of preparation and the flags passed. Every test builds its
 * own fake and store, because a secure store remembers that it has been prepared.
 */
import { describe, expect, it } from 'vitest';
import { nativePreferences, nativeSecureStore, WHEN_UNLOCKED_THIS_DEVICE_ONLY } from './stores';
import type { PreferencesPluginLike, SecureStoragePluginLike } from './stores';

function fakePreferences(): PreferencesPluginLike & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    // A Map answers undefined for a missing key, while the plugin's type promises null.
    get: ({ key }) => Promise.resolve({ value: map.get(key) ?? null }),
    set: ({ key, value }) => {
      map.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }) => {
      map.delete(key);
      return Promise.resolve();
    },
  };
}

describe('native preferences', () => {
  it('stores under the key as named, answers null when absent, removes', async () => {
    const plugin = fakePreferences();
    const prefs = nativePreferences(plugin);
    expect(await prefs.get('languageCode')).toBeNull();
    // The value carries its own quotes, so a store that added or stripped JSON quoting would fail
    // the next two checks.
    await prefs.set('key_selected_theme', '"AppTheme.darkTheme"');
    expect(plugin.map.get('key_selected_theme')).toBe('"AppTheme.darkTheme"');
    expect(await prefs.get('key_selected_theme')).toBe('"AppTheme.darkTheme"');
    await prefs.remove('key_selected_theme');
    expect(await prefs.get('key_selected_theme')).toBeNull();
  });
});

/** Behaves as the plugin does: values are kept as JSON text, a prefix and two modes are state. */
function fakeSecureStorage() {
  const calls: unknown[][] = [];
  const raw = new Map<string, string>();
  // These three starting values differ from what the store sets, so a skipped preparation shows up
  // in the keys and in the log.
  let prefix = 'capacitor-storage_';
  let sync = true;
  let access = 0;
  const plugin: SecureStoragePluginLike & { raw: Map<string, string> } = {
    raw,
    setKeyPrefix: (p) => {
      calls.push(['setKeyPrefix', p]);
      prefix = p;
      return Promise.resolve();
    },
    setSynchronize: (s) => {
      calls.push(['setSynchronize', s]);
      sync = s;
      return Promise.resolve();
    },
    setDefaultKeychainAccess: (a) => {
      calls.push(['setDefaultKeychainAccess', a]);
      access = a;
      return Promise.resolve();
    },
    keys: (s) => {
      calls.push(['keys', s ?? sync]);
      // Lists only keys under the current prefix and cuts it off: with 'sanyra.' set, 'sanyra.dob'
      // is listed as 'dob' and 'capacitor-storage_other' is left out.
      return Promise.resolve([...raw.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)));
    },
    get: (key, convertDate = true, s) => {
      calls.push(['get', key, convertDate, s ?? sync]);
      const text = raw.get(prefix + key);
      if (text === undefined) return Promise.resolve(null);
      // The plugin turns an ISO date text into a Date unless told not to.
      if (convertDate && /^"\d{4}-\d{2}-\d{2}T.*Z"$/.test(text))
        return Promise.resolve(new Date(JSON.parse(text) as string));
      return Promise.resolve(JSON.parse(text) as unknown);
    },
    set: (key, data, convertDate = true, s, a) => {
      calls.push(['set', key, data, convertDate, s ?? sync, a ?? access]);
      // Texts are kept with JSON quotes around them, which is why the date pattern in get begins
      // and ends with one.
      raw.set(prefix + key, JSON.stringify(data));
      return Promise.resolve();
    },
    remove: (key, s) => {
      calls.push(['remove', key, s ?? sync]);
      return Promise.resolve(raw.delete(prefix + key));
    },
  };
  return { plugin, calls };
}

describe('native secure store', () => {
  it('prefixes the keys, turns cloud sync off and keeps entries on this device only, before the first use', async () => {
    const { plugin, calls } = fakeSecureStorage();
    const store = nativeSecureStore(plugin);
    await store.write('name', 'DEMO,PATIENT');
    await store.write('dob', '2001-02-03T00:00:00.000Z');
    expect(calls.slice(0, 3)).toEqual([
      ['setKeyPrefix', 'sanyra.'],
      ['setSynchronize', false],
      ['setDefaultKeychainAccess', WHEN_UNLOCKED_THIS_DEVICE_ONLY],
    ]);
    // Two writes but one preparation: the second write awaits the promise kept from the first.
    expect(calls.filter((c) => c[0] === 'setKeyPrefix')).toHaveLength(1);
    expect(calls.slice(3)).toEqual([
      ['set', 'name', 'DEMO,PATIENT', false, false, WHEN_UNLOCKED_THIS_DEVICE_ONLY],
      ['set', 'dob', '2001-02-03T00:00:00.000Z', false, false, WHEN_UNLOCKED_THIS_DEVICE_ONLY],
    ]);
    expect([...plugin.raw.keys()]).toEqual(['sanyra.name', 'sanyra.dob']);
  });

  it('reads texts back as written (a date stays text), null when absent, all entries at once', async () => {
    const { plugin, calls } = fakeSecureStorage();
    // Planted under the fake's starting prefix, this entry must not turn up in readAll below.
    plugin.raw.set('capacitor-storage_other', '"not ours"');
    const store = nativeSecureStore(plugin);
    await store.write('dob', '2001-02-03T00:00:00.000Z');
    await store.write('mobile', '0500000000');
    // Had the store left date conversion on, the fake would answer a Date, and the store would
    // return it as JSON with added quotes.
    expect(await store.read('dob')).toBe('2001-02-03T00:00:00.000Z');
    expect(await store.read('age')).toBeNull();
    expect(await store.readAll()).toEqual({ dob: '2001-02-03T00:00:00.000Z', mobile: '0500000000' });
    // The sync flag is the last item of both the get and the keys log entries, so one check covers
    // both.
    expect(calls.filter((c) => c[0] === 'get' || c[0] === 'keys').every((c) => c.at(-1) === false)).toBe(true);
  });

  it('removes without sync; a later read of all entries does not list the key', async () => {
    const { plugin, calls } = fakeSecureStorage();
    const store = nativeSecureStore(plugin);
    await store.write('ward', '3B');
    await store.remove('ward');
    expect(calls.at(-1)).toEqual(['remove', 'ward', false]);
    expect(await store.readAll()).toEqual({});
  });

  it('a failed preparation is tried again on the next use', async () => {
    const { plugin } = fakeSecureStorage();
    let refuse = true;
    // Binds the working method before it is replaced, so the replacement can hand over to it once
    // refuse is false.
    const setKeyPrefix = plugin.setKeyPrefix.bind(plugin);
    plugin.setKeyPrefix = (p) => (refuse ? Promise.reject(new Error('keychain locked')) : setKeyPrefix(p));
    const store = nativeSecureStore(plugin);
    await expect(store.write('name', 'X')).rejects.toThrow('keychain locked');
    refuse = false;
    await store.write('name', 'X');
    // The prefixed key proves that preparation ran again; without it the entry would lie under
    // 'capacitor-storage_name'.
    expect([...plugin.raw.keys()]).toEqual(['sanyra.name']);
  });
});
