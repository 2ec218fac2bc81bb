/*
 * Drives GenericHttpRequest over real sockets against a small local server and checks both ends:
 * what arrived there, and the status and body pair, or the ScopeEnded rejection, that the caller
 * gets. The server notes each request in `seen` and then answers through whatever `reply` holds at
 * that moment. Both are shared by all tests and `reply` is not reset between them, so a test sets
 * it before sending and clears `seen` before counting. Sign-in, lock, connection and limits are
 * shared state too, which is why several tests put them back at the end.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../../test-support/memory-platform';
import { setPlatform } from '../../platform';
import { setGatewayOriginForTests, setRequestLimitsForTests } from '../config';
import { forgetSessionMemory, setSharedPreferences } from '../session/session';
import { buildQuery } from './encoding';
import { GenericHttpRequest, type RequestResult } from './generic-http-request';
import { markLockOwn, setLocked } from '../work/lock';
import { beginSession, endSession, ownerScope, Scope, ScopeEnded } from '../work/scope';

/**
 * One request as Node received it: `url` is the path and query still percent-encoded, header names
 * are in lower case, and `body` is the raw form text.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Reply = (res: ServerResponse) => void;

let seen: Seen[] = [];
/**
 * The groups before "answers" rely on this default 200. From there on a test that expects 200
 * without setting a reply depends on what the one before it left here.
 */
let reply: Reply = (res) => json(res, 200, { ok: true });
let origin = '';
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  // Waits for the end of the request, so that the form body is complete when it is recorded.
  req.on('end', () => {
    // Recorded before the reply runs, so a request that is never answered, or whose socket is
    // destroyed, still counts as sent.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    });
    reply(res);
  });
});

/**
 * The default type names its charset, so these answers take the strict UTF-8 path of the decoder.
 */
function json(
  res: ServerResponse,
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
): void {
  res.writeHead(status, { 'content-type': contentType });
  res.end(JSON.stringify(body));
}

/**
 * Sends exact bytes for the decoding cases; without a contentType the answer has no Content-Type
 * header at all, which is a case of its own.
 */
function bytes(status: number, data: Uint8Array, contentType?: string): Reply {
  return (res) => {
    res.writeHead(status, contentType ? { 'content-type': contentType } : {});
    res.end(Buffer.from(data));
  };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setGatewayOriginForTests(origin);
});
afterAll(() => {
  setGatewayOriginForTests(undefined);
  // server.close() finishes only when the open connections have ended, so those are cut first.
  server.closeAllConnections();
  server.close();
});

/**
 * Clearing `seen` makes seen[0] this very request. The fresh Scope belongs to no sign-in, so
 * neither a session token nor the lock plays a part.
 */
async function get(path: string, params: Record<string, string | number | undefined> = {}): Promise<RequestResult> {
  seen = [];
  return new GenericHttpRequest(new Scope()).getRequest(path, params);
}

describe('request addresses', () => {
  // Each address is compared as it arrived, including the "&" that buildQuery puts after every
  // pair. In the surrogate row "a", a lone high half and "b" give a%EF%BF%BDb, and the half used
  // as a name gives %EF%BF%BD. The second value holds a whole pair, kept as the four bytes F0 9F
  // 98 80, and then a lone half, which becomes another EF BF BD.
  it.each([
    ['no parameters', {}, '/SanyraAPIs/x'],
    ['one parameter ends with "&"', { returnConfig: 1 }, '/SanyraAPIs/x?returnConfig=1&'],
    ['absent values are left out', { a: undefined, b: 'v' }, '/SanyraAPIs/x?b=v&'],
    [
      'reserved characters stay inside one value',
      { search: 'a&b=c#d+e f' },
      '/SanyraAPIs/x?search=a%26b%3Dc%23d%2Be%20f&',
    ],
    ['Arabic letters are UTF-8 percent-encoded', { search: 'محمد' }, '/SanyraAPIs/x?search=%D9%85%D8%AD%D9%85%D8%AF&'],
    ['names are encoded too', { 'keys[0]': 'ZEV VERY SENSITIVE' }, '/SanyraAPIs/x?keys%5B0%5D=ZEV%20VERY%20SENSITIVE&'],
    [
      'a lone high or low surrogate goes as U+FFFD; a whole pair stays',
      { search: 'a\uD800b', ['\uDC00']: '\u{1F600}\uD83D' },
      '/SanyraAPIs/x?search=a%EF%BF%BDb&%EF%BF%BD=%F0%9F%98%80%EF%BF%BD&',
    ],
  ])('%s', async (_name, params, url) => {
    await get('/x', params);
    expect(seen[0]?.url).toBe(url);
  });

  it('only absent values leave a bare "?" (which the wire may drop)', () => {
    // The "?" is written as soon as the list has an entry, before the loop skips the absent value;
    // an empty map returns earlier. The function is called directly because the wire may not show
    // the difference.
    expect(buildQuery({ a: undefined })).toBe('?');
    expect(buildQuery({})).toBe('');
  });

  // A list of pairs is used in its own order, so PATDFN comes before per-page, and the undefined
  // STDATE between them leaves no gap. The number 7 goes as the text "7".
  it('keeps the caller order of an ordered parameter list', async () => {
    seen = [];
    await new GenericHttpRequest(new Scope()).getRequest('/x', [
      ['PATDFN', 7],
      ['STDATE', undefined],
      ['per-page', 'all'],
    ]);
    expect(seen[0]?.url).toBe('/SanyraAPIs/x?PATDFN=7&per-page=all&');
  });

  // Parsing the address back shows that nothing leaked out of the value. Unencoded, "&y=1" would
  // become a parameter of its own, and "#" would start a fragment, which is not sent, so `next`
  // would be lost as well.
  it('a value holding "&", "=" and "#" reaches the server as that one value', async () => {
    await get('/x', { search: 'x&y=1#z', next: '2' });
    const query = new URL(`${origin}${seen[0]?.url ?? ''}`).searchParams;
    expect([...query.entries()]).toEqual([
      ['search', 'x&y=1#z'],
      ['next', '2'],
    ]);
  });
});

describe('headers', () => {
  it("carries the sign-in's own token, kept since it began; the login screen's requests carry none", async () => {
    const session = beginSession({ token: 'USER-TOKEN', duz: '1201' });
    // Another window's sign-in stores its own token: this sign-in keeps asking with its own.
    await setSharedPreferences('authorization', 'OTHER-WINDOW');
    // The sign-in's token is found from a child, a grandchild and ownerScope() alike. The
    // get-config path carries a fixed token of its own whoever asks, inside a sign-in or not.
    const cases: Array<[Scope, string, string]> = [
      [session.child(), '/v1/index.php/mobile/get-config', 'Bearer DEMO-2026'],
      [session.child().child(), '/v1/index.php/mobile/get-vitals', 'Bearer USER-TOKEN'],
      [ownerScope(), '/v1/index.php/mobile/get-vitals', 'Bearer USER-TOKEN'],
      [new Scope(), '/v2/index.php/login/login', 'Bearer'],
      [new Scope(), '/v1/index.php/mobile/get-config', 'Bearer DEMO-2026'],
    ];
    for (const [scope, path, header] of cases) {
      await new GenericHttpRequest(scope).getRequest(path);
      // The path stands on both sides only so that a failing row shows which case it was.
      expect([path, seen.at(-1)?.headers['authorization']]).toEqual([path, header]);
    }
    // From here ownerScope() no longer stands for a sign-in, so the token has to be handed over as
    // the third constructor argument if a request is to carry one.
    endSession();
    // The ended sign-in's logout names its token; the next login carries none.
    await new GenericHttpRequest(ownerScope(), undefined, 'USER-TOKEN').postRequest([], '/v2/index.php/login/logout');
    expect(seen.at(-1)?.headers['authorization']).toBe('Bearer USER-TOKEN');
    await new GenericHttpRequest(ownerScope()).postRequest([], '/v2/index.php/login/login');
    expect(seen.at(-1)?.headers['authorization']).toBe('Bearer');
    expect(seen.at(-1)?.headers['grants']).toBe('R');
  });

  it('sends the bearer header with no token after it when none is stored', async () => {
    const req = new GenericHttpRequest(new Scope());
    seen = [];
    await req.getRequest('/v1/index.php/login/getUserDivisions', { DUZ: 1 });
    // The instance's own headers are the only place where the trailing space can still be seen.
    expect(req.headers['authorization']).toBe('Bearer ');
    // HTTP trims the trailing space of a header value on the wire.
    expect(seen[0]?.headers['authorization']).toBe('Bearer');
  });

  // Every value is percent-encoded first and only then does %20 become "+", so "a b&c" gives
  // a+b%26c. A literal plus is %2B by that time and cannot be mistaken for a space.
  it('posts an HTML form in the caller order, a space as "+"', async () => {
    seen = [];
    const result = await new GenericHttpRequest(new Scope()).postRequest(
      { access_code: 'a b&c', verify_code: 'Verify#2026', context: 'ZEVW DR SANYRA CONTEXT' },
      '/v2/index.php/login/login',
    );
    expect(result[0]).toBe(200);
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(seen[0]?.body).toBe('access_code=a+b%26c&verify_code=Verify%232026&context=ZEVW+DR+SANYRA+CONTEXT');
  });

  // encodeURIComponent throws on half a pair, so without the replacement this form could not be
  // built. The "12" before the half is kept.
  it('a form with a lone surrogate is sent, as U+FFFD', async () => {
    seen = [];
    const result = await new GenericHttpRequest(new Scope()).postRequest({ esig: '12\uDBFF', ['\uD800']: 'x' }, '/x');
    expect(result[0]).toBe(200);
    expect(seen[0]?.body).toBe('esig=12%EF%BF%BD&%EF%BF%BD=x');
  });

  it('an empty form gives an empty body', async () => {
    seen = [];
    await new GenericHttpRequest(new Scope()).postRequest({}, '/v2/index.php/login/logout');
    expect(seen[0]?.body).toBe('');
  });
});

describe('no connection', () => {
  // Both methods are tried, and the empty `seen` shows that the connection is looked at before
  // anything is sent, not after a failed attempt.
  it.each(['none'] as const)('answers 777 at once and sends nothing (%s)', async (kind) => {
    memoryPlatform().setConnection(kind);
    seen = [];
    expect(await new GenericHttpRequest(new Scope()).getRequest('/x', {})).toEqual([
      777,
      'Please check your Internet connection',
    ]);
    expect(await new GenericHttpRequest(new Scope()).postRequest({ a: '1' }, '/x')).toEqual([
      777,
      'Please check your Internet connection',
    ]);
    expect(seen).toHaveLength(0);
  });

  it('counts mobile data as connected', async () => {
    memoryPlatform().setConnection('mobile');
    expect((await get('/x'))[0]).toBe(200);
  });
});

describe('a platform that tells its connection at once', () => {
  it("sends within the caller's own task, and still refuses offline", async () => {
    const platform = memoryPlatform();
    platform.tellConnectionAtOnce(true);
    const session = beginSession({ token: 'USER-TOKEN', duz: '1201' });
    // The spy has no replacement body, so it counts the calls while the real fetch still goes out
    // to the server.
    const sent = vi.spyOn(globalThis, 'fetch');
    try {
      seen = [];
      // An opener starts a screen's request before the screen is drawn: it must be out before any await.
      const pending = new GenericHttpRequest(session.child()).getRequest('/x', { PATDFN: 7 });
      // No await stands between getRequest and this check, so it passes only if fetch was called
      // synchronously.
      expect(sent).toHaveBeenCalledTimes(1);
      expect((await pending)[0]).toBe(200);
      expect(seen[0]?.url).toBe('/SanyraAPIs/x?PATDFN=7&');
      expect(seen[0]?.headers['authorization']).toBe('Bearer USER-TOKEN');
      platform.setConnection('none');
      expect(await new GenericHttpRequest(new Scope()).postRequest({ a: '1' }, '/x')).toEqual([
        777,
        'Please check your Internet connection',
      ]);
      // Still one call: the offline post was refused without reaching fetch.
      expect(sent).toHaveBeenCalledTimes(1);
    } finally {
      sent.mockRestore();
    }
  });
});

/**
 * The pair expected for transport, decoding, parsing and size failures alike. It takes the place
 * of the HTTP status, so even an answer that came with 200 ends as 900.
 */
const FAILED: RequestResult = [900, 'There is something wrong please try again later.'];
const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);

describe('answers', () => {
  // A 200 body is handed on as parsed, be it a list, a string or null. For errors the shape
  // matters: 422 takes its message from the first item of an array, while 401, 534 and 500 take it
  // from an object. The other shape ends as FAILED, but an object that merely lacks a message
  // keeps its status with undefined.
  it.each<[string, Reply, RequestResult]>([
    ['200 with JSON', (r) => json(r, 200, [{ a: 1 }]), [200, [{ a: 1 }]]],
    ['200 with "no records"', (r) => json(r, 200, 'no records'), [200, 'no records']],
    ['200 with null', (r) => json(r, 200, null), [200, null]],
    ['401 with a message', (r) => json(r, 401, { message: 'Unauthorized' }), [401, 'Unauthorized']],
    ['534 with a message', (r) => json(r, 534, { message: 'Token invalid' }), [534, 'Token invalid']],
    ['500 object without message', (r) => json(r, 500, { error: 'x' }), [500, undefined]],
    ['422 array with message', (r) => json(r, 422, [{ field: 'search', message: 'Too short' }]), [422, 'Too short']],
    ['422 object', (r) => json(r, 422, { message: 'x' }), FAILED],
    ['401 array', (r) => json(r, 401, [{ message: 'x' }]), FAILED],
    ['200 HTML page', bytes(200, utf8('<html><body>Gateway error</body></html>'), 'text/html; charset=utf-8'), FAILED],
    ['200 empty body', bytes(200, new Uint8Array(0), 'application/json; charset=utf-8'), FAILED],
    ['200 truncated JSON', bytes(200, utf8('[{"a": 1'), 'application/json; charset=utf-8'), FAILED],
  ])('%s', async (_name, r, expected) => {
    reply = r;
    expect(await get('/x')).toEqual(expected);
  });

  it('a refused connection is 900', async () => {
    // The second constructor argument replaces the base address for this instance alone, so the
    // shared origin stays as it is. Nothing is expected to listen on port 1.
    const req = new GenericHttpRequest(new Scope(), 'http://127.0.0.1:1/SanyraAPIs');
    expect(await req.getRequest('/x', {})).toEqual(FAILED);
  });

  it('a connection reset mid-answer is 900', async () => {
    reply = (res) => {
      // The header promises 100 bytes but only 4 are written before the socket is destroyed, so a
      // 200 status must not count until the whole body is in.
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '100' });
      res.write('[1,2');
      res.socket?.destroy();
    };
    expect(await get('/x')).toEqual(FAILED);
  });
});

describe('the connection lost while a request is out', () => {
  const NO_CONNECTION: RequestResult = [777, 'Please check your Internet connection'];
  /** The phone loses its network as the server drops the connection, before or in the answer. */
  const dropped =
    (midAnswer: boolean): Reply =>
    (res) => {
      // Runs on the server's side, after the request has passed the connection check made before
      // sending. Only a second look at the connection, once the request has failed, can find it
      // gone.
      memoryPlatform().setConnection('none');
      if (midAnswer) {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '100' });
        res.write('[1,2');
      }
      res.socket?.destroy();
    };

  // 777 needs both a transport failure and a connection that is gone by then. The last two rows go
  // offline too, but their answers arrive whole and fail only in decoding or parsing, so they stay
  // 900.
  it.each<[string, Reply, RequestResult]>([
    ['dropped before the answer, now offline: no connection', dropped(false), NO_CONNECTION],
    ['dropped mid-answer, now offline: no connection', dropped(true), NO_CONNECTION],
    [
      'dropped while still online: a transport failure',
      (res) => {
        res.socket?.destroy();
      },
      FAILED,
    ],
    [
      'an undecodable answer is no network failure, offline or not',
      (res) => {
        memoryPlatform().setConnection('none');
        // The byte 0xff cannot occur in UTF-8, so the strict decoder throws although every byte
        // has arrived.
        bytes(200, new Uint8Array([0x5b, 0xff, 0x5d]), 'application/json; charset=utf-8')(res);
      },
      FAILED,
    ],
    [
      'a broken body is no network failure either',
      (res) => {
        memoryPlatform().setConnection('none');
        bytes(200, utf8('[{"a": 1'), 'application/json; charset=utf-8')(res);
      },
      FAILED,
    ],
  ])('%s', async (_name, r, expected) => {
    reply = r;
    expect(await get('/x')).toEqual(expected);
    reply = r;
    // The reply has switched the connection off, so it is put back before the same case is tried
    // as a post; otherwise the post would be refused unsent.
    memoryPlatform().setConnection('wifi');
    seen = [];
    expect(await new GenericHttpRequest(new Scope()).postRequest({ a: '1' }, '/x')).toEqual(expected);
    // Exactly one: the post did go out, and its failure was not followed by a second try.
    expect(seen).toHaveLength(1);
  });
});

describe('character sets', () => {
  const arabic = JSON.stringify({ name: 'محمد' });
  // The same bytes change meaning with the label. 0xc3 must be followed by a byte from 0x80 to
  // 0xbf, and 0x28 is not one: labelled utf-8 the answer fails, while JSON without a label falls
  // back to Latin-1 and reads "Ã(". In "José" the byte 0xe9 before the closing quote is refused in
  // the same way and then read as "é". The garbled Arabic is one character per byte: the first
  // letter's bytes D9 85 become "Ù" and U+0085.
  it.each<[string, Uint8Array, string | undefined, RequestResult]>([
    ['utf-8 keeps Arabic intact', utf8(arabic), 'application/json; charset=utf-8', [200, { name: 'محمد' }]],
    ['UTF-8 label in capitals', utf8(arabic), 'application/json; charset=UTF-8', [200, { name: 'محمد' }]],
    ['JSON without a charset reads UTF-8', utf8(arabic), 'application/json', [200, { name: 'محمد' }]],
    [
      'JSON without a charset whose bytes are not UTF-8 reads Latin-1',
      new Uint8Array([0x22, 0xc3, 0x28, 0x22]),
      'application/json',
      [200, 'Ã('],
    ],
    [
      'JSON without a charset in Latin-1 bytes',
      new Uint8Array([0x22, 0x4a, 0x6f, 0x73, 0xe9, 0x22]),
      'application/json',
      [200, 'José'],
    ],
    ['a +json type without a charset reads UTF-8', utf8(arabic), 'application/problem+json', [200, { name: 'محمد' }]],
    [
      'another type without a charset reads Latin-1, so UTF-8 Arabic arrives garbled',
      utf8(arabic),
      'text/plain',
      [200, { name: 'Ù\u0085Ø\u00adÙ\u0085Ø¯' }],
    ],
    ['no Content-Type reads Latin-1', utf8('"é"'), undefined, [200, 'Ã©']],
    ['an unknown charset reads Latin-1', utf8('"é"'), 'application/json; charset=klingon', [200, 'Ã©']],
    [
      'Latin-1 maps 0x80 to U+0080, not the euro sign',
      new Uint8Array([0x22, 0x80, 0x22]),
      'application/json; charset=latin1',
      [200, '\u0080'],
    ],
    [
      'a named Latin-1 charset keeps UTF-8 Arabic garbled',
      utf8(arabic),
      'application/json; charset=iso-8859-1',
      [200, { name: 'Ù\u0085Ø\u00adÙ\u0085Ø¯' }],
    ],
    [
      'us-ascii refuses bytes above 127',
      new Uint8Array([0x22, 0xe9, 0x22]),
      'application/json; charset=us-ascii',
      FAILED,
    ],
    ['us-ascii accepts plain text', utf8('"abc"'), 'application/json; charset=us-ascii', [200, 'abc']],
    [
      'invalid UTF-8 is a failure, not a replacement character',
      new Uint8Array([0x22, 0xc3, 0x28, 0x22]),
      'application/json; charset=utf-8',
      FAILED,
    ],
  ])('%s', async (_name, body, contentType, expected) => {
    reply = bytes(200, body, contentType);
    expect(await get('/x')).toEqual(expected);
  });
});

describe('limits', () => {
  // Without this, a limit of 200 ms or 1024 bytes would carry over into the tests that follow.
  afterEach(() => setRequestLimitsForTests({}));
  // Reads the app's real language files by a path relative to the working directory, so the tests
  // must be started from the project root.
  const app = { text: (path: string) => readFile(`public/${path}`, 'utf8') };

  // The second row sends its headers and part of the body at once, so the limit has to cover
  // reading the body as well as waiting for the first byte.
  it.each<[string, Reply]>([
    ['no answer at all', () => undefined],
    [
      'an answer whose body stops coming',
      (res) => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.write('[{"a":');
      },
    ],
  ])('past the time limit, %s ends as failed with the time-out text of the stored language', async (_name, r) => {
    setPlatform({ assets: app });
    await setSharedPreferences('languageCode', 'ar');
    const arabic = JSON.parse(await app.text('assets/langs/ar.json')) as Record<string, string>;
    setRequestLimitsForTests({ timeoutMs: 200 });
    reply = r;
    // The expected text is looked up in the same file the app uses, so rewording it does not break
    // the test. The status is 900 here too, although the key is named after 504.
    expect(await get('/x')).toEqual([900, arabic['504_Body']]);
    expect(await new GenericHttpRequest(new Scope()).postRequest({ a: '1' }, '/x')).toEqual([900, arabic['504_Body']]);
  });

  it('the time-out text falls back to English when the table cannot be read', async () => {
    // Every read of a language file is rejected, so the text expected below has to come from
    // somewhere other than the tables.
    setPlatform({ assets: { text: () => Promise.reject(new Error('no file')) } });
    setRequestLimitsForTests({ timeoutMs: 100 });
    reply = () => undefined;
    expect(await get('/x')).toEqual([900, 'The hospital system took too long to answer. Please try again later.']);
  });

  // JSON.stringify adds two quotes, and "x" is one byte in UTF-8, so n - 2 letters make a body of
  // exactly n bytes: 1022 letters for 1024.
  const exactly = (n: number): string => JSON.stringify('x'.repeat(n - 2));
  it.each<[string, Reply, RequestResult]>([
    [
      'a body of exactly the limit is read',
      (r) => bytes(200, utf8(exactly(1024)), 'application/json; charset=utf-8')(r),
      [200, 'x'.repeat(1022)],
    ],
    [
      'one byte over, declared in Content-Length',
      (r) => bytes(200, utf8(exactly(1025)), 'application/json; charset=utf-8')(r),
      FAILED,
    ],
    [
      'one byte over, sent in chunks without a length',
      (res) => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        // The 1025 bytes go as 600 and 425, each within the limit alone, so only a running total
        // can catch the excess.
        res.write(exactly(1025).slice(0, 600));
        res.end(exactly(1025).slice(600));
      },
      FAILED,
    ],
    ['an error answer over the limit', (r) => json(r, 500, { message: 'x'.repeat(2000) }), FAILED],
  ])('size limit: %s', async (_name, r, expected) => {
    // The limit holds for error answers too: the 500 with a message of 2000 letters ends as 900,
    // and its own status and message are lost.
    setRequestLimitsForTests({ maxAnswerBytes: 1024 });
    reply = r;
    expect(await get('/x')).toEqual(expected);
  });
});

describe('requests owned by a scope', () => {
  it('ending the scope aborts every request out under it and drops the answers; the next step sends nothing', async () => {
    const held: ServerResponse[] = [];
    const closed: string[] = [];
    // Keeps the answers open and notes when each connection closes, which shows that the client
    // really let go and did not just ignore the answer.
    reply = (res) => {
      held.push(res);
      res.on('close', () => closed.push(res.req.url ?? ''));
    };
    try {
      seen = [];
      const owner = new Scope();
      // One request hangs on the child and one on the owner, so ending the owner has to reach both
      // levels.
      const screen = owner.child();
      const one = new GenericHttpRequest(screen).getRequest('/one');
      const two = new GenericHttpRequest(owner).postRequest({ a: '1' }, '/two');
      // Both must have reached the server before the scope ends; otherwise they might be stopped
      // unsent, which is a different case.
      await vi.waitFor(() => expect(seen).toHaveLength(2));
      owner.end();
      await expect(one).rejects.toBeInstanceOf(ScopeEnded);
      await expect(two).rejects.toBeInstanceOf(ScopeEnded);
      // The connections are given up, not left to answer into nothing.
      await vi.waitFor(() => expect(closed.sort()).toEqual(['/SanyraAPIs/one', '/SanyraAPIs/two']));
      // A late answer reaches nobody, and a sequence's next request under the ended scope never leaves.
      for (const res of held) if (!res.writableEnded) json(res, 200, { late: true });
      await expect(new GenericHttpRequest(screen).getRequest('/three')).rejects.toBeInstanceOf(ScopeEnded);
      await expect(new GenericHttpRequest(owner).postRequest({}, '/four')).rejects.toBeInstanceOf(ScopeEnded);
      // Still the first two alone: /three and /four were refused before sending, under the child
      // as well as under the owner.
      expect(seen.map((s) => s.url)).toEqual(['/SanyraAPIs/one', '/SanyraAPIs/two']);
    } finally {
      // The holding reply would leave later requests without an answer, and tests further down
      // expect a 200 without setting a reply.
      reply = (res) => json(res, 200, { ok: true });
    }
  });

  it('a scope that ends while the token is still being read sends nothing', async () => {
    seen = [];
    forgetSessionMemory();
    const scope = new Scope();
    const pending = new GenericHttpRequest(scope).getRequest('/x');
    // Ends the scope in the same task that started the request, before any awaited step of it can
    // have continued.
    scope.end();
    await expect(pending).rejects.toBeInstanceOf(ScopeEnded);
    // The rejection alone does not prove that nothing left, so a stray request gets 50 ms to
    // arrive before `seen` is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([]);
  });

  it('another scope ending leaves a request alone', async () => {
    const a = new Scope();
    const b = new Scope();
    const pending = new GenericHttpRequest(a).getRequest('/x');
    b.end();
    expect((await pending)[0]).toBe(200);
  });
});

describe("a sign-in's work", () => {
  it('after the gateway refuses its token, sends nothing more: each later request has that refusal at once', async () => {
    const session = beginSession({ token: 'T', duz: '1201' });
    reply = (res) => json(res, 531, { message: 'Token expired' });
    seen = [];
    expect(await new GenericHttpRequest(session.child()).getRequest('/first')).toEqual([531, 'Token expired']);
    // The server would now answer 200, so the 531 that the next two requests get can only be the
    // remembered refusal, with its message.
    reply = (res) => json(res, 200, { ok: true });
    expect(await new GenericHttpRequest(session.child()).getRequest('/second')).toEqual([531, 'Token expired']);
    expect(await new GenericHttpRequest(session).postRequest({ a: '1' }, '/third')).toEqual([531, 'Token expired']);
    // The login screen's own requests are nobody's sign-in: they go.
    expect((await new GenericHttpRequest(new Scope()).getRequest('/login'))[0]).toBe(200);
    expect(seen.map((r) => r.url)).toEqual(['/SanyraAPIs/first', '/SanyraAPIs/login']);
    // The next sign-in starts afresh.
    expect((await new GenericHttpRequest(beginSession({ token: 'U', duz: '1202' })).getRequest('/x'))[0]).toBe(200);
  });

  it('waits behind the lock: nothing is sent, and an answer that came is handed on only after the unlock', async () => {
    const session = beginSession({ token: 'T', duz: '1201' });
    const lockOwn = session.child();
    // This scope is a child of the sign-in like the others; the mark alone is what lets its
    // request through while locked.
    markLockOwn(lockOwn);
    seen = [];
    let release: () => void = () => undefined;
    // Locks before answering, so the answer reaches a page that is already locked and has to be
    // held back.
    reply = (res) => {
      setLocked(true);
      release = () => json(res, 200, { ok: true });
      release();
    };
    let handedOn = false;
    const first = new GenericHttpRequest(session.child()).getRequest('/out-before').then((r) => {
      handedOn = true;
      return r;
    });
    // The server notes the request and runs the reply in one go, so once `seen` has an entry the
    // lock is on, and the next request is made behind it.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const later = new GenericHttpRequest(session.child()).getRequest('/asked-while-locked');
    // Replaced before the unlock: with the earlier reply the waiting request would lock the app
    // again when it reached the server, and its own answer would be held back.
    reply = (res) => json(res, 200, { ok: true });
    // The lock's own check, and the login screen's, go while locked.
    expect((await new GenericHttpRequest(lockOwn).getRequest('/validate'))[0]).toBe(200);
    expect((await new GenericHttpRequest(new Scope()).getRequest('/login'))[0]).toBe(200);
    // Gives a wrongly released answer or request time to show up before the two checks that
    // nothing moved.
    await new Promise((r) => setTimeout(r, 50));
    expect(handedOn).toBe(false);
    expect(seen.map((r) => r.url)).toEqual(['/SanyraAPIs/out-before', '/SanyraAPIs/validate', '/SanyraAPIs/login']);
    setLocked(false);
    expect((await first)[0]).toBe(200);
    expect((await later)[0]).toBe(200);
    // Last in the list, after the lock's and the login screen's requests, although it was asked
    // for before them: it was kept and sent on the unlock.
    expect(seen.at(-1)?.url).toBe('/SanyraAPIs/asked-while-locked');
    // A sign-out from the lock ends what waits, unsent.
    setLocked(true);
    const dropped = new GenericHttpRequest(session.child()).getRequest('/never');
    // Ends the sign-in while its request is still waiting, so the wait itself must end in a
    // rejection and not hang until an unlock.
    endSession();
    await expect(dropped).rejects.toBeInstanceOf(ScopeEnded);
    // Unlocking after the sign-out checks that the dropped request is not sent late, and leaves
    // the app unlocked for whatever runs next.
    setLocked(false);
    expect(seen.map((r) => r.url)).not.toContain('/SanyraAPIs/never');
  });
});
