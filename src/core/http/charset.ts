/** The charset parameter of a Content-Type header, lower-cased, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      return rest.join('=').trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    }
  }
  return undefined;
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ASCII = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us']);

/** application/json or a +json type, whatever its parameters. */
function isJson(contentType: string | null): boolean {
  const type = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || /^application\/[^/]+\+json$/.test(type);
}

function utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
}

/**
 * Strict decoding by the answer's charset: UTF-8, ASCII, or Latin-1 for none or an unknown one.
 * JSON that names no charset is UTF-8 by its own standard; it is read as Latin-1 only when its
 * bytes are not valid UTF-8, which is how an older gateway writes it.
 * The WHATWG decoder treats "latin1" and "us-ascii" as windows-1252, so those two are done here:
 * Latin-1 is one code point per byte and ASCII refuses any byte above 127.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && UTF8.has(charset)) return utf8(bytes);
  if (charset !== undefined && ASCII.has(charset)) {
    for (const b of bytes) if (b > 0x7f) throw new Error('byte outside ASCII');
    return latin1(bytes);
  }
  if (charset === undefined && isJson(contentType)) {
    try {
      return utf8(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  return latin1(bytes);
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}
