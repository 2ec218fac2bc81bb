import { config, gatewayBase } from '../config';
import { getSharedPreference } from '../session/session';
import { platform, type HttpClient } from '../../platform';
import { decodeBody } from './charset';
import { buildForm, buildQuery, type Parameters } from './encoding';

/** [status, payload]: the decoded JSON for 200, otherwise the gateway's message (string or absent). */
export type RequestResult = [number, unknown];

export const NO_CONNECTION = 777;
export const NO_CONNECTION_MESSAGE = 'Please check your Internet connection';
export const REQUEST_FAILED = 900;
export const REQUEST_FAILED_MESSAGE = 'There is something wrong please try again later.';

export const CONFIG_PATH = '/v1/index.php/mobile/get-config';

/** True for a mobile-data or Wi-Fi connection. */
export async function checkInternet(): Promise<boolean> {
  const kind = await platform().connectivity.check();
  return kind === 'mobile' || kind === 'wifi';
}

class AnswerShapeError extends Error {}

function interpret(status: number, text: string): RequestResult {
  const parsed: unknown = JSON.parse(text);
  if (status === 200) return [200, parsed];
  if (status === 422) {
    if (!Array.isArray(parsed)) throw new AnswerShapeError('422 without array');
    const first: unknown = parsed[0];
    const message = typeof first === 'object' && first !== null ? (first as Record<string, unknown>)['message'] : undefined;
    return [422, message];
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new AnswerShapeError('error without object');
  return [status, (parsed as Record<string, unknown>)['message']];
}

/** The one way to the gateway. A new instance per operation, so headers never carry over. */
export class GenericHttpRequest {
  readonly baseAddress: string;
  readonly headers: Record<string, string> = {};

  constructor(baseAddress: string = gatewayBase()) {
    this.baseAddress = baseAddress;
  }

  private async setHeaders(path: string): Promise<void> {
    if (path === CONFIG_PATH) {
      this.headers['authorization'] = `Bearer ${config.preLoginToken}`;
    } else {
      this.headers['authorization'] = `Bearer ${await getSharedPreference('authorization')}`;
    }
    this.headers['grants'] = 'R';
  }

  async getRequest(path: string, parameters: Parameters = {}): Promise<RequestResult> {
    await this.setHeaders(path);
    const address = this.baseAddress + path + buildQuery(parameters);
    if (!(await checkInternet())) return [NO_CONNECTION, NO_CONNECTION_MESSAGE];
    return this.send(address, { method: 'GET' });
  }

  async postRequest(parameters: Parameters, path: string): Promise<RequestResult> {
    await this.setHeaders(path);
    if (!(await checkInternet())) return [NO_CONNECTION, NO_CONNECTION_MESSAGE];
    this.headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    return this.send(this.baseAddress + path, { method: 'POST', body: buildForm(parameters) });
  }

  private async send(address: string, init: { method: 'GET' | 'POST'; body?: string }): Promise<RequestResult> {
    const http = platform().http;
    if (http) return this.sendNative(http, address, init);
    try {
      const response = await fetch(address, {
        ...init,
        headers: this.headers,
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return interpret(response.status, decodeBody(bytes, response.headers.get('content-type')));
    } catch {
      return [REQUEST_FAILED, REQUEST_FAILED_MESSAGE];
    }
  }

  /** The same answer rule over the shell's native client. */
  private async sendNative(http: HttpClient, address: string, init: { method: 'GET' | 'POST'; body?: string }): Promise<RequestResult> {
    try {
      const answer = await http.send({ method: init.method, url: address, headers: { ...this.headers }, body: init.body });
      const text = 'bytes' in answer.body ? decodeBody(answer.body.bytes, answer.contentType) : answer.body.text;
      return interpret(answer.status, text);
    } catch {
      return [REQUEST_FAILED, REQUEST_FAILED_MESSAGE];
    }
  }
}
