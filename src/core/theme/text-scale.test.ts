// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nativeTextSize, type TextZoomPluginLike } from '../../platform/native/text-size';
import type { TextSize } from '../../platform';
import { applyTextScale, clampTextScale, followTextSize } from './text-scale';

describe('text scale', () => {
  // A positive setting is moved to the nearest end of 0.8 to 2, so 0.5 gives 0.8. Zero and
  // negative values count as broken and give 1, not the lower end.
  it.each([
    [1, 1],
    [1.3, 1.3],
    [2, 2],
    [3.1, 2],
    [0.5, 0.8],
    [Number.NaN, 1],
    [0, 1],
    [-2, 1],
  ])('the setting %s applies as %s', (setting, applied) => {
    expect(clampTextScale(setting)).toBe(applied);
  });

  it('sets the root font size, and the normal size leaves the browser its own', () => {
    const root = document.createElement('html');
    applyTextScale(root, 1.3);
    expect(root.style.fontSize).toBe('130%');
    // 5 is clamped to 2 before it is turned into a percentage.
    applyTextScale(root, 5);
    expect(root.style.fontSize).toBe('200%');
    // Going back to 1 has to clear the 200% set just before, not write 100%.
    applyTextScale(root, 1);
    expect(root.style.fontSize).toBe('');
  });

  it('reads the setting at start and again on each resume; a late answer does not undo a newer one', async () => {
    // Each call of `factor` leaves its resolver here, so the test chooses the order of the
    // answers: index 0 is the read at start, index 1 the read on resume.
    const answers: Array<(f: number) => void> = [];
    let resume: (() => void) | undefined;
    const port: TextSize = {
      factor: () => new Promise((resolve) => answers.push(resolve)),
      onResume: (listener) => {
        resume = listener;
        return () => (resume = undefined);
      },
    };
    const root = document.createElement('html');
    const stop = followTextSize(port, root);
    resume?.();
    // The newer read answers first and applies 1.6. The older one then finds its number, 1, behind
    // the current 2 and is dropped, so the size stays at 160%.
    answers[1]?.(1.6);
    answers[0]?.(1.2);
    // Promise callbacks run as microtasks; these waits let both answers arrive before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(root.style.fontSize).toBe('160%');
    stop();
    expect(resume).toBeUndefined();
  });
});

describe('native text size', () => {
  const plugin = (preferred: number | Error): TextZoomPluginLike & { sets: number[] } => {
    const sets: number[] = [];
    return {
      sets,
      set: (o) => {
        sets.push(o.value);
        return Promise.resolve();
      },
      getPreferred: () =>
        preferred instanceof Error ? Promise.reject(preferred) : Promise.resolve({ value: preferred }),
    };
  };
  const app = { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) };

  it("pins the WebView's own zoom at 100 % once and answers the system's preferred size", async () => {
    const p = plugin(1.45);
    const size = nativeTextSize(p, app);
    expect(await size.factor()).toBe(1.45);
    expect(await size.factor()).toBe(1.45);
    // Two questions were asked, yet the zoom was written a single time.
    expect(p.sets).toEqual([1]);
  });

  it('answers the normal size when the system cannot tell', async () => {
    expect(await nativeTextSize(plugin(new Error('no')), app).factor()).toBe(1);
  });
});
