// @vitest-environment jsdom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { rootPerTest } from '../../test-support/react-root';
import { RadioGroup, RadioRow } from './radio';

const view = rootPerTest();

/** Three rows whose owner takes a choice only when `accept` says so, as a hospital mid-switch does. */
function Owner(props: { accept: boolean }) {
  // Row 0 starts chosen. A refused tap leaves the state alone, so no new render comes to put the
  // tapped input back.
  const [chosen, setChosen] = useState(0);
  return (
    <RadioGroup labelledBy="h">
      {[0, 1, 2].map((i) => (
        <RadioRow
          key={i}
          name="g"
          value={i}
          checked={chosen === i}
          onSelect={() => props.accept && setChosen(i)}
          label={`row ${i}`}
        />
      ))}
    </RadioGroup>
  );
}

describe('radio rows', () => {
  it.each([
    { accept: true, shown: [false, false, true] },
    { accept: false, shown: [true, false, false] },
  ])('show what their owner holds after a tap (accepted: $accept)', async ({ accept, shown }) => {
    act(() => view.root.render(<Owner accept={accept} />));
    const boxes = [...view.host.querySelectorAll('input')];
    // The row corrects its group's inputs in a microtask queued by the change event; awaiting a
    // resolved promise lets that run before the boxes are read.
    await act(async () => {
      boxes[2]!.click();
      await Promise.resolve();
    });
    // Reads the live property, which the tap itself changes: refused, row 2 must be unchecked
    // again and row 0 checked.
    expect(boxes.map((b) => b.checked)).toEqual(shown);
  });
});
