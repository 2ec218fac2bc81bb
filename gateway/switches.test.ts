/* eslint-disable @typescript-eslint/no-unsafe-assignment -- Vitest's asymmetric matchers (expect.any and the like) are typed any */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PATIENTS } from './scenarios';
import { TestGateway } from './test-client';

/**
 * Written without the prefix that the client puts in front; the switches and the journal use this
 * short form too.
 */
const SEARCH = '/v2/index.php/patient/PatientLookUp2';
const CONFIG = '/v1/index.php/mobile/get-config';
const VITALS = '/v1/index.php/mobile/get-vitals';

let gw: TestGateway;
let token: string;
beforeAll(async () => {
  gw = await TestGateway.start();
});
// All cases share one gateway, so each starts from a reset. Login has to follow it: reset replaces
// the session store, and a token taken earlier would answer 534.
beforeEach(async () => {
  await gw.control('reset');
  token = await gw.login();
});
afterAll(() => gw.close());

/**
 * Gives back the untouched Response, for cases about headers, exact bytes and broken connections;
 * gw.call would already have read the body as text and tried to parse it.
 */
const raw = (path: string, query = '?search=demo&') =>
  fetch(`${gw.url}/SanyraAPIs${path}${query}`, { headers: { authorization: `Bearer ${token}`, grants: 'R' } });

describe('forced answers', () => {
  it('answers a status with a message, for as many requests as asked', async () => {
    await gw.control('force', { path: SEARCH, status: 500, json: { message: 'VistA link down' }, times: 2 });
    // The loop uses up both forced answers, so the third request finds no force left and reaches
    // the real search.
    for (let i = 0; i < 2; i++)
      expect(await gw.call(SEARCH, { token, query: { search: 'demo' } })).toMatchObject({
        status: 500,
        body: { message: 'VistA link down' },
      });
    expect((await gw.call(SEARCH, { token, query: { search: 'demo' } })).status).toBe(200);
  });

  it('gives a forced 422 the array form', async () => {
    // No json is sent along, so the array of messages has to come from the gateway itself.
    await gw.control('force', { path: SEARCH, status: 422 });
    expect((await gw.call(SEARCH, { token, query: { search: 'demo' } })).body).toEqual([
      { message: expect.any(String) },
    ]);
  });

  it.each([
    ['html', 'text/html; charset=utf-8', (t: string) => expect(t).toMatch(/^<!DOCTYPE html>/)],
    ['empty', 'application/json; charset=utf-8', (t: string) => expect(t).toBe('')],
  ] as const)('answers %s bodies', async (mode, type, check) => {
    // Without "times" this force would stay until cleared; the reset before the next case removes
    // it.
    await gw.control('force', { path: SEARCH, mode });
    const res = await raw(SEARCH);
    expect(res.headers.get('content-type')).toBe(type);
    check(await res.text());
  });

  it('sends bytes that are not UTF-8', async () => {
    await gw.control('force', { path: SEARCH, mode: 'invalid-utf8' });
    const bytes = new Uint8Array(await (await raw(SEARCH)).arrayBuffer());
    // By default the decoder replaces bad bytes with U+FFFD and carries on; fatal makes it throw,
    // which is what the check relies on.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  it('labels the real UTF-8 answer as Latin-1', async () => {
    await gw.control('force', { path: SEARCH, mode: 'latin1' });
    const res = await raw(SEARCH, `?search=${encodeURIComponent('نورة')}&`);
    expect(res.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    // The header claims another charset, so the bytes are decoded explicitly as UTF-8. Getting the
    // Arabic name back shows that only the label was changed.
    const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
    expect(JSON.parse(text)).toEqual([expect.objectContaining({ name: PATIENTS.arabic.name })]);
  });

  it('sends raw text, base64 bytes and a content type as given', async () => {
    await gw.control('force', { path: SEARCH, raw: '{"a":1}', contentType: 'application/json' });
    const res = await raw(SEARCH);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(await res.text()).toBe('{"a":1}');
    // One path holds one force, so this replaces the raw text set above. In UTF-8, 0xE9 opens a
    // three-byte sequence that 0x41 cannot continue; passing these bytes through a string would
    // damage them.
    await gw.control('force', {
      path: SEARCH,
      base64: Buffer.from([0xe9, 0x41]).toString('base64'),
      contentType: 'application/json; charset=iso-8859-1',
    });
    expect(new Uint8Array(await (await raw(SEARCH)).arrayBuffer())).toEqual(new Uint8Array([0xe9, 0x41]));
  });

  it('drops the connection, or half-way through the body', async () => {
    await gw.control('force', { path: SEARCH, mode: 'reset' });
    await expect(raw(SEARCH)).rejects.toThrow();
    await gw.control('force', { path: SEARCH, mode: 'truncate' });
    // The headers may arrive before the connection breaks, so fetch and the reading of the body
    // are awaited together and either may reject.
    await expect(raw(SEARCH).then((r) => r.text())).rejects.toThrow();
  });

  it('announces a 50 MB body', async () => {
    await gw.control('force', { path: VITALS, mode: 'big' });
    const res = await raw(VITALS, `?PATDFN=${PATIENTS.inpatient.dfn}&`);
    expect(Number(res.headers.get('content-length'))).toBeGreaterThanOrEqual(50 * 1024 * 1024);
    // Only the announced length is of interest; cancelling spares the test from reading the whole
    // body.
    await res.body?.cancel();
  });

  it('forgets the forces when cleared', async () => {
    await gw.control('force', { path: SEARCH, status: 503 });
    await gw.control('clear-force');
    expect((await gw.call(SEARCH, { token, query: { search: 'demo' } })).status).toBe(200);
  });

  it('refuses a malformed switch', async () => {
    // First an unknown mode, then a missing path. Both are refused during validation, before a
    // force is stored.
    expect((await gw.control('force', { path: SEARCH, mode: 'explode' })).status).toBe(400);
    expect((await gw.control('force', { status: 500 })).status).toBe(400);
  });
});

describe('other switches', () => {
  it('holds back a slowed path while others answer', async () => {
    await gw.control('latency', { path: VITALS, ms: 1000 });
    const order: string[] = [];
    // The slow call is launched first, so finishing second can only come from its delay, and the
    // fast one shows that the delay holds back its own path alone.
    await Promise.all([
      gw.call(VITALS, { token, query: { PATDFN: PATIENTS.inpatient.dfn } }).then(() => order.push('slow')),
      gw.call(SEARCH, { token, query: { search: 'demo' } }).then(() => order.push('fast')),
    ]);
    expect(order).toEqual(['fast', 'slow']);
  });

  it('sets the required version and the provider flag until reset', async () => {
    await gw.control('config', { physicianAppVersion: '2.1.1', patientProvider: false });
    // A function rather than a value, because the config is fetched once with the switches set and
    // again after the reset.
    const config = () => gw.call(CONFIG, { token: 'DEMO-2026', query: { returnConfig: 1 } });
    expect((await config()).body).toMatchObject({ physicianAppVersion: '2.1.1', patientProvider: false });
    await gw.control('reset');
    expect((await config()).body).toMatchObject({ physicianAppVersion: '2.0.0', patientProvider: true });
  });

  it('expires live tokens, and reset forgets them', async () => {
    await gw.control('expire-tokens');
    // An expired token is still known and answers 531. After the reset below the session store is
    // new, so even a token issued a moment ago is unknown and answers 534.
    expect((await gw.call(SEARCH, { token, query: { search: 'demo' } })).status).toBe(531);
    const fresh = await gw.login();
    await gw.control('reset');
    expect((await gw.call(SEARCH, { token: fresh, query: { search: 'demo' } })).status).toBe(534);
  });

  it('journals what the app sent, in order, since the last reset', async () => {
    // The space and the "&" must come back decoded in the pairs but as %20 and %26 in rawQuery,
    // and the empty value must not be dropped.
    await gw.call(SEARCH, { token, query: { search: 'a b&c', extra: '' } });
    await gw.call('/v2/index.php/login/logout', { token, form: { z: '1', a: 'x y' } });
    const journal = (await gw.control('requests')).body as Array<Record<string, unknown>>;
    // The login from beforeEach runs after its reset and therefore opens the journal; calls to the
    // switches themselves do not appear.
    expect(journal.map((e) => e.path)).toEqual(['/v2/index.php/login/login', SEARCH, '/v2/index.php/login/logout']);
    expect(journal[1]).toMatchObject({
      method: 'GET',
      query: [
        ['search', 'a b&c'],
        ['extra', ''],
      ],
      rawQuery: 'search=a%20b%26c&extra=&',
      form: [],
      authorization: `Bearer ${token}`,
      grants: 'R',
    });
    // "z" is sent before "a" so that sorted fields would fail the comparison.
    expect(journal[2]).toMatchObject({
      method: 'POST',
      form: [
        ['z', '1'],
        ['a', 'x y'],
      ],
    });
  });
});

describe('outside test mode', () => {
  it('has no switches', async () => {
    // The shared gateway runs in test mode, so this case needs its own, closed in the finally
    // block even when an expectation fails.
    const plain = await TestGateway.start({ testMode: false });
    try {
      for (const name of ['reset', 'force', 'requests'])
        expect(
          (await fetch(`${plain.url}/__test__/${name}`, { method: name === 'requests' ? 'GET' : 'POST' })).status,
        ).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
