import type { GatewayCause, GatewayReachability } from './ports';

/**
 * Tells the likely cause apart by asking the gateway again in ways that need less of it: an opaque
 * request (no cross-origin answer needed), a plain cross-origin one (the origin allowed), one with
 * the app's headers (the preflight). None carries a token or a cookie. The page's own policy is
 * known from its refusals, which the browser reports to the page.
 */
export function webReachability(): GatewayReachability {
  const refused = new Set<string>();
  const origin = (url: string): string | undefined => {
    try {
      return new URL(url).origin;
    } catch {
      return undefined;
    }
  };
  if (typeof document !== 'undefined') {
    document.addEventListener('securitypolicyviolation', (e) => {
      if (!e.effectiveDirective.startsWith('connect-src')) return;
      const from = origin(e.blockedURI);
      if (from) refused.add(from);
    });
  }
  return {
    async explain(url, signal): Promise<GatewayCause | undefined> {
      const target = origin(url);
      if (target === undefined) return undefined;
      if (refused.has(target)) return 'policy';
      const ask = (mode: RequestMode, headers?: Record<string, string>): Promise<boolean> =>
        fetch(url, {
          mode,
          ...(headers ? { headers } : {}),
          cache: 'no-store',
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          signal,
        }).then(
          async (r) => {
            await r.body?.cancel().catch(() => undefined);
            return true;
          },
          () => false,
        );
      const [opaque, plain, preflighted] = await Promise.all([
        ask('no-cors'),
        ask('cors'),
        ask('cors', { authorization: 'Bearer', grants: 'R' }),
      ]);
      // The browser reports a refusal a moment after the request fails.
      await new Promise((r) => setTimeout(r, 50));
      if (refused.has(target)) return 'policy';
      if (!opaque) return 'unreachable';
      if (!plain) return 'origin';
      if (!preflighted) return 'headers';
      return undefined;
    },
  };
}
