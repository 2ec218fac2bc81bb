/*
 * Holds the overrides that tests place on the gateway and the HTTP routes that set them. A route
 * reads a JSON body, checks its fields and then writes to the Switches object or to the gateway
 * state; takeForce and latencyFor hand the stored values back per path, and record fills the
 * journal. Handlers check their fields before they change anything, so a refused switch leaves no
 * trace.
 */
import { Hono } from 'hono';
import type { Pair } from './http/params';
import type { GatewayState } from './state';

// Switches the browser tests use to put the gateway into a situation. They exist only in test
// mode; the journal of requests lives in memory and is dropped on reset.

export type ForceMode = 'reset' | 'truncate' | 'html' | 'empty' | 'invalid-utf8' | 'latin1' | 'big';
/**
 * The type does not exist at run time, so isMode checks against this list. The compiler does not
 * notice a mode missing here; it would simply be refused.
 */
const MODES: readonly ForceMode[] = ['reset', 'truncate', 'html', 'empty', 'invalid-utf8', 'latin1', 'big'];

/**
 * The path doubles as the map key, so a path has at most one force and a later one replaces it.
 */
export interface Force {
  path: string;
  status?: number;
  json?: unknown;
  raw?: string;
  base64?: string;
  contentType?: string;
  mode?: ForceMode;
  /** Requests left to apply to; absent = until cleared. */
  remaining?: number;
}

export interface JournalEntry {
  method: string;
  path: string;
  url: string;
  /**
   * Lists of pairs rather than an object, so order and repeated names can be kept.
   */
  query: Pair[];
  form: Pair[];
  rawQuery: string;
  rawForm: string;
  authorization: string | null;
  grants: string | null;
}

const JOURNAL_LIMIT = 10_000;

export class Switches {
  private forces = new Map<string, Force>();
  private latencies = new Map<string, number>();
  journal: JournalEntry[] = [];
  /** Served as /config.json instead of the file: a text, null for none; undefined leaves the file. */
  appConfig: string | null | undefined;

  record(entry: JournalEntry): void {
    this.journal.push(entry);
    // Drops the oldest entries: with 10,001 in the list, one is cut from the front.
    if (this.journal.length > JOURNAL_LIMIT) this.journal.splice(0, this.journal.length - JOURNAL_LIMIT);
  }

  /** The force for a path, counting this request against its "times". */
  takeForce(path: string): Force | undefined {
    const force = this.forces.get(path);
    if (!force) return undefined;
    // With remaining at 2, the first call leaves 1 and keeps the entry; the second reaches 0 and
    // deletes it but still returns the force, so exactly two requests get it.
    if (force.remaining !== undefined) {
      force.remaining--;
      if (force.remaining <= 0) this.forces.delete(path);
    }
    return force;
  }

  latencyFor(path: string): number {
    // An exact path wins over "*" and the two are not added: with "*" at 200 and the path at 50,
    // the result is 50.
    return this.latencies.get(path) ?? this.latencies.get('*') ?? 0;
  }

  setForce(force: Force): void {
    this.forces.set(force.path, force);
  }

  clearForce(path?: string): void {
    if (path === undefined) this.forces.clear();
    else this.forces.delete(path);
  }

  setLatency(path: string | undefined, ms: number): void {
    // Zero removes the entry instead of storing 0, so a path set to 0 falls back to the "*" delay
    // if there is one.
    if (ms > 0) this.latencies.set(path ?? '*', ms);
    else this.latencies.delete(path ?? '*');
  }

  reset(): void {
    this.forces.clear();
    this.latencies.clear();
    this.journal = [];
    this.appConfig = undefined;
  }
}

/**
 * Marks errors caused by what the request contained, so withBody can answer those with 400 and
 * rethrow the rest.
 */
class BadSwitch extends Error {}

function field<T>(
  body: Record<string, unknown>,
  name: string,
  check: (v: unknown) => v is T,
  what: string,
): T | undefined {
  const value = body[name];
  // An absent field is left for the caller to judge. A JSON null is not absent: it goes on to the
  // check and fails it.
  if (value === undefined) return undefined;
  if (!check(value)) throw new BadSwitch(`"${name}" must be ${what}.`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Zero is allowed because it has a meaning of its own: no forced requests, or no delay.
 */
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
/**
 * The Response constructor throws outside 200 to 599, so the range is enforced when the switch is
 * set rather than when it is used.
 */
const isStatus = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 200 && (v as number) <= 599;
const isMode = (v: unknown): v is ForceMode => MODES.includes(v as ForceMode);

export function switchRoutes(state: GatewayState, switches: Switches): Hono {
  const app = new Hono();
  const json = (body: unknown, status = 200): Response =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    });

  // Gives every POST route the same body rules: blank text counts as {}, arrays and bare values
  // are refused, and a handler that returns nothing answers { ok: true }. Handlers must be
  // synchronous, since a returned promise would be serialised, not awaited.
  const withBody =
    (handler: (body: Record<string, unknown>) => unknown) =>
    async (c: { req: { text(): Promise<string> } }): Promise<Response> => {
      try {
        const text = await c.req.text();
        const body: unknown = text.trim() === '' ? {} : JSON.parse(text);
        if (typeof body !== 'object' || body === null || Array.isArray(body))
          throw new BadSwitch('The body must be a JSON object.');
        return json(handler(body as Record<string, unknown>) ?? { ok: true });
      } catch (e) {
        // JSON.parse reports malformed text with a SyntaxError, so that answers 400 too.
        if (e instanceof BadSwitch || e instanceof SyntaxError) return json({ message: e.message }, 400);
        throw e;
      }
    };

  app.post(
    '/reset',
    withBody(() => {
      state.reset();
      switches.reset();
    }),
  );

  app.post(
    '/force',
    withBody((body) => {
      const path = field(body, 'path', isString, 'a path such as /v1/index.php/mobile/get-vitals');
      if (!path?.startsWith('/')) throw new BadSwitch('"path" is required and starts with "/".');
      const force: Force = { path };
      const status = field(body, 'status', isStatus, 'an HTTP status from 200 to 599');
      const raw = field(body, 'raw', isString, 'a string');
      const base64 = field(body, 'base64', isString, 'a base64 string');
      const contentType = field(body, 'contentType', isString, 'a string');
      const mode = field(body, 'mode', isMode, `one of ${MODES.join(', ')}`);
      const times = field(body, 'times', isCount, 'a whole number');
      if (status !== undefined) force.status = status;
      // Taken without a check because any JSON value will do, including null.
      if (body.json !== undefined) force.json = body.json;
      if (raw !== undefined) force.raw = raw;
      if (base64 !== undefined) force.base64 = base64;
      if (contentType !== undefined) force.contentType = contentType;
      if (mode !== undefined) force.mode = mode;
      if (times !== undefined) force.remaining = times;
      // A stored force with remaining 0 would still be handed out once, because takeForce returns
      // it after counting down. Zero therefore removes whatever is set for the path.
      if (times === 0) switches.clearForce(path);
      else switches.setForce(force);
    }),
  );

  app.post(
    '/clear-force',
    withBody((body) => {
      switches.clearForce(field(body, 'path', isString, 'a string'));
    }),
  );

  app.post(
    '/latency',
    withBody((body) => {
      const ms = field(body, 'ms', isCount, 'a whole number of milliseconds');
      if (ms === undefined) throw new BadSwitch('"ms" is required.');
      switches.setLatency(field(body, 'path', isString, 'a string'), ms);
    }),
  );

  app.post(
    '/config',
    withBody((body) => {
      const version = field(body, 'physicianAppVersion', isString, 'a string');
      const provider = field(body, 'patientProvider', isBoolean, 'true or false');
      if (version !== undefined) state.config.physicianAppVersion = version;
      if (provider !== undefined) state.config.patientProvider = provider;
      return state.config;
    }),
  );

  app.post(
    '/app-config',
    withBody((body) => {
      const text = field(body, 'text', isString, 'the text to serve as /config.json');
      // Leaving out the text stores null, meaning no config at all; undefined, which brings the
      // file back, is set by reset().
      switches.appConfig = text ?? null;
    }),
  );

  app.post(
    '/expire-tokens',
    withBody(() => {
      // Uses the gateway's own clock, which its options can replace, rather than the system time.
      state.sessions.expireAll(state.now().getTime());
    }),
  );

  app.get('/requests', () => json(switches.journal));
  app.post(
    '/clear-requests',
    withBody(() => {
      switches.journal = [];
    }),
  );

  app.notFound(() => json({ message: 'No such test switch.' }, 404));
  return app;
}
