/*
 * Checks when the app may start on a deployment configuration, on the last accepted one or on the
 * build's defaults, and when it must stop. Each test installs a platform whose deployment read and
 * connectivity it chooses, loads, and may install another to load again. What carries over between
 * the two loads is the accepted file in the preferences, so each case relies on these being empty
 * when it begins. The last group runs the size cap on real `Response` bodies, without a platform.
 */
import { describe, expect, it } from 'vitest';
import { DeploymentUnavailable, platform, setPlatform, type DeploymentRead } from '../platform';
import { MAX_CONFIG_BYTES, readCapped } from '../platform/web-deployment';
import { BUILD_DEFAULTS } from './config';
import { helpDeskContact, KEPT_CONFIG_KEY, loadDeploymentConfig } from './config-loader';

function deployment(read: () => Promise<DeploymentRead>, online = true): void {
  setPlatform({ deployment: { read }, connectivity: { check: () => Promise.resolve(online ? 'wifi' : 'none') } });
}

const HOSPITAL = { name: 'Sanyra Medical Center', gatewayOrigin: 'https://gw.example', preloginToken: 'XXXXXXXXX' };
const FILE = { environments: [HOSPITAL], supportPhoneDisplay: '+966 11 222 3333', supportEmail: 'it@hospital.example' };
const found =
  (value: unknown, source: 'file' | 'managed' = 'file') =>
  () =>
    Promise.resolve<DeploymentRead>({ kind: 'found', source, value });
/**
 * Rejects only when called, so building the case tables leaves no unhandled rejection behind.
 */
const failing = (error: Error) => () => Promise.reject(error);

describe('the configuration at start', () => {
  it("none found is the build's defaults; one found is read", async () => {
    deployment(() => Promise.resolve({ kind: 'absent' }));
    expect(await loadDeploymentConfig()).toEqual({ ok: true, config: BUILD_DEFAULTS, source: 'build' });
    deployment(found({ environments: [HOSPITAL] }, 'managed'));
    expect(await loadDeploymentConfig()).toMatchObject({
      ok: true,
      source: 'managed',
      config: { environments: [HOSPITAL] },
    });
  });

  // The error type and the connection together decide the kind: `DeploymentUnavailable` is
  // expected as `unreadable` online but `offline` without a connection.
  it.each<[string, () => Promise<DeploymentRead>, boolean, string]>([
    [
      'one that cannot be fetched',
      failing(new DeploymentUnavailable('config.json answered HTTP 500')),
      true,
      'unreadable',
    ],
    ['one that cannot be fetched offline', failing(new DeploymentUnavailable('no answer')), false, 'offline'],
    ['one that came broken', failing(new Error('config.json is not valid JSON')), true, 'unreadable'],
    [
      'one refused by the reader',
      found({ environments: [{ ...HOSPITAL, gatewayOrigin: 'http://gw.example' }] }),
      true,
      'insecure',
    ],
  ])(
    'with none accepted before, %s stops the start, never falling back to the defaults',
    async (_label, read, online, kind) => {
      deployment(read, online);
      const loaded = await loadDeploymentConfig();
      expect(loaded.ok).toBe(false);
      if (!loaded.ok) expect(loaded.problem.kind).toBe(kind);
    },
  );

  // These are the cases where no file arrived at all. A file that did arrive but is broken or
  // refused stops the start even when an accepted one is kept, as the next test shows.
  it.each<[string, () => Promise<DeploymentRead>, boolean]>([
    ['the server fails', failing(new DeploymentUnavailable('config.json answered HTTP 503')), true],
    ['there is no connection', failing(new DeploymentUnavailable('no answer')), false],
    ['the file is gone (404)', () => Promise.resolve({ kind: 'absent' }), true],
  ])('once a file was accepted, the app starts on it when %s', async (_label, read, online) => {
    deployment(found(FILE));
    await loadDeploymentConfig();
    deployment(read, online);
    expect(await loadDeploymentConfig()).toMatchObject({
      ok: true,
      kept: true,
      config: { environments: [HOSPITAL], supportEmail: 'it@hospital.example' },
    });
  });

  it.each<[string, () => Promise<DeploymentRead>]>([
    ['a file that came broken', failing(new Error('config.json is larger than 256 KiB'))],
    ['a file the reader refuses', found({ ...FILE, lockMinutes: 0.001 })],
  ])('%s still stops the app, naming the last accepted help desk', async (_label, read) => {
    // Before any file is accepted the contact is the build's own, which proves that the later one
    // comes from the kept file.
    expect(await helpDeskContact()).toEqual({
      phone: BUILD_DEFAULTS.supportPhoneDisplay,
      email: BUILD_DEFAULTS.supportEmail,
    });
    deployment(found(FILE));
    await loadDeploymentConfig();
    deployment(read);
    // The kept file is not used to start here, yet its phone and email still serve the stop
    // notice.
    expect((await loadDeploymentConfig()).ok).toBe(false);
    expect(await helpDeskContact()).toEqual({ phone: '+966 11 222 3333', email: 'it@hospital.example' });
  });

  it('keeps nothing it refused, and a kept text this build cannot read is none', async () => {
    deployment(found({ ...FILE, requestTimeoutSeconds: 1e-9 }));
    await loadDeploymentConfig();
    expect(await platform().preferences.get(KEPT_CONFIG_KEY)).toBeNull();
    // Written straight to the store, bypassing the loader, since a file with no environments could
    // not get there by being accepted. With the fetch failing too, the load has nothing left to
    // start on.
    await platform().preferences.set(KEPT_CONFIG_KEY, '{"source":"file","value":{"environments":[]}}');
    deployment(failing(new DeploymentUnavailable('no answer')));
    expect((await loadDeploymentConfig()).ok).toBe(false);
  });
});

describe('reading config.json', () => {
  it('stops at the cap however long the file runs, and reads one under it', async () => {
    let sent = 0;
    // Never closes, so only the cap can end the read. Each pull adds 64 KiB, and four of them make
    // 256 KiB.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 64 * 1024;
        controller.enqueue(new Uint8Array(64 * 1024).fill(0x20));
      },
    });
    await expect(readCapped(new Response(endless))).rejects.toThrow(/larger than 256 KiB/);
    // The bound is twice the cap, not the cap itself, because a stream may pull a chunk ahead of
    // its reader and the chunk that crosses the cap is counted too.
    expect(sent).toBeLessThan(MAX_CONFIG_BYTES * 2);
    // A declared length past the cap is refused unread.
    const declared = new Response('{}', { headers: { 'content-length': String(200 * 1024 * 1024) } });
    // The body is two bytes, so only the declared 200 MiB can cause this refusal.
    await expect(readCapped(declared)).rejects.toThrow(/larger than/);
    expect(await readCapped(new Response(JSON.stringify(FILE)))).toBe(JSON.stringify(FILE));
  });
});
