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

/**
 * Gateway requests through the shell's native HTTP stack, which no cross-origin rule applies to.
 * The native side parses JSON answers itself, so those come back re-serialised as text; other
 * answers come as base64 bytes, except Android's error answers, which it hands over as text.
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
        return { status: response.status, contentType, body: { text: JSON.stringify(data ?? null) } };
      }
      if (typeof data !== 'string') throw new Error('unexpected native answer');
      if (os === 'android' && response.status >= 400) return { status: response.status, contentType, body: { text: data } };
      return { status: response.status, contentType, body: { bytes: fromBase64(data) } };
    },
  };
}
