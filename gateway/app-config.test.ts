/*
 * Checks how the gateways named in config.json reach the page's Content-Security-Policy, and which
 * origins a gateway answers. The first cases feed configuration texts straight to the parser. The
 * rest start real gateways over a temporary app folder and read the headers they send, both with
 * the file on disk and with a text swapped in through the test controls.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatewayOriginsOf } from './app-config';
import { contentSecurityPolicy } from './server';
import { TestGateway } from './test-client';

/**
 * Returns the whole directive, name included, so a test can compare the exact list of sources. A
 * missing header gives undefined.
 */
const connectSrc = (policy: string | null): string | undefined =>
  policy?.split('; ').find((d) => d.startsWith('connect-src'));
/**
 * Builds one environment per origin, so configWith('a', 'b') names H0 with a and H1 with b.
 */
const configWith = (...origins: string[]): string =>
  JSON.stringify({
    environments: origins.map((gatewayOrigin, i) => ({ name: `H${i}`, gatewayOrigin, preloginToken: 'TOKEN-123' })),
  });

describe('the policy names the configured gateways', () => {
  it.each<[string, string[], string[]]>([
    [
      'https origins, each once',
      ['https://gw.example', 'https://10.0.0.7:8443', 'https://gw.example'],
      ['https://gw.example', 'https://10.0.0.7:8443'],
    ],
    ["the page's own origin adds nothing", [''], []],
    ['http is left out', ['http://gw.example'], []],
    [
      'a text that would add a directive is left out',
      ["https://gw.example; script-src 'unsafe-inline'", 'https://a;b.example', 'https://gw.example *'],
      [],
    ],
    [
      'a path, a user or upper case is not an origin',
      ['https://gw.example/', 'https://x@gw.example', 'https://GW.example'],
      [],
    ],
  ])('%s', (_label, origins, expected) => {
    // toEqual compares the order too: a repeated origin keeps its first place and adds no second
    // entry.
    expect(gatewayOriginsOf(configWith(...origins))).toEqual(expected);
  });

  // Each text fails at a different step: the first does not parse, the array has no environments,
  // the third has a string in place of the list, and null has no properties to read.
  it.each(['{ not json', '[]', '{"environments":"https://gw.example"}', 'null'])(
    'a malformed file names none: %s',
    (text) => {
      expect(gatewayOriginsOf(text)).toEqual([]);
    },
  );
});

describe('serving the app with a configuration', () => {
  let dir: string;
  let file: TestGateway;
  let test: TestGateway;
  let second: TestGateway;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'gateway-config-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'config.json'), configWith('https://gw.hospital.example'));
    // The first two gateways serve the same folder and differ only in test mode, so a difference
    // between them comes from that switch.
    file = await TestGateway.start({ appDir: dir, testMode: false });
    test = await TestGateway.start({ appDir: dir, testMode: true });
    // Started last because it needs test.url, which is known only once that gateway is running.
    second = await TestGateway.start({ testMode: true, corsOrigins: [test.url] });
  });
  afterAll(async () => {
    // The gateways are closed before the folder they serve is removed.
    await Promise.all([file.close(), test.close(), second.close()]);
    await rm(dir, { recursive: true, force: true });
  });

  it('the page may connect to the gateways of the config.json it is served with', async () => {
    const page = await fetch(`${file.url}/`);
    expect(connectSrc(page.headers.get('content-security-policy'))).toBe(
      "connect-src 'self' https://gw.hospital.example",
    );
    const config = await fetch(`${file.url}/config.json`);
    expect(await config.json()).toMatchObject({ environments: [{ gatewayOrigin: 'https://gw.hospital.example' }] });
  });

  it('in test mode a switch serves another file, or none, until reset', async () => {
    // Replaces the served text without touching the file on disk. The policy must change with it,
    // or the page could not connect to the gateway it has just been told to use.
    await test.control('app-config', { text: configWith('https://127.0.0.1:9443') });
    const page = await fetch(`${test.url}/`);
    expect(connectSrc(page.headers.get('content-security-policy'))).toBe("connect-src 'self' https://127.0.0.1:9443");
    expect((await fetch(`${test.url}/config.json`)).headers.get('cache-control')).toBe('no-store');
    // No text at all stands for a deployment without config.json: the file answers 404 and the
    // policy shrinks to 'self'.
    await test.control('app-config', {});
    expect((await fetch(`${test.url}/config.json`)).status).toBe(404);
    expect(connectSrc((await fetch(`${test.url}/`)).headers.get('content-security-policy'))).toBe("connect-src 'self'");
    // Reset brings the file on disk back, and also keeps the override from reaching later tests.
    await test.control('reset');
    expect((await fetch(`${test.url}/config.json`)).status).toBe(200);
  });

  it("a second gateway answers the app's origin across origins, and no other", async () => {
    // Sends the OPTIONS request a browser would make before a call that carries the authorization
    // and grants headers. It goes to the second gateway unless another is given.
    const preflight = (origin: string, gw: TestGateway = second) =>
      fetch(`${gw.url}/SanyraAPIs/v1/index.php/mobile/get-config`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,grants',
        },
      });
    const allowed = await preflight(test.url);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(test.url);
    expect(allowed.headers.get('access-control-allow-headers')).toContain('authorization');
    expect((await preflight('https://elsewhere.example')).status).toBe(403);
    // A gateway outside test mode, or with no origins named, answers no one across origins.
    expect((await preflight(test.url, file)).headers.get('access-control-allow-origin')).toBeNull();

    // A passed preflight is not enough for a browser: the answer itself must name the origin too,
    // or the page cannot read it.
    const answer = await second.call('/v1/index.php/mobile/get-config', {
      query: { returnConfig: 1 },
      token: 'DEMO-2026',
      headers: { origin: test.url },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(test.url);
    // The preflight is not one of the app's requests.
    expect((await second.control('requests')).body).toHaveLength(1);
  });
});

it("the policy without gateways is the page's own origin only", () => {
  expect(connectSrc(contentSecurityPolicy())).toBe("connect-src 'self'");
});
