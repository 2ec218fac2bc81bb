/*
 * Checks that nativePrivacyScreen shares one plugin call among its callers while that call is
 * pending or has succeeded, and drops it after a refusal. The fake records each configuration and
 * answers from a prepared list, so the number of recorded calls shows whether the plugin was asked
 * again.
 */
import { describe, expect, it } from 'vitest';
import { nativePrivacyScreen, type PrivacyScreenPluginLike } from './privacy-screen';

type Answer = { success: boolean } | Error;

/** Answers each enable call with the next answer; the last one repeats. */
function fakePlugin(...answers: Answer[]) {
  const calls: unknown[] = [];
  const plugin: PrivacyScreenPluginLike = {
    enable: (config) => {
      calls.push(config);
      // With two answers, calls one, two and three take indexes 0, 1 and 1. With no answers the
      // index is -1, which finds nothing and falls back to success.
      const answer = answers[Math.min(calls.length, answers.length) - 1] ?? { success: true };
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { plugin, calls };
}

describe('privacy screen', () => {
  it('covers with the splash rather than a dim or a blur, and asks the plugin once', async () => {
    const fake = fakePlugin({ success: true });
    const screen = nativePrivacyScreen(fake.plugin);
    // Both calls are made before the first answer arrives, so they must share the pending promise.
    expect(await Promise.all([screen.enable(), screen.enable()])).toEqual([true, true]);
    expect(await screen.enable()).toBe(true);
    expect(fake.calls).toEqual([{ android: { dimBackground: false }, ios: { blurEffect: 'none' } }]);
  });

  it.each<[string, Answer]>([
    ['answers no success', { success: false }],
    ['fails', new Error('activity not ready')],
  ])('when the plugin %s it says so, and the next call asks again', async (_name, refusal) => {
    const fake = fakePlugin(refusal, { success: true });
    const screen = nativePrivacyScreen(fake.plugin);
    // The adapter attaches its reset before it returns the promise, so the refusal is already
    // forgotten when this await continues.
    expect(await screen.enable()).toBe(false);
    expect(await screen.enable()).toBe(true);
    expect(fake.calls).toHaveLength(2);
  });
});
