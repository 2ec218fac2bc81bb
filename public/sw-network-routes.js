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
