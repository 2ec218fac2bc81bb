import { createElement, use, type ComponentProps, type ComponentType, type ReactNode } from 'react';

/**
 * A page whose code loads when it is first shown. Unlike React.lazy, a failed load (no network
 * before the service worker has the file) is forgotten, so the next tap tries again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): (props: ComponentProps<C>) => ReactNode {
  let loaded: C | undefined;
  let pending: Promise<{ default: C }> | undefined;
  return function LazyPage(props: ComponentProps<C>): ReactNode {
    if (loaded) return createElement(loaded, props);
    pending ??= load().then((m) => {
      loaded = m.default;
      return m;
    });
    pending.catch(() => {
      pending = undefined;
    });
    return createElement(use(pending).default, props);
  };
}
