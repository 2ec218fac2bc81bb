/*
 * Checks over real HTTP how the gateway serves a built app folder: content type, cache lifetime
 * and security headers for good paths, and a refusal for paths that are missing, hidden or lead
 * outside. One temporary tree is built before the cases, shared by them and removed at the end.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECURITY_HEADERS } from './server';
import { TestGateway } from './test-client';

let gw: TestGateway;
let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'gateway-app-'));
  // The app sits one level below the temporary root, so secret.txt can lie beside it: outside the
  // served folder, yet only one ".." away.
  const app = join(root, 'app');
  await mkdir(join(app, 'assets', 'langs'), { recursive: true });
  await mkdir(join(app, 'assets', 'images'), { recursive: true });
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>app</title>',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"app"}',
    'assets/index-B3xk9_Qa.js': 'export {};',
    'assets/index-C0ffee12.css': 'body{}',
    'assets/roboto-latin-400-normal-Dk2kYk7m.woff2': 'wOF2',
    'assets/langs/en.json': '{"login":"Login"}',
    'assets/images/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'assets/images/profile-avatar.png': 'PNG',
    '.env': 'SECRET=1',
  };
  for (const [name, text] of Object.entries(files)) await writeFile(join(app, name), text);
  await writeFile(join(root, 'secret.txt'), 'outside the app');
  // The link's own path is inside the app but its target is not, which shows only once the link is
  // resolved.
  await symlink(join(root, 'secret.txt'), join(app, 'assets', 'linked.txt'));
  gw = await TestGateway.start({ appDir: app, testMode: false });
});

afterAll(async () => {
  // The server stops before the folder it reads from is removed.
  await gw.close();
  await rm(root, { recursive: true, force: true });
});

const get = (path: string) => fetch(`${gw.url}${path}`);

/** Sends the path byte for byte: fetch would resolve the dot segments before sending. */
function rawGet(path: string): Promise<{ status: number; body: string; frameOptions: string | undefined }> {
  const { hostname, port } = new URL(gw.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body,
          frameOptions: res.headers['x-frame-options'] as string | undefined,
        }),
      );
    });
    // An "error" event without a listener would be thrown as an uncaught exception instead of
    // failing the awaiting test.
    req.on('error', reject);
    req.end();
  });
}

describe('serving the built app', () => {
  // The long lifetime needs a hash-like name under /assets/. profile-avatar.png has a hyphen, but
  // "avatar" is six characters where the pattern wants at least eight, so it stays at no-cache.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/assets/index-B3xk9_Qa.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-C0ffee12.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/roboto-latin-400-normal-Dk2kYk7m.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/assets/langs/en.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/assets/images/logo.svg', 'image/svg+xml', 'no-cache'],
    ['/assets/images/profile-avatar.png', 'image/png', 'no-cache'],
  ])('serves %s as %s with %s', async (path, type, cache) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(res.headers.get(name)).toBe(value);
  });

  // Once decoded, %2e is a dot, %2f a slash, %5c a backslash and %00 a NUL, so several of these
  // paths show their meaning only after decoding. "/assets" does exist, but as a directory.
  it.each([
    '/missing.js',
    '/assets',
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%5c%2e%2e%5csecret.txt',
    '/assets/linked.txt',
    '/.env',
    '/index.html%00.js',
  ])('refuses %s and shows nothing from outside', async (path) => {
    const res = await rawGet(path);
    // Both codes count as a refusal; serveApp itself answers 404.
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain('outside the app');
    expect(res.frameOptions).toBe('DENY');
  });
});
