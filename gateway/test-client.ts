/*
 * Starts a real gateway and talks to it over fetch in two ways: call imitates the app's API
 * requests, with login built on top, and control sets or reads the test switches. Replies carry an
 * already parsed body, and an HTTP error status is returned, not thrown, except by login. Whoever
 * starts a gateway has to close it.
 */
import { formatVistaDay } from './data/vista-dates';
import { USERS, type DemoUser } from './scenarios';
import { API_PREFIX, startGateway, type GatewayOptions, type RunningGateway } from './server';

// A small HTTP client for the gateway's own tests: it speaks to a real gateway on 127.0.0.1
// the way the app's request layer does (query ending in "&", "Bearer " + token, grants "R").

export interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
}

export interface CallOptions {
  query?: Record<string, string | number>;
  form?: Record<string, string>;
  token?: string | null;
  headers?: Record<string, string>;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
}

export function queryString(query: Record<string, string | number>): string {
  const entries = Object.entries(query);
  if (!entries.length) return '';
  // { search: 'a b&c', extra: '' } becomes "?search=a%20b%26c&extra=&". URLSearchParams would
  // write the space as "+" and leave out the final "&".
  return `?${entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}&`).join('')}`;
}

export class TestGateway {
  private constructor(
    private readonly running: RunningGateway,
    readonly url: string,
  ) {}

  static async start(options: Partial<GatewayOptions> = {}): Promise<TestGateway> {
    // Port and host come after the spread, so callers cannot change them, while test mode and the
    // patient count can be overridden. Port 0 lets the system pick a free port, so several
    // gateways can run side by side.
    const running = await startGateway({ testMode: true, patients: 200, ...options, port: 0, host: '127.0.0.1' });
    return new TestGateway(running, running.url);
  }

  close(): Promise<void> {
    return this.running.close();
  }

  async call(path: string, options: CallOptions = {}): Promise<Reply> {
    const method = options.method ?? (options.form ? 'POST' : 'GET');
    const headers: Record<string, string> = {
      grants: 'R',
      authorization: `Bearer ${options.token ?? ''}`,
      ...options.headers,
    };
    // An omitted token still sends "Bearer " with nothing after it; null sends no header at all,
    // even if options.headers supplied authorization.
    if (options.token === null) delete headers.authorization;
    let body: string | undefined;
    if (options.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      body = new URLSearchParams(options.form).toString();
    }
    const res = await fetch(`${this.url}${API_PREFIX}${path}${queryString(options.query ?? {})}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body }),
    });
    const text = await res.text();
    // An empty body fails to parse as well and comes back as ''.
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // non-JSON bodies are returned as text
    }
    return { status: res.status, headers: res.headers, body: parsed };
  }

  async login(user: DemoUser = USERS.withKey): Promise<string> {
    const reply = await this.call('/v2/index.php/login/login', {
      form: { access_code: user.accessCode, verify_code: user.verifyCode, context: 'ZEVW DR SANYRA CONTEXT' },
    });
    // Stopping here keeps a failed sign-in from turning up later as an undefined token.
    if (reply.status !== 200) throw new Error(`login failed: ${reply.status}`);
    return (reply.body as { token: string }).token;
  }

  async control(name: string, body: unknown = {}): Promise<Reply> {
    const res = await fetch(`${this.url}/__test__/${name}`, {
      method: name === 'requests' ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      ...(name === 'requests' ? {} : { body: JSON.stringify(body) }),
    });
    // Unlike call, this rejects when the reply is not JSON.
    return { status: res.status, headers: res.headers, body: await res.json() };
  }
}

/** The gateway's request date form for today plus some days. */
export const vistaDay = (daysFromToday: number, today = new Date()): string =>
  formatVistaDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + daysFromToday));
