import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startGateway } from '../../gateway/server';
import { USERS } from '../../gateway/scenarios';
import { setGatewayOriginForTests } from '../core/config';
import { REQUEST_FAILED, REQUEST_FAILED_MESSAGE } from '../core/http/generic-http-request';
import { setSharedPreferences } from '../core/session/session';
import { beginSession } from '../core/work/scope';

/** A request machine's error state for a failed request: a broken body, or an answer the readers refuse. */
export const FAILED_REQUEST = { kind: 'error', message: REQUEST_FAILED_MESSAGE, statusCode: REQUEST_FAILED } as const;

export interface TestGateway {
  url: string;
  /** POST a test switch, e.g. switch('force', { path, status: 500, json: { message: 'x' } }). */
  switch(name: string, body?: unknown): Promise<void>;
  requests(pathPart?: string): Promise<
    Array<{
      method: string;
      path: string;
      query: Array<[string, string]>;
      form: Array<[string, string]>;
      authorization: string | null;
      grants: string | null;
    }>
  >;
  /** Signs in as a demo user through the real endpoint, stores the token as the app would and begins its sign-in. */
  signIn(user?: 'withKey' | 'withoutKey'): Promise<string>;
}

/**
 * Starts the demo gateway in test mode for this test file, points the request layer at it and
 * resets it to the seed before each test.
 */
export function startTestGateway(): TestGateway {
  let close: (() => Promise<void>) | undefined;
  const gw: TestGateway = {
    url: '',
    async switch(name, body = {}) {
      const res = await fetch(`${gw.url}/__test__/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`switch ${name}: ${res.status}`);
    },
    async requests(pathPart) {
      const all = (await (await fetch(`${gw.url}/__test__/requests`)).json()) as Awaited<
        ReturnType<TestGateway['requests']>
      >;
      return pathPart ? all.filter((r) => r.path.includes(pathPart)) : all;
    },
    async signIn(user = 'withKey') {
      const u = USERS[user];
      const res = await fetch(`${gw.url}/SanyraAPIs/v2/index.php/login/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer ', grants: 'R' },
        body: new URLSearchParams({
          access_code: u.accessCode,
          verify_code: u.verifyCode,
          context: 'ZEVW DR SANYRA CONTEXT',
        }).toString(),
      });
      const body = (await res.json()) as { token: string };
      await setSharedPreferences('authorization', body.token);
      await setSharedPreferences('duz', u.duz);
      beginSession({ token: body.token, duz: u.duz });
      return body.token;
    },
  };
  beforeAll(async () => {
    const server = await startGateway({ port: 0, host: '127.0.0.1', testMode: true });
    gw.url = server.url;
    close = () => server.close();
    setGatewayOriginForTests(server.url);
  });
  beforeEach(async () => {
    await gw.switch('reset');
  });
  afterAll(async () => {
    setGatewayOriginForTests(undefined);
    await close?.();
  });
  return gw;
}
