/*
 * Checks how nativeDeployment gathers single managed values into one configuration object, using a
 * fake plugin that answers from a plain record. The fake looks each value up when asked and keeps
 * the resume listener, so a test can change a value, bring the app back and see the next read pick
 * it up. Three outcomes are kept apart: absent, found with its value, and a rejected read.
 */
import { describe, expect, it } from 'vitest';
import { nativeDeployment, type ManagedConfigurationsLike } from './managed-config';

/** The plugin over a set of managed values, answering null for a key not set, as it does. */
function fakePlugin(values: Record<string, string | number>, failing = false) {
  const asked: string[] = [];
  const plugin: ManagedConfigurationsLike = {
    getString: ({ key }) => {
      asked.push(key);
      // Refusing the text keys is enough: the adapter waits for all keys with Promise.all, which
      // rejects as soon as one does.
      if (failing) return Promise.reject(new Error('plugin not implemented'));
      const v = values[key];
      // A value of the other type is answered as null, so supportEmail set to the number 7 looks
      // the same as not set.
      return Promise.resolve({ value: typeof v === 'string' ? v : null });
    },
    getNumber: ({ key }) => {
      asked.push(key);
      const v = values[key];
      return Promise.resolve({ value: typeof v === 'number' ? v : null });
    },
  };
  let resume: (() => void) | undefined;
  // The adapter hands this function out unchanged as onMayHaveChanged, so resume stays undefined
  // until a test subscribes.
  const settings = nativeDeployment(plugin, (listener) => (resume = listener));
  return { settings, asked, resume: () => resume?.(), values };
}

const ENVIRONMENTS = [
  { name: 'Sanyra Medical Center', gatewayOrigin: 'https://gw.example', preloginToken: 'XXXXXXXXX' },
];

describe('the managed app configuration', () => {
  it('is no configuration when no key is set, or only empty ones', async () => {
    expect(await fakePlugin({}).settings.read()).toEqual({ kind: 'absent' });
    expect(await fakePlugin({ supportEmail: '', environments: '' }).settings.read()).toEqual({ kind: 'absent' });
  });

  it("gathers the keys into config.json's shape, the environments from their JSON text", async () => {
    const { settings, asked } = fakePlugin({
      environments: JSON.stringify(ENVIRONMENTS),
      supportPhoneDisplay: '+966 11 222 3333',
      supportEmail: '',
      inactivityMinutes: 0,
      requestTimeoutSeconds: 45,
      unrelated: 'x',
    });
    // The 0 for inactivityMinutes has to survive: numbers are dropped only when null or undefined,
    // and a plain truth test would lose it.
    expect(await settings.read()).toEqual({
      kind: 'found',
      source: 'managed',
      value: {
        environments: ENVIRONMENTS,
        supportPhoneDisplay: '+966 11 222 3333',
        inactivityMinutes: 0,
        requestTimeoutSeconds: 45,
      },
    });
    // The adapter asks for its fixed lists of keys only, so an unknown managed key is never even
    // requested.
    expect(asked).not.toContain('unrelated');
  });

  it('a key of the wrong type reaches the reader as it is, to be refused there', async () => {
    // A number where a text belongs comes back as not set; a list that is not JSON cannot be read at all.
    const read = await fakePlugin({ environments: JSON.stringify(ENVIRONMENTS), supportEmail: 7 }).settings.read();
    expect(read).toEqual({ kind: 'found', source: 'managed', value: { environments: ENVIRONMENTS } });
    await expect(fakePlugin({ environments: '[{"name":' }).settings.read()).rejects.toThrow(/environments/);
    // JSON that parses but is no array passes through as it is; this adapter checks the syntax and
    // leaves the shape to the reader.
    const text = await fakePlugin({ environments: '{"name":"x"}' }).settings.read();
    expect(text).toMatchObject({ value: { environments: { name: 'x' } } });
  });

  it('a plugin that fails is a configuration that cannot be read, not an absent one', async () => {
    await expect(fakePlugin({}, true).settings.read()).rejects.toThrow();
  });

  it('reads again when the app comes back to the front', async () => {
    const fake = fakePlugin({ environments: JSON.stringify(ENVIRONMENTS) });
    const seen: unknown[] = [];
    fake.settings.onMayHaveChanged?.(() => void fake.settings.read().then((r) => seen.push(r)));
    // This is the same object the fake reads from, so the change must come before resume, which
    // starts the new read.
    fake.values['lockMinutes'] = 1;
    fake.resume();
    // The listener only starts the read and returns, so the result arrives some turns later and
    // has to be waited for.
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toMatchObject({ value: { lockMinutes: 1 } });
  });
});
