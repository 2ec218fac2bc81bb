/*
 * Builds the gateway as a Hono app and runs it over HTTP or HTTPS. A request passes the header
 * middleware, then either the API route, which reads the body, authorizes the caller and runs the
 * endpoint's handler, or the static handler that serves the app. In test mode switches can record,
 * delay or replace API answers. State and switches belong to one createGateway call and are shared
 * by its closures. Registration order matters, because the catch-all GET route must come after the
 * more specific ones.
 */
import { serve, type HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { Hono, type Context } from 'hono';
import { JSON_TYPE, encodeAnswer, errorAnswer, jsonResponse, type Answer } from './http/answers';
import type { Endpoint } from './http/endpoint';
import type { Session } from './sessions';
import { ApiError, Params, parsePairs } from './http/params';
import { chartEndpoints } from './routes/chart';
import { findingEndpoints } from './routes/finding';
import { sessionEndpoints } from './routes/session';
import { gatewayOriginsOf, servedConfigText } from './app-config';
import { serveApp } from './static-files';
import { GatewayState, type GatewayOptions } from './state';
import { Switches, switchRoutes, type Force } from './switches';

export type { GatewayOptions } from './state';

export const API_PREFIX = '/SanyraAPIs';
/**
 * The limit is 65,536 bytes; a body of exactly that size still passes.
 */
const MAX_BODY_BYTES = 64 * 1024;

/** The app's policy; `gateways` are the https origins its configuration names besides its own. */
export function contentSecurityPolicy(gateways: readonly string[] = []): string {
  // With no gateways, connect-src is 'self' alone. The origins are inserted as given, so each must
  // be a plain origin: a space or semicolon inside one would change the policy.
  return (
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self'; " +
    `connect-src ${["'self'", ...gateways].join(' ')}; media-src 'self' blob: mediastream:; worker-src 'self'; manifest-src 'self'; object-src 'none'; ` +
    "base-uri 'none'; form-action 'none'; frame-ancestors 'none'"
  );
}

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': contentSecurityPolicy(),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Permissions-Policy': 'camera=(self), microphone=(), geolocation=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/**
 * Keyed by path alone, so a path can serve one method. If two endpoints shared a path, the later
 * one in this list would replace the earlier.
 */
const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map(
  [...sessionEndpoints, ...findingEndpoints, ...chartEndpoints].map((e) => [e.path, e]),
);

export const ENDPOINT_PATHS: readonly string[] = [...ENDPOINTS.keys()];

type Ctx = Context<{ Bindings: HttpBindings }>;

/**
 * Built on first use and kept for the life of the process, so repeated "big" answers share one
 * buffer. It must not be modified.
 */
let bigBody: Uint8Array<ArrayBuffer> | null = null;
function fiftyMegabytes(): Uint8Array<ArrayBuffer> {
  if (!bigBody) {
    const item = `{"line":"${'X'.repeat(1000)}"}`;
    // Each item is 1,011 characters, plus one for its comma. 52,428,800 / 1,012 rounds up to
    // 51,808 items, so the finished array is just over 50 MB and still valid JSON.
    const count = Math.ceil((50 * 1024 * 1024) / (item.length + 1));
    bigBody = new TextEncoder().encode(`[${Array.from({ length: count }, () => item).join(',')}]`);
  }
  return bigBody;
}

/**
 * Returns the query undecoded, so parsePairs sees the original escapes and the recorder can keep
 * the exact text. "/a?x=1#y" gives "x=1", and a URL without "?" gives an empty string.
 */
function rawQueryOf(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return '';
  const hash = url.indexOf('#', q);
  return url.slice(q + 1, hash < 0 ? undefined : hash);
}

async function readBody(c: Ctx): Promise<string> {
  if (c.req.method !== 'POST') return '';
  // The declared length allows a refusal before the body is read into memory. It may be missing or
  // not a number, and NaN > MAX_BODY_BYTES is false, so the real size is checked again after
  // reading.
  const length = Number(c.req.header('content-length') ?? '0');
  if (length > MAX_BODY_BYTES) throw new ApiError(413, 'The request body is too large.');
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.length > MAX_BODY_BYTES) throw new ApiError(413, 'The request body is too large.');
  try {
    // With `fatal`, malformed bytes throw. The default would replace them with U+FFFD and pass
    // altered text on to the handlers.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ApiError(400, 'The request body is not valid UTF-8.');
  }
}

export function createGateway(options: GatewayOptions): Hono<{ Bindings: HttpBindings }> {
  const state = new GatewayState(options);
  const switches = new Switches();
  const app = new Hono<{ Bindings: HttpBindings }>();

  // The configuration the app is served with: in test mode a switch may stand in for the file.
  const appConfigText = (): Promise<string | null> =>
    options.testMode && switches.appConfig !== undefined
      ? Promise.resolve(switches.appConfig)
      : servedConfigText(options.appDir);

  app.use('*', async (c, next) => {
    // The headers are set after the handlers have run, so they land on whatever response was
    // produced, error answers included.
    await next();
    // This marker means the raw socket was already written to or destroyed, so there are no
    // headers left to set.
    if (c.res === RESPONSE_ALREADY_SENT) return;
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(name, value);
    // The app may reach the gateways its own configuration names, and no other.
    if (!new URL(c.req.url).pathname.startsWith(`${API_PREFIX}/`)) {
      const gateways = gatewayOriginsOf(await appConfigText());
      if (gateways.length) c.res.headers.set('Content-Security-Policy', contentSecurityPolicy(gateways));
    }
  });

  // Test mode only: a second demo gateway answers an app served from another origin.
  const corsOrigins = options.testMode ? (options.corsOrigins ?? []) : [];
  if (corsOrigins.length) {
    app.use(`${API_PREFIX}/*`, async (c, next) => {
      const origin = c.req.header('origin');
      const allowed = origin !== undefined && corsOrigins.includes(origin);
      if (c.req.method === 'OPTIONS') {
        // A preflight is answered here, before any authorization, because browsers send it without
        // the authorization header. Further down, the API route would reject OPTIONS with an
        // error.
        if (!allowed) return new Response(null, { status: 403 });
        return new Response(null, {
          status: 204,
          headers: {
            'Access-Control-Allow-Origin': origin,
            'Access-Control-Allow-Methods': 'GET, POST',
            'Access-Control-Allow-Headers': 'authorization, grants, content-type',
            'Access-Control-Max-Age': '600',
            Vary: 'Origin',
          },
        });
      }
      await next();
      // A request from an origin not on the list still runs, but its answer lacks the allow
      // header, so a browser keeps it from the calling page.
      if (allowed && c.res !== RESPONSE_ALREADY_SENT) {
        c.res.headers.set('Access-Control-Allow-Origin', origin);
        c.res.headers.append('Vary', 'Origin');
      }
      return undefined;
    });
  }

  // Mounted before the catch-all GET route, which would otherwise take GET requests to these
  // paths.
  if (options.testMode) app.route('/__test__', switchRoutes(state, switches));

  // Returns either an error answer or an object with the session. Callers tell them apart by the
  // `status` key, so the success object must never gain one. The session is null for endpoints
  // that need no signed-in user.
  function authorize(endpoint: Endpoint, c: Ctx): Answer | { session: Session | null } {
    const authorization = c.req.header('authorization');
    if (endpoint.auth === 'prelogin') {
      if (authorization !== `Bearer ${state.preloginToken}`)
        return errorAnswer(401, 'This request needs the pre-login token.');
      return { session: null };
    }
    if (endpoint.auth === 'none') return { session: null };
    const found = state.sessions.lookup(authorization, state.now().getTime());
    if ('status' in found) return errorAnswer(found.status, found.message);
    return { session: found.session };
  }

  // The order of checks decides which error a caller sees: unknown path 404, wrong method 405,
  // authorization, the grants header, the form's content type, and only then the handler with its
  // parameter checks.
  function answer(c: Ctx, path: string, rawQuery: string, rawForm: string): Answer {
    const endpoint = ENDPOINTS.get(path);
    if (!endpoint) return errorAnswer(404, 'No such endpoint.');
    if (c.req.method !== endpoint.method) return errorAnswer(405, `Use ${endpoint.method} for this endpoint.`);
    const auth = authorize(endpoint, c);
    if ('status' in auth) return auth;
    const grants = c.req.header('grants');
    if (grants === undefined || grants === '') return errorAnswer(400, 'The "grants" header is required.');
    if (grants !== 'R') return errorAnswer(403, 'This gateway grants read access only.');
    // A POST without a body, such as a logout, needs no content type.
    if (endpoint.method === 'POST' && rawForm !== '') {
      // Parameters after the semicolon are dropped, so "application/x-www-form-urlencoded;
      // charset=UTF-8" is accepted.
      const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      if (type !== 'application/x-www-form-urlencoded')
        return errorAnswer(415, 'Send the form as application/x-www-form-urlencoded.');
    }
    try {
      // The handler's result is returned without await, so this try covers only synchronous
      // throws. Handlers must stay synchronous.
      return endpoint.handle({
        query: new Params(parsePairs(rawQuery)),
        form: new Params(parsePairs(rawForm)),
        session: auth.session,
        state,
      });
    } catch (e) {
      if (e instanceof ApiError) return errorAnswer(e.status, e.message, e.field);
      // A fault of ours must still answer in the gateway's shape, and say nothing about the data.
      return errorAnswer(500, 'The gateway could not complete the request.');
    }
  }

  // Builds a test answer in place of the normal one. The first match wins: json, raw, base64, then
  // the modes, then a bare status other than 200. `real` is a callback so that the endpoint runs
  // only when its body is needed; a forced json on login, for example, issues no session.
  function forced(c: Ctx, force: Force, real: () => Answer): Response {
    if (force.mode === 'reset') {
      // Destroying the socket makes the client see a broken connection instead of an HTTP error.
      // The marker returned next tells the adapter to write nothing.
      c.env?.incoming?.socket?.destroy();
      return RESPONSE_ALREADY_SENT;
    }
    const status = force.status ?? 200;
    let contentType: string | null = JSON_TYPE;
    let body: Uint8Array<ArrayBuffer>;
    if (force.json !== undefined) body = new TextEncoder().encode(JSON.stringify(force.json));
    else if (force.raw !== undefined) body = new TextEncoder().encode(force.raw);
    else if (force.base64 !== undefined) body = new Uint8Array(Buffer.from(force.base64, 'base64'));
    else if (force.mode === 'html')
      body = new TextEncoder().encode(
        '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>',
      );
    else if (force.mode === 'empty') body = new Uint8Array();
    else if (force.mode === 'invalid-utf8')
      body = new Uint8Array([...Buffer.from('{"message":"'), 0xc3, 0x28, 0xff, 0xfe, ...Buffer.from('"}')]);
    else if (force.mode === 'big') body = fiftyMegabytes();
    else if (force.status !== undefined && force.status !== 200 && !force.mode)
      body = encodeAnswer(errorAnswer(status, `Forced answer ${status}.`));
    else body = encodeAnswer(real());
    if (force.mode === 'html') contentType = 'text/html; charset=utf-8';
    // Only the label changes; the bytes stay UTF-8, so header and body disagree on purpose for
    // this mode.
    if (force.mode === 'latin1') contentType = 'application/json; charset=iso-8859-1';
    // Runs last so that an explicit content type overrides the one set by a mode. An empty string
    // removes the header altogether.
    if (force.contentType !== undefined) contentType = force.contentType === '' ? null : force.contentType;
    // The security headers are added here as well because the truncated answer below is written
    // straight to the socket and skips the middleware's header step.
    const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...SECURITY_HEADERS };
    if (contentType) headers['Content-Type'] = contentType;
    if (force.mode === 'truncate' && c.env?.outgoing) {
      const out = c.env.outgoing;
      // The full length is announced but only half is sent: a body of 1,001 bytes promises 1,001
      // and delivers 500. The socket is destroyed in the write callback, so the first half is
      // handed over before the cut.
      out.writeHead(status, { ...headers, 'Content-Length': String(body.length) });
      out.write(body.subarray(0, Math.floor(body.length / 2)), () => out.socket?.destroy());
      return RESPONSE_ALREADY_SENT;
    }
    return new Response(body, { status, headers });
  }

  // Accepts every method so that a wrong one reaches answer() and gets its 405 instead of falling
  // through to the static handler.
  app.all(`${API_PREFIX}/*`, async (c) => {
    const url = new URL(c.req.url);
    // Endpoint paths are stored without the prefix, so "/SanyraAPIs/v1/x" is looked up as "/v1/x".
    const path = url.pathname.slice(API_PREFIX.length);
    const rawQuery = rawQueryOf(c.req.url);
    let rawForm = '';
    try {
      rawForm = await readBody(c);
    } catch (e) {
      // A body that can't be read is answered at once, so in test mode such a request is neither
      // recorded nor delayed nor forced.
      if (e instanceof ApiError) return jsonResponse(errorAnswer(e.status, e.message));
      throw e;
    }
    if (options.testMode) {
      // Recording comes before the delay and the forced answer, so tests also see requests that
      // never reach an endpoint.
      switches.record({
        method: c.req.method,
        path,
        url: url.pathname + url.search,
        query: parsePairs(rawQuery, false),
        form: parsePairs(rawForm, false),
        rawQuery,
        rawForm,
        authorization: c.req.header('authorization') ?? null,
        grants: c.req.header('grants') ?? null,
      });
      const delay = switches.latencyFor(path);
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      const force = switches.takeForce(path);
      if (force) return forced(c, force, () => answer(c, path, rawQuery, rawForm));
    }
    return jsonResponse(answer(c, path, rawQuery, rawForm));
  });

  app.on(['GET', 'HEAD'], '*', async (c) => {
    const path = new URL(c.req.url).pathname;
    // The switch has three states: undefined leaves the file in charge, null acts as a missing
    // file with 404, and a string is served as the configuration.
    if (path === '/config.json' && options.testMode && switches.appConfig !== undefined) {
      const text = switches.appConfig;
      if (text === null) return jsonResponse(errorAnswer(404, 'Not found.'));
      return new Response(c.req.method === 'HEAD' ? null : text, {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
      });
    }
    return serveApp(options.appDir, path, c.req.method, c.req.header('accept-encoding') ?? '');
  });
  app.notFound(() => jsonResponse(errorAnswer(404, 'Not found.')));
  // Errors that are not ApiError and are rethrown by the API route end here, and the reply gives
  // away nothing about the cause.
  app.onError(() => jsonResponse(errorAnswer(500, 'The gateway could not complete the request.')));
  return app;
}

export interface RunningGateway {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * The promise resolves once the server is listening and rejects if it can't start, for example
 * when the port is taken. Without a host it listens on the loopback interface only.
 */
export function startGateway(
  options: GatewayOptions & { port: number; host?: string; tls?: { key: string; cert: string } },
): Promise<RunningGateway> {
  const host = options.host ?? '127.0.0.1';
  const tls = options.tls;
  const app = createGateway(options);
  return new Promise((resolvePromise, reject) => {
    // The adapter answers some malformed requests itself (encoded dot segments, for one); setting
    // the security headers on the raw response first keeps them on those answers too.
    const withHeaders = ((serverOptions: object, listener: (req: never, res: never) => void) => {
      const handle = (req: unknown, res: { setHeader(name: string, value: string): void }): void => {
        // These are defaults on the raw response. Headers passed later to writeHead take
        // precedence in Node, so a page's own policy with extra gateways still wins.
        for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
        listener(req as never, res as never);
      };
      return tls ? createTlsServer({ ...serverOptions, ...tls }, handle) : createServer(serverOptions, handle);
    }) as typeof createServer;
    const server = serve(
      { fetch: app.fetch, port: options.port, hostname: host, createServer: withHeaders },
      (info: AddressInfo) => {
        // An IPv6 host contains colons and needs square brackets in a URL to keep it apart from
        // the port.
        const shownHost = host.includes(':') ? `[${host}]` : host;
        resolvePromise({
          url: `${tls ? 'https' : 'http'}://${shownHost}:${info.port}`,
          port: info.port,
          close: () =>
            new Promise<void>((done) => {
              // close() stops new connections but waits for open ones, and a keep-alive client
              // could hold it up. Cutting them right afterwards lets the promise resolve, at the
              // cost of answers still in progress.
              server.close(() => done());
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
