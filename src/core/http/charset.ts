/** The charset parameter of a Content-Type header, lower-cased, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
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

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * `decodeBody` for an answer read as it arrives. A UTF-8 answer (by its label, or JSON without
 * one) is decoded chunk by chunk while the rest is still coming, so a long answer is mostly
 * decoded by the time its last byte lands; anything else, and JSON whose bytes turn out not to be
 * UTF-8, is decoded from its whole bytes at the end, exactly as `decodeBody` does.
 */
export class BodyDecoder {
  private readonly chunks: Uint8Array[] = [];
  private readonly parts: string[] = [];
  private utf8: TextDecoder | null;

  constructor(private readonly contentType: string | null) {
    const charset = charsetOf(contentType);
    const streams = (charset !== undefined && UTF8.has(charset)) || (charset === undefined && isJson(contentType));
    this.utf8 = streams ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }) : null;
  }

  push(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    if (!this.utf8) return;
    try {
      this.parts.push(this.utf8.decode(chunk, { stream: true }));
    } catch {
      // Not UTF-8 after all: the whole bytes decide at the end.
      this.utf8 = null;
    }
  }

  end(): string {
    if (this.utf8) {
      try {
        this.parts.push(this.utf8.decode());
        return this.parts.join('');
      } catch {
        // As above: an answer cut inside a character is read from its bytes.
      }
    }
    return decodeBody(concat(this.chunks), this.contentType);
  }
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}
