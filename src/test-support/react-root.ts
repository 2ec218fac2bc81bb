import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A React root on an element of its own for each test of the file, unmounted after the test. Call
 * it after the file's own hooks: the root is made after them and unmounted before theirs run.
 */
export function rootPerTest(): { readonly root: Root; readonly host: HTMLElement } {
  const view = {} as { root: Root; host: HTMLElement };
  beforeEach(() => {
    view.host = document.createElement('div');
    document.body.append(view.host);
    view.root = createRoot(view.host);
  });
  afterEach(() => {
    act(() => view.root.unmount());
    view.host.remove();
  });
  return view;
}
