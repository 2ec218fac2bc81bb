// @vitest-environment jsdom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { rootPerTest } from '../../test-support/react-root';
import { Switch } from './switch';

const view = rootPerTest();

/** A switch whose owner takes a tap only when `accept` says so, as the biometric setting does. */
function Owner(props: { accept: boolean }) {
  const [on, setOn] = useState(false);
  return <Switch checked={on} label="unlock" onChange={(next) => props.accept && setOn(next)} />;
}

describe('switch', () => {
  it.each([
    { accept: true, shown: [true, false] },
    { accept: false, shown: [false, false] },
  ])('shows what its owner holds after each tap (accepted: $accept)', ({ accept, shown }) => {
    act(() => view.root.render(<Owner accept={accept} />));
    const box = view.host.querySelector('input') as HTMLInputElement;
    const seen: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      act(() => box.click());
      seen.push(box.checked);
    }
    expect(seen).toEqual(shown);
  });
});
