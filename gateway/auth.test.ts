/* eslint-disable @typescript-eslint/no-unsafe-assignment -- Vitest's asymmetric matchers (expect.any and the like) are typed any */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATIENTS, USERS } from './scenarios';
import { ENDPOINT_PATHS, SECURITY_HEADERS } from './server';
import { TestGateway } from './test-client';

const CONFIG = '/v1/index.php/mobile/get-config';
const LOGIN = '/v2/index.php/login/login';
const LOGOUT = '/v2/index.php/login/logout';
const SEARCH = '/v2/index.php/patient/PatientLookUp2';
/**
 * Taken from the server's own list, so a newly added path falls under the token tests below
 * without an edit here.
 */
const USER_ENDPOINTS = ENDPOINT_PATHS.filter((p) => p !== CONFIG && p !== LOGIN);
/**
 * The paths that call must send as POST. A new POST endpoint has to be added here, or it would be
 * sent as GET.
 */
const POSTS = new Set([LOGOUT, '/v1/index.php/login/setUserDivisions']);

let gw: TestGateway;
/**
 * The gateway reads this variable through now, so time stands still until a test moves it. The
 * change lasts for the rest of the run, and later tests sign in afresh.
 */
let clock = Date.now();
beforeAll(async () => {
  gw = await TestGateway.start({ tokenLifetimeSeconds: 60, now: () => new Date(clock) });
});
afterAll(() => gw.close());

/**
 * Uses the method each endpoint expects, so that a 405 for the wrong method cannot take the place
 * of the token status under test.
 */
const call = (path: string, token: string | null) =>
  gw.call(path, POSTS.has(path) ? { token, method: 'POST', form: {} } : { token });

describe('configuration request', () => {
  it('answers the configuration to the pre-login token', async () => {
    const reply = await gw.call(CONFIG, { token: 'DEMO-2026', query: { returnConfig: 1 } });
    expect(reply.status).toBe(200);
    // toEqual allows no further keys. The switches may have either value, while the version and
    // patientProvider are fixed.
    expect(reply.body).toEqual({
      serviceStatus: expect.any(Boolean),
      writeMedNoteServiceStatus: expect.any(Boolean),
      physicianAppVersion: '2.0.0',
      radImagingServiceStatus: expect.any(Boolean),
      site: expect.any(String),
      patientProvider: true,
    });
  });

  it('refuses any other token, a user token included', async () => {
    const userToken = await gw.login();
    // Covers no token, an empty one, one that differs in its last digit, and a live user token,
    // which is good elsewhere but not for this request.
    for (const token of [null, '', 'DEMO-2027', userToken]) {
      const reply = await gw.call(CONFIG, { token, query: { returnConfig: 1 } });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ message: expect.any(String) });
    }
  });
});

describe('sign-in', () => {
  it.each(Object.values(USERS))('signs in $accessCode with a fresh token each time', async (user) => {
    // The first sign-in is a raw call so that its whole answer can be checked; the second uses the
    // helper. The gateway's clock does not move between them, so the tokens must differ by
    // something other than the time.
    const first = await gw.call(LOGIN, {
      form: { access_code: user.accessCode, verify_code: user.verifyCode, context: 'ZEVW DR SANYRA CONTEXT' },
    });
    const second = await gw.login(user);
    expect(first.status).toBe(200);
    expect(first.body).toEqual({ token: expect.any(String), displayName: user.displayName, duz: user.duz });
    expect((first.body as { token: string }).token).not.toBe(second);
  });

  // The codes count exactly as typed: upper case or a trailing space is refused with the same
  // status as a wrong code, and so is a wrong context.
  it.each([
    ['a wrong verify code', 'doc1234', 'Verify#2025', 'ZEVW DR SANYRA CONTEXT'],
    ['another case of the access code', 'DOC1234', 'Verify#2026', 'ZEVW DR SANYRA CONTEXT'],
    ['a trailing space', 'doc1234 ', 'Verify#2026', 'ZEVW DR SANYRA CONTEXT'],
    ["one user's access code with another's verify code", 'doc5678', 'Verify#2025', 'ZEVW DR SANYRA CONTEXT'],
    ['a wrong context', 'doc1234', 'Verify#2026', 'OR CPRS GUI CHART'],
  ])('refuses %s with 537', async (_, access_code, verify_code, context) => {
    const reply = await gw.call(LOGIN, { form: { access_code, verify_code, context } });
    expect(reply.status).toBe(537);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });

  it('answers a missing field with a 422 array', async () => {
    // The verify code is left out here. Unlike the other refusals, whose body is one object with a
    // message, this one is an array of such objects.
    const reply = await gw.call(LOGIN, { form: { access_code: 'doc1234', context: 'ZEVW DR SANYRA CONTEXT' } });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual([expect.objectContaining({ message: expect.any(String) })]);
  });

  it('ends the token at logout', async () => {
    const token = await gw.login();
    expect((await gw.call(LOGOUT, { token, method: 'POST', form: {} })).status).toBe(200);
    // A token ended by logout gets 534, the same as one that was never issued, and not the 531 of
    // an expired one.
    expect((await gw.call(SEARCH, { token, query: { search: 'demo' } })).status).toBe(534);
  });
});

describe('every endpoint after sign-in', () => {
  it.each(USER_ENDPOINTS)('%s answers 534 without a live token', async (path) => {
    // The pre-login token is among these: it opens the configuration request but no endpoint after
    // sign-in.
    for (const token of [null, '', 'not-a-token', 'DEMO-2026']) {
      const reply = await call(path, token);
      expect(reply.status).toBe(534);
      expect(reply.body).toEqual({ message: expect.any(String) });
    }
  });

  it('answers 531 once the token has outlived its lifetime', async () => {
    const token = await gw.login();
    // Shows that the token works first, so the 531 below can only come from the passing of time.
    expect((await gw.call(SEARCH, { token, query: { search: 'demo' } })).status).toBe(200);
    // Tokens live 60 seconds here, so a step of 61,000 ms takes this one just past its end without
    // any real waiting.
    clock += 61_000;
    for (const path of USER_ENDPOINTS) expect((await call(path, token)).status).toBe(531);
  });

  it('requires the grants header to be R', async () => {
    const token = await gw.login();
    // The token is good in both calls, so the grants header alone decides: empty is a malformed
    // request with 400, while W is understood but forbidden with 403.
    const missing = await gw.call(SEARCH, { token, query: { search: 'demo' }, headers: { grants: '' } });
    const write = await gw.call(SEARCH, { token, query: { search: 'demo' }, headers: { grants: 'W' } });
    expect(missing.status).toBe(400);
    expect(write.status).toBe(403);
    expect(write.body).toEqual({ message: expect.any(String) });
  });
});

describe('answers', () => {
  it('carries JSON, no-store and the security headers, errors included', async () => {
    const token = await gw.login();
    // One search with a token, one without and one unknown path, so the headers are checked on
    // refusals and on a 404 as well.
    const replies = [
      await gw.call(SEARCH, { token, query: { search: PATIENTS.arabic.name.slice(0, 4) } }),
      await gw.call(SEARCH, { token: null, query: { search: 'x' } }),
      await gw.call('/v1/index.php/mobile/no-such-thing', { token }),
    ];
    for (const reply of replies) {
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(reply.headers.get('cache-control')).toBe('no-store');
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(reply.headers.get(name)).toBe(value);
    }
    expect(replies[2]).toMatchObject({ status: 404, body: { message: expect.any(String) } });
  });

  // Tries the mismatch both ways with a live token, so the refusal is about the method and not the
  // sign-in.
  it.each([
    ['a GET endpoint sent as POST', SEARCH, 'POST'],
    ['a POST endpoint sent as GET', LOGOUT, 'GET'],
  ] as const)('refuses %s', async (_, path, method) => {
    const token = await gw.login();
    const reply = await gw.call(path, { token, method, query: { search: 'demo' } });
    expect(reply.status).toBe(405);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });

  it('refuses a form that is not url-encoded', async () => {
    // Sent with fetch directly so that the body can be JSON. The grants header is set by hand,
    // which leaves the content type as the reason for the 415.
    const res = await fetch(`${gw.url}/SanyraAPIs${LOGIN}`, {
      method: 'POST',
      headers: { grants: 'R', 'content-type': 'application/json' },
      body: JSON.stringify({ access_code: 'doc1234' }),
    });
    expect(res.status).toBe(415);
  });
});
