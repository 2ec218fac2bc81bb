/*
 * Checks the date texts and ranges by swapping the module's clock for fixed moments and comparing
 * exact strings. The clock is shared module state, so a test sets it before reading any value, and
 * a hook restores real time afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DateFormatting,
  DateRange,
  formatAsVista,
  historyRange,
  periodEnd,
  periodFromToday,
  setDateClock,
} from './date-formatting';

afterEach(() => setDateClock(() => new Date()));

describe('DateFormatting', () => {
  // The leap-day row has no 29 February 2023 to land on, so the start rolls over to 1 March 2023,
  // while the end is simply the next day, 1 March 2024.
  it.each([
    ['leap day', new Date(2024, 1, 29, 10, 0), 'March 01,2023', 'March 01,2024'],
    ['new year', new Date(2021, 11, 31, 23, 59), 'December 31,2020', 'January 01,2022'],
    ['single-digit day', new Date(2021, 2, 9, 8, 0), 'March 09,2020', 'March 10,2021'],
  ])('%s', (_n, now, from, to) => {
    setDateClock(() => now);
    expect(DateFormatting.fromDateFormatted).toBe(from);
    expect(DateFormatting.toDateFormatted).toBe(to);
  });

  it('reads the clock each time, so a run past midnight asks for the new day', () => {
    let now = new Date(2021, 2, 9, 23, 59);
    setDateClock(() => now);
    const before = [DateFormatting.todayFormattedAsVista, historyRange(), periodFromToday(7)];
    // The clock closure reads this variable, so reassigning it moves time on without setting the
    // clock again.
    now = new Date(2021, 2, 10, 0, 1);
    expect(before).toEqual([
      'March 09,2021',
      { from: 'March 09,2020', to: 'March 10,2021' },
      { from: 'March 09,2021', to: 'March 16,2021' },
    ]);
    expect([DateFormatting.todayFormattedAsVista, historyRange(), periodFromToday(7)]).toEqual([
      'March 10,2021',
      { from: 'March 10,2020', to: 'March 11,2021' },
      { from: 'March 10,2021', to: 'March 17,2021' },
    ]);
  });

  it('writes English month names and a two-digit day', () => {
    expect(formatAsVista(new Date(2021, 2, 9))).toBe('March 09,2021');
  });

  it('period ends are 7, 14, 30 and 60 days after today', () => {
    const today = new Date(2026, 11, 19, 9, 30);
    const ranges = DateRange.getrange((k) => k);
    expect(ranges.map((r) => [r.number, r.label])).toEqual([
      [7, 'oneweek'],
      [14, 'twoweeks'],
      [30, 'oneMonth'],
      [60, 'twoMonths'],
    ]);
    // From 19 December, 14 days reach 33 December, which is 2 January 2027.
    expect(ranges.map((r) => periodEnd(today, r.number))).toEqual([
      'December 26,2026',
      'January 02,2027',
      'January 18,2027',
      'February 17,2027',
    ]);
  });
});
