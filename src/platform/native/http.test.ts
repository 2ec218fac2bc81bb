/*
 * Runs the gateway request layer against the native HTTP client with a fake plugin underneath, so
 * both are tested together. The fake records each request in `sent` and answers with whatever
 * `reply` holds at that moment, which is why a test sets `reply` before it sends. The first group
 * checks what reaches the plugin; the second checks how its answers, including late and oversized
 * ones, become status and value pairs. Hooks reset the recorder, the default answer and the
 * installed client around each test, as the platform and the gateway origin are shared module
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGatewayOriginForTests, setRequestLimitsForTests } from '../../core/config';
import { GenericHttpRequest, type RequestResult } from '../../core/http/generic-http-request';
import { memoryPlatform } from '../../test-support/memory-platform';
import { setPlatform } from '..';
import { nativeHttp, type CapacitorHttpLike } from './http';
import { beginSession, Scope } from '../../core/work/scope';

type NativeReply = Awaited<ReturnType<CapacitorHttpLike['request']>>;
/**
 * Both types are derived from the plugin interface, so a change to its request or answer shape
 * shows up here as a type error.
 */
type Sent = Parameters<CapacitorHttpLike['request']>[0];

let sent: Sent[] = [];
/**
 * A function rather than a promise, so a case can reject or never settle, and a rejection comes
 * into being only once the request is made and has a handler.
 */
let reply: () => Promise<NativeReply>;

const fake: CapacitorHttpLike = {
  request: (options) => {
    sent.push(options);
    return reply();
  },
};

const base64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');
const answer = (status: number, headers: Record<string, string>, data: unknown) => () =>
  Promise.resolve({ status, headers, data });

function install(os: string): void {
  // Overrides the HTTP port alone; `setPlatform` merges, so the other adapters in force stay. The
  // page address is what relative gateway addresses are resolved against.
  setPlatform({ http: nativeHttp(fake, os, () => 'https://localhost/index.html') });
}

beforeEach(() => {
  sent = [];
  reply = answer(200, { 'Content-Type': 'application/json' }, { ok: true });
  setGatewayOriginForTests('https://gateway.hospital.example');
  install('android');
});
afterEach(() => {
  setGatewayOriginForTests(undefined);
  // The spread in `setPlatform` copies a key even when its value is undefined, so this really
  // takes the fake client out again.
  setPlatform({ http: undefined });
});

describe('what the native client is asked', () => {
  it("a GET: the absolute address with its query, the layer's headers, no body, raw bytes", async () => {
    const session = beginSession({ token: 'USER-TOKEN', duz: '7' });
    await new GenericHttpRequest(session).getRequest('/v2/index.php/patient/PatientLookUp2', [
      ['search', 'a&b c'],
      ['DUZ', 7],
    ]);
    // Comparing the whole array also proves that exactly one request went out. In the query "a&b
    // c" becomes "a%26b%20c", and the "&" after the last pair is part of the expected address.
    expect(sent).toEqual([
      {
        url: 'https://gateway.hospital.example/SanyraAPIs/v2/index.php/patient/PatientLookUp2?search=a%26b%20c&DUZ=7&',
        method: 'GET',
        headers: { authorization: 'Bearer USER-TOKEN', grants: 'R' },
        responseType: 'arraybuffer',
      },
    ]);
  });

  it('a POST: the form text as the body with its content type', async () => {
    await new GenericHttpRequest(new Scope()).postRequest(
      { access_code: 'a b', verify_code: 'v#1' },
      '/v2/index.php/login/login',
    );
    // Form encoding differs from the query's: the space in "a b" becomes "+", not "%20", while "#"
    // becomes "%23".
    expect(sent[0]).toMatchObject({
      method: 'POST',
      data: 'access_code=a+b&verify_code=v%231',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', grants: 'R' },
    });
  });

  it('an own-origin setting is resolved against the page', async () => {
    setGatewayOriginForTests('');
    await new GenericHttpRequest(new Scope()).getRequest('/x');
    expect(sent[0]?.url).toBe('https://localhost/SanyraAPIs/x');
  });

  it('without a connection nothing reaches the native client', async () => {
    memoryPlatform().setConnection('none');
    install('android');
    expect(await new GenericHttpRequest(new Scope()).getRequest('/x')).toEqual([
      777,
      'Please check your Internet connection',
    ]);
    // The 777 answer alone would not show where the request stopped; the empty recorder proves it
    // ended before the plugin was called.
    expect(sent).toEqual([]);
  });
});

/**
 * The one result shared by unreadable answers and transport failures, whatever HTTP status came
 * with them: the 502 page below also ends as 900.
 */
const FAILED: RequestResult = [900, 'There is something wrong please try again later.'];
/**
 * Lower-case here and "Content-Type" in other rows, so the table also covers the header lookup
 * ignoring case.
 */
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };
const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);

/**
 * Arrives as an ordinary string under a JSON label, so it can be told from a real value only
 * because it is not "no records".
 */
const IOS_PARSE_FAILED = 'The data couldn\u2019t be read because it isn\u2019t in the correct format.';

describe('how native answers become results', () => {
  // Columns are the case name, the system, the plugin's answer and the expected result. The system
  // matters for errors: with status 534 Android's body is taken as text, while the iOS body is
  // decoded from base64, and both give "Token invalid". In the Latin-1 row "é" is sent as the
  // bytes C3 A9, which without a charset read as the two characters "Ã©". In the invalid bytes
  // row, FF between two quotes can never occur in UTF-8.
  it.each<[string, string, () => Promise<NativeReply>, RequestResult]>([
    [
      'JSON parsed natively',
      'ios',
      answer(200, JSON_TYPE, [{ name: 'محمد', NID: '1' }]),
      [200, [{ name: 'محمد', NID: '1' }]],
    ],
    [
      '"no records" (Android strips the quotes)',
      'android',
      answer(200, { 'Content-Type': 'application/json' }, 'no records'),
      [200, 'no records'],
    ],
    ['"no records" parsed on iOS', 'ios', answer(200, JSON_TYPE, 'no records'), [200, 'no records']],
    ['JSON null', 'android', answer(200, JSON_TYPE, null), [200, null]],
    ['401 with a message', 'ios', answer(401, JSON_TYPE, { message: 'Unauthorized' }), [401, 'Unauthorized']],
    ['422 array with a message', 'android', answer(422, JSON_TYPE, [{ message: 'Too short' }]), [422, 'Too short']],
    ['422 object', 'android', answer(422, JSON_TYPE, { message: 'x' }), FAILED],
    // What the native side hands over when its own parse of a JSON-labelled body fails.
    ['truncated JSON, raw text on Android', 'android', answer(200, JSON_TYPE, '[{"name": "DEMO'), FAILED],
    ['truncated JSON, an error description on iOS', 'ios', answer(200, JSON_TYPE, IOS_PARSE_FAILED), FAILED],
    [
      'an HTML page labelled JSON, raw text on Android',
      'android',
      answer(200, JSON_TYPE, '<html><body>Gateway error</body></html>'),
      FAILED,
    ],
    ['an empty body labelled JSON on Android', 'android', answer(200, JSON_TYPE, ''), FAILED],
    [
      'invalid UTF-8 in JSON, replaced while Android parses',
      'android',
      answer(200, JSON_TYPE, [{ name: 'DEMO\uFFFD' }]),
      FAILED,
    ],
    ['invalid UTF-8 in JSON, refused by the iOS parser', 'ios', answer(200, JSON_TYPE, IOS_PARSE_FAILED), FAILED],
    [
      'Android error page as text',
      'android',
      answer(502, { 'Content-Type': 'text/html' }, '<html>Bad gateway</html>'),
      FAILED,
    ],
    [
      'Android error JSON under another type, as text',
      'android',
      answer(534, { 'Content-Type': 'text/plain' }, '{"message":"Token invalid"}'),
      [534, 'Token invalid'],
    ],
    [
      'Android error text with undecodable bytes',
      'android',
      answer(500, { 'Content-Type': 'text/plain' }, '{"message":"\uFFFD"}'),
      FAILED,
    ],
    [
      'iOS error body as base64',
      'ios',
      answer(534, { 'content-type': 'text/plain' }, base64(utf8('{"message":"Token invalid"}'))),
      [534, 'Token invalid'],
    ],
    [
      'bytes with charset utf-8 keep Arabic',
      'ios',
      answer(200, { 'content-type': 'text/plain; charset=utf-8' }, base64(utf8('{"name":"محمد"}'))),
      [200, { name: 'محمد' }],
    ],
    [
      'bytes without a charset are Latin-1',
      'android',
      answer(200, { 'content-type': 'text/plain' }, base64(utf8('"é"'))),
      [200, 'Ã©'],
    ],
    [
      'invalid UTF-8 bytes',
      'ios',
      answer(200, { 'content-type': 'text/plain; charset=utf-8' }, base64(new Uint8Array([0x22, 0xff, 0x22]))),
      FAILED,
    ],
    [
      'truncated JSON bytes',
      'android',
      answer(200, { 'content-type': 'text/plain; charset=utf-8' }, base64(utf8('[{"a": 1'))),
      FAILED,
    ],
    [
      'an HTML page with status 200',
      'android',
      answer(200, { 'content-type': 'text/html; charset=utf-8' }, base64(utf8('<html></html>'))),
      FAILED,
    ],
    ['an empty body', 'android', answer(200, {}, ''), FAILED],
    ['a non-text answer for bytes', 'ios', answer(200, { 'content-type': 'text/plain' }, { odd: true }), FAILED],
    ['a transport failure', 'android', () => Promise.reject(new Error('Unable to resolve host')), FAILED],
  ])('%s (%s)', async (_name, os, r, expected) => {
    // Replaces the Android client set up by the hook, since the system is fixed when the client is
    // created.
    install(os);
    reply = r;
    expect(await new GenericHttpRequest(new Scope()).getRequest('/x')).toEqual(expected);
  });

  it('an answer the native client never completes ends at the time limit', async () => {
    setRequestLimitsForTests({ timeoutMs: 100 });
    try {
      // This promise never settles, so the request can end only through the layer's own 100 ms
      // limit.
      reply = () => new Promise<NativeReply>(() => undefined);
      const [status] = await new GenericHttpRequest(new Scope()).getRequest('/x');
      expect(status).toBe(900);
    } finally {
      // Placed in `finally` so that it runs even when an expectation throws.
      setRequestLimitsForTests({});
    }
  });

  it('an answer over the size limit is refused', async () => {
    setRequestLimitsForTests({ maxAnswerBytes: 64 });
    try {
      // The JSON text is 100 letters plus two quotes, 102 bytes once decoded, against a limit of
      // 64. This answer takes the bytes path.
      reply = answer(
        200,
        { 'content-type': 'text/plain; charset=utf-8' },
        base64(utf8(JSON.stringify('x'.repeat(100)))),
      );
      expect(await new GenericHttpRequest(new Scope()).getRequest('/x')).toEqual(FAILED);
      // The same limit on the text path: the client turns the parsed array back into JSON of 104
      // characters, so a natively parsed answer does not slip past the size check.
      reply = answer(200, JSON_TYPE, ['x'.repeat(100)]);
      expect(await new GenericHttpRequest(new Scope()).getRequest('/x')).toEqual(FAILED);
    } finally {
      setRequestLimitsForTests({});
    }
  });
});
