/*
 * Answers requests for the built app from one folder on disk. A path is decoded, screened for
 * hidden and parent segments, resolved through symbolic links and only then read; a failure at any
 * of these steps ends in the same JSON 404. Gzipped copies are kept in a module-wide map shared by
 * all requests.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.flr': 'application/octet-stream',
  '.wasm': 'application/wasm',
};

// Build output names carry a content hash ("index-B3xk9_Qa.js"); only those may be kept long.
const HASHED = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

function cacheControl(urlPath: string): string {
  // Language files are excluded by folder because an ordinary name can look hashed: in
  // "x-portable.json" the eight letters after the hyphen satisfy the pattern.
  if (urlPath.startsWith('/assets/') && !urlPath.startsWith('/assets/langs/') && HASHED.test(urlPath)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

const notFound = (): Response =>
  new Response(JSON.stringify({ message: 'Not found.' }), {
    status: 404,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
  });

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map']);
// Compressed once per file version: a phone on a slow line should not wait for 350 KB of script.
const gzipped = new Map<string, Uint8Array<ArrayBuffer>>();

function gzipOnce(file: string, mtimeMs: number, bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  // A new modification time gives a new key, so a rebuilt file is compressed again instead of
  // being answered with its old bytes.
  const key = `${file}:${mtimeMs}`;
  let out = gzipped.get(key);
  if (!out) {
    out = new Uint8Array(gzipSync(bytes, { level: 9 }));
    gzipped.set(key, out);
  }
  return out;
}

/** Serves a file of the built app, never anything outside its folder; text files gzipped when the browser takes it. */
export async function serveApp(
  appDir: string | undefined,
  rawPath: string,
  method: string,
  acceptEncoding = '',
): Promise<Response> {
  if (!appDir) return notFound();
  let urlPath: string;
  try {
    // Decoding comes before the checks so that "%2e%2e" is judged as "..". A malformed escape such
    // as a lone "%" throws here.
    urlPath = decodeURIComponent(rawPath);
  } catch {
    return notFound();
  }
  if (urlPath === '/' || urlPath === '') urlPath = '/index.html';
  if (
    urlPath.includes('\0') ||
    urlPath.includes('\\') ||
    urlPath.split('/').some((s) => s === '..' || s.startsWith('.'))
  )
    return notFound();
  try {
    // The root is resolved too: if the app folder were itself reached through a link, the prefix
    // check would compare a real path with an unresolved one and refuse every file.
    const root = await realpath(resolve(appDir));
    const file = await realpath(join(root, urlPath));
    // Without the separator, a root of "/srv/app" would also accept "/srv/app-old/x".
    if (!file.startsWith(root + sep)) return notFound();
    const info = await stat(file);
    if (!info.isFile()) return notFound();
    const ext = extname(file).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    // Vary goes out on uncompressed answers as well, so a shared cache keeps the two forms apart.
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': cacheControl(urlPath),
      Vary: 'Accept-Encoding',
    };
    const raw = new Uint8Array(await readFile(file));
    let body = raw;
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/i.test(acceptEncoding)) {
      body = gzipOnce(file, info.mtimeMs, raw);
      headers['Content-Encoding'] = 'gzip';
    }
    // Counted after compression, and sent for HEAD too, which gets the headers without the body.
    headers['Content-Length'] = String(body.length);
    return new Response(method === 'HEAD' ? null : body, { status: 200, headers });
  } catch {
    return notFound();
  }
}
