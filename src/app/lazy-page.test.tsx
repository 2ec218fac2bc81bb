// @vitest-environment jsdom
import { act, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { ScreenIdContext } from '../chrome/navigation';
import { lazyPage } from './lazy-page';

// React's act() looks for this global flag; without it React warns that the environment is not set
// up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Returns the bare prop, so a host's textContent equals the text passed in exactly once the page
 * is drawn.
 */
function Page(props: { text: string }): string {
  return props.text;
}

/** A load that answers only when told, counting how often it is asked. */
function controlledLoad() {
  // One entry is pushed per call of load, so the length counts the loads asked for and calls[n]
  // settles that load alone.
  const calls: Array<{ ok: () => void; fail: () => void }> = [];
  const load = () =>
    new Promise<{ default: typeof Page }>((resolve, reject) => {
      calls.push({ ok: () => resolve({ default: Page }), fail: () => reject(new Error('gone')) });
    });
  return { calls, load };
}

async function render(node: React.ReactNode): Promise<HTMLElement> {
  const host = document.createElement('div');
  // The async act flushes the render and the promise work queued behind it: on return the host
  // holds either the page's text or the fallback "loading".
  await act(async () => {
    createRoot(host).render(<Suspense fallback="loading">{node}</Suspense>);
    await Promise.resolve();
  });
  return host;
}

describe('screen code loaded ahead', () => {
  it('a preloaded page draws at its first opening, without waiting and without a second load', async () => {
    const { calls, load } = controlledLoad();
    const Lazy = lazyPage(load);
    const preloading = Lazy.preload();
    // The entry already exists: preload() runs up to its first await at once, and load() is called
    // before that.
    calls[0]?.ok();
    await preloading;
    const host = await render(<Lazy text="vitals" />);
    expect(host.textContent).toBe('vitals');
    expect(calls).toHaveLength(1);
  });

  it('an opening during the preload waits for that same load', async () => {
    const { calls, load } = controlledLoad();
    const Lazy = lazyPage(load);
    const preloading = Lazy.preload();
    const host = await render(<Lazy text="notes" />);
    expect(host.textContent).toBe('loading');
    // Settling the load inside act lets React retry the suspended page before the text is read.
    await act(async () => {
      calls[0]?.ok();
      await preloading;
    });
    expect(host.textContent).toBe('notes');
    expect(calls).toHaveLength(1);
  });

  it('a failed preload is forgotten: the next opening loads again', async () => {
    const { calls, load } = controlledLoad();
    const Lazy = lazyPage(load);
    const preloading = Lazy.preload();
    calls[0]?.fail();
    // A failed preload resolves to false instead of rejecting, so this await does not throw. No
    // screen had joined the attempt, so it has been dropped by now.
    await preloading;
    const host = await render(
      <ScreenIdContext.Provider value={7}>
        <Lazy text="labs" />
      </ScreenIdContext.Provider>,
    );
    expect(calls).toHaveLength(2);
    await act(async () => {
      calls[1]?.ok();
      await Promise.resolve();
    });
    expect(host.textContent).toBe('labs');
  });

  it('after a failed preload the background leaves the file alone for a while; an opening still loads it', async () => {
    const { calls, load } = controlledLoad();
    const Lazy = lazyPage(load);
    const preloading = Lazy.preload();
    calls[0]?.fail();
    expect(await preloading).toBe(false);
    // This call falls within the 30 seconds after the failure, so it answers false before reaching
    // load() and the count stays at 1.
    expect(await Lazy.preload()).toBe(false);
    expect(calls).toHaveLength(1);
    await render(
      <ScreenIdContext.Provider value={3}>
        <Lazy text="notes" />
      </ScreenIdContext.Provider>,
    );
    expect(calls).toHaveLength(2);
  });
});
