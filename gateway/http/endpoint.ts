/*
 * Describes an endpoint as a method, a path, an auth level and a synchronous handler that turns an
 * ApiRequest into an Answer. Handlers that need a user call requireSession, which throws on a null
 * session.
 */
import type { Session } from '../sessions';
import type { GatewayState } from '../state';
import type { Answer } from './answers';
import type { Params } from './params';

export interface ApiRequest {
  query: Params;
  form: Params;
  /** Present for every endpoint that needs a signed-in user. */
  session: Session | null;
  state: GatewayState;
}

export type Auth = 'prelogin' | 'none' | 'user';

export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  auth: Auth;
  handle(req: ApiRequest): Answer;
}

export function requireSession(req: ApiRequest): Session {
  if (!req.session) throw new Error('endpoint needs a session');
  return req.session;
}
