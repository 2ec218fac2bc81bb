import { GatewayStatus } from './gateway-status';
import { config, gatewayBase, requestLimits } from '../config';
import { platform, type ConnectionKind, type HttpClient } from '../../platform';
import { markPhase } from '../phase-marks';
import { BodyDecoder, decodeBody } from './charset';
import { buildForm, buildQuery, type Parameters } from './encoding';
import { timeoutMessage } from './timeout-message';
import { heldByLock, untilUnlocked } from '../work/lock';
import { ScopeEnded, signInOf, type Scope } from '../work/scope';

/** [status, payload]: the decoded JSON for 200, otherwise the gateway's message (string or absent). */
export type RequestResult = [number, unknown];

export const NO_CONNECTION = GatewayStatus.noConnection;
export const NO_CONNECTION_MESSAGE = 'Please check your Internet connection';
export const REQUEST_FAILED = GatewayStatus.requestFailed;
export const REQUEST_FAILED_MESSAGE = 'There is something wrong please try again later.';

export const CONFIG_PATH = '/v1/index.php/mobile/get-config';
/** The sign-out; also sent by the core, to the gateway a configuration change leaves. */
export const LOGOUT_PATH = '/v2/index.php/login/logout';

const isConnected = (kind: ConnectionKind): boolean => kind === 'mobile' || kind === 'wifi';

/** True for a mobile-data or Wi-Fi connection. */
export async function checkInternet(): Promise<boolean> {
  return isConnected(await platform().connectivity.check());
}

class AnswerShapeError extends Error {}
class AnswerTooLarge extends Error {}
class TimedOut extends Error {}
/** The network let the exchange down: no answer, or an answer cut off on its way. */
class NetworkFailure extends Error {}

/**
 * A step of the exchange itself: `fetch` and reading its body reject with a TypeError when the
 * network fails (an abort is a DOMException, and a decoding or parsing failure happens outside).
 */
async function overNetwork<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw e instanceof TypeError ? new NetworkFailure() : e;
  }
}

/**
 * The body's text, refused (and the transfer aborted) as soon as it is longer than `max`. A
 * declared length is read at once (a compressed body may still grow past the limit, so the bytes
 * are counted too); a body of unknown length is counted and decoded as it arrives, so a runaway
 * one stops at the limit. Reading a declared body as a stream would decode it while it arrives,
 * but then the browser's developer tools now and then lose the answer, which the tests read.
 */
async function readLimited(response: Response, max: number, abort: () => void): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  const tooLarge = (): never => {
    abort();
    throw new AnswerTooLarge();
  };
  if (declared > max) tooLarge();
  const decoder = new BodyDecoder(response.headers.get('content-type'));
  if (Number.isFinite(declared) || !response.body) {
    const whole = new Uint8Array(await overNetwork(() => response.arrayBuffer()));
    if (whole.byteLength > max) tooLarge();
    decoder.push(whole);
    return decoder.end();
  }
  const reader = response.body.getReader();
  let length = 0;
  for (;;) {
    const { done, value } = await overNetwork(() => reader.read());
    if (done) break;
    length += value.byteLength;
    if (length > max) tooLarge();
    decoder.push(value);
  }
  return decoder.end();
}

function sizeOf(body: { bytes: Uint8Array } | { text: string }): number {
  return 'bytes' in body ? body.bytes.byteLength : body.text.length;
}

function interpret(status: number, text: string): RequestResult {
  const parsed: unknown = JSON.parse(text);
  markPhase('parsed');
  if (status === 200) return [200, parsed];
  if (status === 422) {
    if (!Array.isArray(parsed)) throw new AnswerShapeError('422 without array');
    const first: unknown = parsed[0];
    const message =
      typeof first === 'object' && first !== null ? (first as Record<string, unknown>)['message'] : undefined;
    return [422, message];
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new AnswerShapeError('error without object');
  return [status, (parsed as Record<string, unknown>)['message']];
}

/** The gateway's word that a sign-in's token is no longer valid. */
const isRefusedToken = (status: number): boolean => status === 531 || status === 534;

/**
 * The one way to the gateway. A new instance per operation, so headers never carry over. Each is
 * made for the scope that asks: under an ended scope nothing is sent, and a scope that ends while
 * its request is out aborts it and drops the answer (`ScopeEnded` is thrown, never a result).
 *
 * The token is the one of the sign-in the scope works for, kept since it began; the login screen's
 * own requests belong to no sign-in and carry none ("Bearer " alone), but for the logout of an
 * ended sign-in, which names its token. While the app is locked a sign-in's work waits: nothing is
 * sent for it and no answer is handed on until the lock is lifted. Once the gateway has refused a
 * sign-in's token, its later requests are answered with that refusal and not sent.
 */
export class GenericHttpRequest {
  readonly baseAddress: string;
  readonly headers: Record<string, string> = {};

  constructor(
    private readonly scope: Scope,
    baseAddress: string = gatewayBase(),
    /** The token of a sign-in that has ended, for its own logout only. */
    private readonly endedToken?: string,
  ) {
    this.baseAddress = baseAddress;
  }

  private setToken(token: string): void {
    this.headers['authorization'] = `Bearer ${token}`;
    this.headers['grants'] = 'R';
  }

  private tokenFor(path: string): string {
    if (path === CONFIG_PATH) return config.preLoginToken;
    return this.endedToken ?? signInOf(this.scope)?.token ?? '';
  }

  /**
   * The headers set and the connection judged at once, when the platform knows its connection
   * without waiting: the request then leaves within the caller's own task, ahead of the screen it
   * is for being drawn. Undefined when the connection must be read first.
   */
  private readyNow(path: string): boolean | undefined {
    this.scope.throwIfEnded();
    const kind = platform().connectivity.current?.();
    if (kind === undefined) return undefined;
    this.setToken(this.tokenFor(path));
    return isConnected(kind);
  }

  private async readyLater(path: string): Promise<boolean> {
    this.setToken(this.tokenFor(path));
    const online = await this.scope.guard(checkInternet());
    this.scope.throwIfEnded();
    return online;
  }

  async getRequest(path: string, parameters: Parameters = {}): Promise<RequestResult> {
    return this.run(path, () => this.send(this.baseAddress + path + buildQuery(parameters), { method: 'GET' }));
  }

  async postRequest(parameters: Parameters, path: string): Promise<RequestResult> {
    return this.run(path, () => {
      this.headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      return this.send(this.baseAddress + path, { method: 'POST', body: buildForm(parameters) });
    });
  }

  private async run(path: string, exchange: () => Promise<RequestResult>): Promise<RequestResult> {
    if (heldByLock(this.scope)) await untilUnlocked(this.scope);
    const refused = this.endedToken === undefined ? signInOf(this.scope)?.refused : undefined;
    if (refused) {
      this.scope.throwIfEnded();
      return [refused.status, refused.payload];
    }
    const online = this.readyNow(path) ?? (await this.readyLater(path));
    if (!online) return [NO_CONNECTION, NO_CONNECTION_MESSAGE];
    const result = await exchange();
    if (this.endedToken === undefined && isRefusedToken(result[0])) {
      const who = signInOf(this.scope);
      if (who) who.refused ??= { status: result[0], payload: result[1] };
    }
    // An answer that came in under the lock is handed on after it: nothing follows from it before.
    if (heldByLock(this.scope)) await untilUnlocked(this.scope);
    return result;
  }

  /**
   * Every request ends: past the time limit, or with a body over the size limit, it completes as
   * failed, the time limit with its own message.
   */
  private async send(address: string, init: { method: 'GET' | 'POST'; body?: string }): Promise<RequestResult> {
    const limits = requestLimits();
    const aborter = new AbortController();
    const stopWatching = this.scope.onEnd(() => aborter.abort());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        aborter.abort();
        reject(new TimedOut());
      }, limits.timeoutMs);
    });
    try {
      const http = platform().http;
      const exchange = http
        ? this.exchangeNative(http, address, init, limits.maxAnswerBytes)
        : this.exchange(address, init, aborter, limits.maxAnswerBytes);
      // The native client cannot be stopped: past the limit its answer is left unread.
      exchange.catch(() => undefined);
      const { status, text } = await this.scope.guard(Promise.race([exchange, deadline]));
      return interpret(status, text);
    } catch (e) {
      if (this.scope.ended) throw new ScopeEnded();
      // The connection gone while the request was out: say so, as when it was gone before.
      if (e instanceof NetworkFailure && !(await this.scope.guard(checkInternet())))
        return [NO_CONNECTION, NO_CONNECTION_MESSAGE];
      return [REQUEST_FAILED, e instanceof TimedOut ? await timeoutMessage() : REQUEST_FAILED_MESSAGE];
    } finally {
      stopWatching();
      clearTimeout(timer);
    }
  }

  private async exchange(
    address: string,
    init: { method: 'GET' | 'POST'; body?: string },
    aborter: AbortController,
    max: number,
  ): Promise<{ status: number; text: string }> {
    const response = await overNetwork(() =>
      fetch(address, {
        ...init,
        headers: this.headers,
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal: aborter.signal,
      }),
    );
    return { status: response.status, text: await readLimited(response, max, () => aborter.abort()) };
  }

  /** The same answer rule over the shell's native client. */
  private async exchangeNative(
    http: HttpClient,
    address: string,
    init: { method: 'GET' | 'POST'; body?: string },
    max: number,
  ): Promise<{ status: number; text: string }> {
    const answer = await http.send({
      method: init.method,
      url: address,
      headers: { ...this.headers },
      body: init.body,
    });
    if (sizeOf(answer.body) > max) throw new AnswerTooLarge();
    const text = 'bytes' in answer.body ? decodeBody(answer.body.bytes, answer.contentType) : answer.body.text;
    return { status: answer.status, text };
  }
}
