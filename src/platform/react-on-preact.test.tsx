// @vitest-environment jsdom
import { act, useState } from 'react';
import { flushSync } from 'react-dom';
import { describe, expect, it } from 'vitest';
import { rootPerTest } from '../test-support/react-root';

const view = rootPerTest();

describe('flushSync', () => {
  it('draws before it returns, with an update queued before the call', () => {
    let set: (n: number) => void = () => undefined;
    function Counter() {
      const [n, setN] = useState(0);
      set = setN;
      return <p>{n}</p>;
    }
    act(() => view.root.render(<Counter />));
    // An answer's update, queued outside any event, then a lock drawn at once: the lock screen must
    // be the next frame.
    set(1);
    flushSync(() => set(2));
    expect(view.host.textContent).toBe('2');
  });
});
