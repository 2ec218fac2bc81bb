/*
 * Runs the configuration loader against a fake platform and checks which outcome comes back: the
 * build's defaults, a configuration that was found and read, or a problem. Each case installs its
 * platform before loading, because the loader asks for the platform when it is called. What is
 * found goes through the real reader, so its refusals surface here too.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform, type DeploymentRead } from '../platform';
import { BUILD_DEFAULTS } from './config';
import { loadDeploymentConfig } from './config-loader';

function deployment(read: () => Promise<DeploymentRead>, online = true): void {
  // Connectivity matters only once the read has rejected: 'none' then makes the problem offline
  // instead of unreadable.
  setPlatform({ deployment: { read }, connectivity: { check: () => Promise.resolve(online ? 'wifi' : 'none') } });
}

const HOSPITAL = { name: 'Sanyra Medical Center', gatewayOrigin: 'https://gw.example', preloginToken: 'XXXXXXXXX' };

describe('the configuration at start', () => {
  it("none found is the build's defaults; one found is read", async () => {
    deployment(() => Promise.resolve({ kind: 'absent' }));
    expect(await loadDeploymentConfig()).toEqual({ ok: true, config: BUILD_DEFAULTS, source: 'build' });
    deployment(() => Promise.resolve({ kind: 'found', source: 'managed', value: { environments: [HOSPITAL] } }));
    // A partial match, since the reader fills the keys this value leaves out.
    expect(await loadDeploymentConfig()).toMatchObject({
      ok: true,
      source: 'managed',
      config: { environments: [HOSPITAL] },
    });
  });

  it.each<[string, () => Promise<DeploymentRead>, boolean, string]>([
    ['one that cannot be read', () => Promise.reject(new Error('config.json answered HTTP 500')), true, 'unreadable'],
    ['one that cannot be fetched offline', () => Promise.reject(new TypeError('Failed to fetch')), false, 'offline'],
    [
      'one refused by the reader',
      () =>
        Promise.resolve({
          kind: 'found',
          source: 'file',
          value: { environments: [{ ...HOSPITAL, gatewayOrigin: 'http://gw.example' }] },
        }),
      true,
      'insecure',
    ],
  ])('%s stops the start, never falling back to the defaults', async (_label, read, online, kind) => {
    deployment(read, online);
    const loaded = await loadDeploymentConfig();
    expect(loaded.ok).toBe(false);
    // The condition narrows the union so that `problem` can be read; a loaded configuration has
    // already failed above.
    if (!loaded.ok) expect(loaded.problem.kind).toBe(kind);
  });
});
