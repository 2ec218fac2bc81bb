import { DeploymentUnavailable, type DeploymentSettings } from './ports';

/** Far above any hospital's file (a few KiB), far below what would hold the start up. */
export const MAX_CONFIG_BYTES = 256 * 1024;

/** The file's text, refused as soon as it is longer than the cap; a transfer broken off is the server's failure. */
export async function readCapped(response: Response): Promise<string> {
  const tooLarge = (): Error => new Error(`config.json is larger than ${MAX_CONFIG_BYTES / 1024} KiB`);
  if (Number(response.headers.get('content-length') ?? 0) > MAX_CONFIG_BYTES) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let length = 0;
  let text = '';
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      throw new DeploymentUnavailable('config.json could not be read to its end');
    }
    if (chunk.done) return text + decoder.decode();
    length += chunk.value.byteLength;
    if (length > MAX_CONFIG_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    text += decoder.decode(chunk.value, { stream: true });
  }
}

/**
 * The hospital's web server may put a config.json beside index.html. It is asked for on every start,
 * past every cache, and only from the app's own origin: a redirect elsewhere is a failure, not a file.
 * No answer (no connection, a redirect) and an error status are the server's failure; a file that
 * came but is too large or not JSON is the file's.
 */
export const webDeployment: DeploymentSettings = {
  async read() {
    let response: Response;
    try {
      response = await fetch(`${import.meta.env.BASE_URL}config.json`, {
        cache: 'no-store',
        credentials: 'same-origin',
        redirect: 'error',
        referrerPolicy: 'no-referrer',
      });
    } catch {
      throw new DeploymentUnavailable('config.json could not be fetched (no connection, or the server did not answer)');
    }
    if (response.status === 404 || !response.ok) {
      // Nothing of an error page is needed; the answer is not left open.
      void response.body?.cancel().catch(() => undefined);
      if (response.status === 404) return { kind: 'absent' };
      throw new DeploymentUnavailable(`config.json answered HTTP ${response.status}`);
    }
    const text = await readCapped(response);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new Error('config.json is not valid JSON');
    }
    return { kind: 'found', source: 'file', value };
  },
};
