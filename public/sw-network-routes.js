// Gateway answers never come from the worker, so they need not wait for it: the worker is stopped
// after a short idle, and starting it again would hold every request back. Browsers without static
// routes pass these requests through the worker to the network, as before.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const anywhere = { protocol: '*', username: '*', password: '*', hostname: '*', port: '*', search: '*', hash: '*' };
  event.waitUntil(
    event
      .addRoutes([{ condition: { urlPattern: { ...anywhere, pathname: '/SanyraAPIs/*' } }, source: 'network' }])
      .catch(() => undefined),
  );
});

// The page is this worker's own index.html, so that a start always runs one build with its own files;
// but its security headers are the server's of today. The Content-Security-Policy names the gateways
// of the configuration in force: a page kept from before a configuration change would refuse the new
// gateway. Without an answer from the server (offline, server down) the kept page starts as it is.
const PAGE_HEADERS = [
  'content-security-policy',
  'content-security-policy-report-only',
  'permissions-policy',
  'referrer-policy',
  'x-frame-options',
  'x-content-type-options',
  'cross-origin-opener-policy',
  'cross-origin-embedder-policy',
];
const SERVER_WAIT_MS = 4000;

async function keptPage() {
  const page = new URL('index.html', self.registration.scope).href;
  // The first entry is the active worker's: a newer worker waiting adds its own after it.
  for (const name of await caches.keys()) {
    if (!name.startsWith('workbox-precache')) continue;
    const hit = await (await caches.open(name)).match(page, { ignoreSearch: true });
    if (hit) return hit;
  }
  return undefined;
}

async function serverHeaders(request) {
  const aborter = new AbortController();
  const timer = setTimeout(() => aborter.abort(), SERVER_WAIT_MS);
  try {
    const response = await fetch(request, { cache: 'no-store', signal: aborter.signal });
    // Only the headers are wanted; the body is the one kept.
    response.body?.cancel().catch(() => undefined);
    const type = response.headers.get('content-type') ?? '';
    return response.ok && type.includes('text/html') ? response.headers : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

async function page(request) {
  const [kept, fresh] = await Promise.all([keptPage(), serverHeaders(request)]);
  if (!kept) return fetch(request);
  if (!fresh) return kept;
  const headers = new Headers(kept.headers);
  for (const name of PAGE_HEADERS) {
    const value = fresh.get(name);
    if (value === null) headers.delete(name);
    else headers.set(name, value);
  }
  return new Response(kept.body, { status: 200, statusText: 'OK', headers });
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate' || request.method !== 'GET') return;
  const scope = new URL(self.registration.scope);
  const url = new URL(request.url);
  // The app has one address; any other within the scope is the server's to answer.
  if (
    url.origin !== scope.origin ||
    (url.pathname !== scope.pathname && url.pathname !== `${scope.pathname}index.html`)
  )
    return;
  event.respondWith(page(request));
});
