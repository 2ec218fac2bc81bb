/*
 * Pins the plot's window arithmetic to a fixed morning in early January, so the shorter ranges
 * must cross a month and a year boundary.
 */
import { describe, expect, it } from 'vitest';
import { openingWindow, outsideWindow, windowRange } from './plot-window';

const now = new Date(2027, 0, 3, 9, 30);
/**
 * Built from local calendar parts, as `windowRange` builds its own, so results don't hang on the
 * time zone; `3 - n` below 1 rolls back into 2026.
 */
const daysAgo = (n: number): number => new Date(2027, 0, 3 - n, 8, 0).getTime();

describe('plot windows', () => {
  it('end with today and reach back whole days', () => {
    expect(windowRange(7, now)).toEqual([new Date(2026, 11, 28).getTime(), new Date(2027, 0, 4).getTime() - 1]);
    // The year as the history asks for it: from this day a year ago.
    expect(windowRange(365, now)).toEqual([new Date(2026, 0, 3).getTime(), new Date(2027, 0, 4).getTime() - 1]);
  });

  it.each([
    ['an admitted patient with readings each day opens on 7 days', [0, 1, 2, 40, 200], 7],
    ['one reading this week is no line: 30 days', [1, 20, 200], 30],
    ['readings months apart: the year', [60, 200, 300], 365],
    ['a single reading: the year', [3], 365],
  ])('%s', (_case, ago, days) => {
    // For `[1, 20, 200]`, 20 days ago is 14 December, inside the 30 days that start on 5 December.
    expect(openingWindow(ago.map(daysAgo), now)).toBe(days);
  });

  it('counts what falls outside, a reading of 1900 and one of 2099 among them', () => {
    const xs = [new Date(1900, 0, 1).getTime(), daysAgo(2), daysAgo(100), new Date(2099, 0, 1).getTime()];
    expect(outsideWindow(xs, windowRange(365, now))).toBe(2);
    expect(outsideWindow(xs, windowRange(7, now))).toBe(3);
  });
});
