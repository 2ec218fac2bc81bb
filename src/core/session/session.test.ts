/*
 * Checks how session data is split between the plain preferences and the encrypted store, what
 * each clearing removes and in which order encrypted changes are made. Cases write through the
 * session functions, then read back through them or look into the memory platform's raw maps.
 * Several compare whole stores, so they rely on starting with empty ones. The last group swaps in
 * an encrypted store whose batch writes wait until the test releases them.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../../test-support/memory-platform';
import { platform, setPlatform } from '../../platform';
import { Scope, ScopeEnded } from '../work/scope';
import {
  clearPatientRecord,
  clearSharedPreferences,
  getSharedPreference,
  LOGIN_OPEN_CLEARED,
  LOGOUT_CLEARED,
  secureStore,
  setSharedPreferences,
  SharedPreferencesService,
} from './session';

describe('preferences', () => {
  it('an absent key reads as the empty text; a second write replaces the first', async () => {
    expect(await getSharedPreference('duz')).toBe('');
    await setSharedPreferences('duz', '1201');
    await setSharedPreferences('duz', '1202');
    expect(await getSharedPreference('duz')).toBe('1202');
    // The second write starts removing the old value without waiting, then sets the new one; the
    // single pair left shows that the removal did not take the new value with it.
    expect([...memoryPlatform().prefs.entries()]).toEqual([['duz', '1202']]);
  });

  it('keeps the sign-in token out of the plain store, encrypted, under the same key name', async () => {
    await setSharedPreferences('authorization', 'TOKEN-SECRET-123');
    // Answered from the secrets held in memory, not by decrypting, so the encryption itself is
    // checked on the raw entries below.
    expect(await getSharedPreference('authorization')).toBe('TOKEN-SECRET-123');
    const p = memoryPlatform();
    expect(p.prefs.has('authorization')).toBe(false);
    const sealed = [...p.secureRaw.values()];
    expect(sealed).toHaveLength(1);
    // Latin-1 turns each byte into one character, so any plain ASCII part of the token would show
    // up unchanged.
    expect(Buffer.from(sealed[0]?.data ?? new ArrayBuffer(0)).toString('latin1')).not.toContain('TOKEN-SECRET');
    await clearSharedPreferences(['authorization']);
    expect(await getSharedPreference('authorization')).toBe('');
  });

  it('login keeps the token; logout removes it with every other sign-in key', async () => {
    for (const k of [
      'authorization',
      'duz',
      'userName',
      'stationNumber',
      'patDFN',
      'patientProvider',
      'languageCode',
    ] as const)
      await setSharedPreferences(k, 'v');
    await clearSharedPreferences(LOGIN_OPEN_CLEARED);
    expect(await getSharedPreference('authorization')).toBe('v');
    expect(await getSharedPreference('duz')).toBe('');
    // Clearing keys that are already gone must do no harm, and the token must survive a repeat
    // too.
    await clearSharedPreferences(LOGIN_OPEN_CLEARED);
    expect(await getSharedPreference('authorization')).toBe('v');
    await clearSharedPreferences(LOGOUT_CLEARED);
    expect(await getSharedPreference('authorization')).toBe('');
    // The language is in neither list of cleared keys, so it outlasts the sign-in.
    expect(await getSharedPreference('languageCode')).toBe('v');
  });

  it('the language service opens the store once and keeps the code', async () => {
    // Has to be set before the first use of instance, which reads the preference once and then
    // hands out the same promise.
    memoryPlatform().prefs.set('languageCode', 'ar');
    const a = await SharedPreferencesService.instance;
    expect(a.languageCode).toBe('ar');
    await a.setLanguage('en');
    expect(await SharedPreferencesService.instance).toBe(a);
    expect(a.languageCode).toBe('en');
    expect(memoryPlatform().prefs.get('languageCode')).toBe('en');
  });
});

describe('current-patient record', () => {
  it('a write without a value removes the key, so reading all no longer lists it', async () => {
    await secureStore.write('name', 'DEMOPATIENT,ONE');
    await secureStore.write('dob', 'Jan 15,1950');
    await secureStore.write('dob', undefined);
    expect(await secureStore.readAll()).toEqual({ name: 'DEMOPATIENT,ONE' });
    // The record reports an absent key as null, unlike getSharedPreference, which gives the empty
    // text.
    expect(await secureStore.read('dob')).toBeNull();
  });

  it('writes several keys in list order as one change: a later entry wins, no value removes', async () => {
    await secureStore.write('ward', 'OLD WARD');
    // The undefined ward becomes null in the batch and removes the old entry; of the two ages, 71
    // comes later and stays.
    await secureStore.writeAll(
      [
        ['name', 'DEMOPATIENT,ONE'],
        ['ward', undefined],
        ['age', '70'],
        ['age', '71'],
        ['sex', 'CANARYNAME-7Q4Z'],
      ],
      new Scope(),
    );
    expect(await secureStore.readAll()).toEqual({ name: 'DEMOPATIENT,ONE', age: '71', sex: 'CANARYNAME-7Q4Z' });
    expect(
      Buffer.from(memoryPlatform().secureRaw.get('sex')?.data ?? new ArrayBuffer(0)).toString('latin1'),
    ).not.toContain('CANARY');
  });

  it('stores nothing readable, with a fresh IV per write', async () => {
    await secureStore.write('name', 'CANARYNAME-7Q4Z');
    const first = memoryPlatform().secureRaw.get('name');
    await secureStore.write('name', 'CANARYNAME-7Q4Z');
    const second = memoryPlatform().secureRaw.get('name');
    expect(Buffer.from(second?.data ?? new ArrayBuffer(0)).toString('latin1')).not.toContain('CANARY');
    // The same text is written twice, so a repeated IV could only come from reuse, not from a
    // difference in the data.
    expect(Buffer.from(first?.iv ?? []).equals(Buffer.from(second?.iv ?? []))).toBe(false);
  });

  it('does not list the session token among the patient entries', async () => {
    await setSharedPreferences('authorization', 'T');
    await secureStore.write('sex', 'MALE');
    expect(await secureStore.readAll()).toEqual({ sex: 'MALE' });
  });
});

describe("the encrypted store, slow as a phone's key chain", () => {
  it('makes a clearing asked for during a write after it, and no write of an ended sign-in', async () => {
    const store = platform().secureStore;
    // Holds one release function for each batch write in progress, oldest first.
    const held: Array<() => void> = [];
    setPlatform({
      secureStore: {
        ...store,
        writeMany: (entries) => new Promise<void>((go) => held.push(go)).then(() => store.writeMany(entries)),
      },
    });
    const signIn = new Scope();
    const write = secureStore.writeAll(
      [
        ['name', 'DEMOPATIENT,ONE'],
        ['nid', '990000101'],
      ],
      signIn,
    );
    // The write must have reached the platform before the sign-in ends; ended any sooner, the
    // scope would refuse it with ScopeEnded.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The sign-out: the login screen clears while the write is still being made.
    signIn.end();
    const cleared = clearPatientRecord();
    // The held write still blocks the queue, so this refusal has to come before queueing, from the
    // wait for the unlock; otherwise the test would hang here.
    await expect(secureStore.writeAll([['name', 'DEMOPATIENT,TWO']], signIn)).rejects.toBeInstanceOf(ScopeEnded);
    held.shift()?.();
    await write;
    // The clearing lists the keys only after the first write is done, so it finds name and nid;
    // its own batch is then held in turn and needs a second release.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held.shift()?.();
    await cleared;
    expect(await secureStore.readAll()).toEqual({});
  });
});
