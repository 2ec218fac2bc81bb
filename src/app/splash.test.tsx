// @vitest-environment jsdom
import { act } from 'react';
import { rootPerTest } from '../test-support/react-root';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INTRO_ID, INTRO_PARTS, SPLASH_MIN_MS, Splash } from './splash';

// jsdom has no Web Animations; a stub lets each test decide when "Intro" ends.
type FakeAnimation = { id: string; startTime: number | null; finished: Promise<void>; cancel: () => void };
let started: { finish: () => void; animation: FakeAnimation }[] = [];

/**
 * Puts a fake `animate` on every element and records each call in `started`, so a test settles
 * `finished` itself. A test that skips this call leaves jsdom without `animate`; Splash then
 * counts the intro as done at once and waits for its timer alone.
 */
function stubAnimate(): void {
  started = [];
  // Must be configurable, or the `delete` in `afterEach` would throw.
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    value(this: Element, _frames: Keyframe[], options: KeyframeAnimationOptions) {
      let finish!: () => void;
      let fail!: (e: Error) => void;
      // The executor runs synchronously, so `finish` and `fail` are set before the object below
      // uses them.
      const finished = new Promise<void>((res, rej) => {
        finish = res;
        fail = rej;
      });
      const animation: FakeAnimation = {
        id: options.id ?? '',
        startTime: null,
        finished,
        // Splash cancels its animations on unmount. After `finish()` the promise is already
        // settled and this rejection does nothing.
        cancel: () => fail(new Error('AbortError')),
      };
      started.push({ finish, animation });
      return animation;
    },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  delete (Element.prototype as { animate?: unknown }).animate;
  vi.useRealTimers();
});

const view = rootPerTest();

function mount(onFinished: () => void): void {
  act(() => view.root.render(<Splash onFinished={onFinished} />));
}

/**
 * The async forms let promise callbacks run between timers; Splash learns that the animations
 * ended through such a callback, not through a timer.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('Splash', () => {
  it('plays one "Intro" animation per part and names itself for screen readers', () => {
    stubAnimate();
    mount(() => {});
    expect(started.map((s) => s.animation.id)).toEqual(Object.keys(INTRO_PARTS).map(() => INTRO_ID));
    expect(view.host.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Dr@Sanyra');
  });

  it.each([
    ['the animation ends first', 1000],
    ['the animation ends after the timer', SPLASH_MIN_MS + 2000],
  ])('hands over exactly once when both are done: %s', async (_name, animationEnd) => {
    stubAnimate();
    const onFinished = vi.fn();
    mount(onFinished);
    // Sorted by time: 1000 then 5000 in the first case, 5000 then 7000 in the second. The timer's
    // `run` is empty because advancing the fake clock fires it.
    const events = [
      { at: animationEnd, run: () => started.forEach((s) => s.finish()) },
      { at: SPLASH_MIN_MS, run: () => {} },
    ].sort((a, b) => a.at - b.at);

    await advance(events[0]!.at - 1);
    events[0]!.run();
    await advance(1);
    expect(onFinished).not.toHaveBeenCalled();

    // Stops 1 ms short of the second event: 5000 - 1000 - 1 = 3999 more takes the clock from 1000
    // to 4999.
    await advance(events[1]!.at - events[0]!.at - 1);
    expect(onFinished).not.toHaveBeenCalled();
    events[1]!.run();
    await advance(1);
    expect(onFinished).toHaveBeenCalledTimes(1);

    await advance(SPLASH_MIN_MS * 2);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('still hands over after five seconds where animations are unavailable', async () => {
    const onFinished = vi.fn();
    mount(onFinished);
    await advance(SPLASH_MIN_MS - 1);
    expect(onFinished).not.toHaveBeenCalled();
    await advance(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('never hands over once it has been removed', async () => {
    stubAnimate();
    const onFinished = vi.fn();
    mount(onFinished);
    // Ending the animations first leaves only the timer to wait for, so the unmount cleanup alone
    // holds back the callback.
    started.forEach((s) => s.finish());
    act(() => view.root.render(<></>));
    await advance(SPLASH_MIN_MS * 2);
    expect(onFinished).not.toHaveBeenCalled();
  });
});
