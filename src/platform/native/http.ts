import type { HttpAnswer, HttpClient } from '../ports';

/** The one call of CapacitorHttp (from @capacitor/core) that the app uses. */
export interface CapacitorHttpLike {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data?: string;
    responseType: 'arraybuffer';
  }): Promise<{ status: number; headers: Record<string, string>; data: unknown }>;
}

function headerOf(headers: Record<string, string>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return null;
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The gateway's one answer that is a bare JSON string. */
const NO_RECORDS = 'no records';

/** Text the native side decoded itself: a replacement character stands for bytes it could not read. */
function intact(text: string): string {
  if (text.includes('\uFFFD')) throw new Error('undecodable native answer');
  return text;
}

/**
 * Gateway requests through the shell's native HTTP stack, which no cross-origin rule applies to.
 * Bytes are asked for, and come as base64 for every answer but two kinds, which the native side
 * decodes (lossily) itself whatever is asked: Android's error answers, as text, and anything
 * labelled application/json, parsed. A parse that fails hands over the raw text (Android) or an
 * error description (iOS) as if it were a string value, so of the strings only "no records" is
 * taken as JSON; any other, and text with undecodable bytes, is an unreadable answer.
 * Relative addresses (the demo's own-origin setting) are resolved against the page.
 */
export function nativeHttp(plugin: CapacitorHttpLike, os: string, pageAddress: () => string): HttpClient {
  return {
    async send(request): Promise<HttpAnswer> {
      const response = await plugin.request({
        url: new URL(request.url, pageAddress()).href,
        method: request.method,
        headers: request.headers,
        ...(request.body !== undefined ? { data: request.body } : {}),
        responseType: 'arraybuffer',
      });
      const contentType = headerOf(response.headers ?? {}, 'content-type');
      const { data } = response;
      if (contentType?.toLowerCase().includes('application/json')) {
        if (typeof data === 'string' && data !== NO_RECORDS) throw new Error('unreadable JSON answer');
        return { status: response.status, contentType, body: { text: intact(JSON.stringify(data ?? null)) } };
      }
      if (typeof data !== 'string') throw new Error('unexpected native answer');
      if (os === 'android' && response.status >= 400)
        return { status: response.status, contentType, body: { text: intact(data) } };
      return { status: response.status, contentType, body: { bytes: fromBase64(data) } };
    },
  };
}
