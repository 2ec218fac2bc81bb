/*
 * Pins down how result cells and reference ranges are read, through tables of sample text paired
 * with the expected flag, band or number.
 */
import { describe, expect, it } from 'vitest';
import { flagSummary, numericValue, readFlag, readRange } from './lab-flags';

describe('result flags', () => {
  // A flag counts only after a space: "7.9 HH" is critical, while "1.5H" has none and the final
  // letters of "POSITIVE" are never tried.
  it.each([
    ['6.9 L*', 'criticalLow'],
    ['18.2 H', 'high'],
    ['3.1 L', 'low'],
    ['612 H*', 'criticalHigh'],
    ['7.9 HH', 'criticalHigh'],
    ['2.0 LL', 'criticalLow'],
    ['  5.0 H  ', 'high'],
    ['5.0', undefined],
    ['NEG', undefined],
    ['POSITIVE H', 'high'],
    ['POSITIVE', undefined],
    ['1.5H', undefined],
    ['', undefined],
  ] as const)('%j is %s', (cell, flag) => {
    const read = readFlag(cell);
    expect(read.flag).toBe(flag);
    // The value is never altered.
    expect(read.value).toBe(cell);
  });

  it('summarises critical first, and leaves out flags that do not occur', () => {
    expect(flagSummary(['high', undefined, 'criticalLow', 'high'])).toEqual([
      { flag: 'criticalLow', count: 1 },
      { flag: 'high', count: 2 },
    ]);
    expect(flagSummary([undefined, undefined])).toEqual([]);
  });
});

describe('reference ranges', () => {
  // "-2 - 2" shows a leading minus kept apart from the separator; "10 - 4" is refused because its
  // low exceeds its high.
  it.each([
    ['4.0-10.5', { low: 4, high: 10.5 }],
    ['13.5 - 17.5', { low: 13.5, high: 17.5 }],
    ['<5', { low: undefined, high: 5 }],
    ['<= 200', { low: undefined, high: 200 }],
    ['>60', { low: 60, high: undefined }],
    ['-2 - 2', { low: -2, high: 2 }],
    ['NEGATIVE', undefined],
    ['Ref: see report', undefined],
    ['10 - 4', undefined],
    ['', undefined],
  ] as const)('%j', (text, band) => {
    expect(readRange(text)).toEqual(band);
  });
});

describe('numeric values', () => {
  // Commas must group three digits, so "250,000" is 250000 but "1,2" gives nothing. "<0.5" loses
  // its sign and plots as 0.5.
  it.each([
    ['6.9 L*', 6.9],
    ['250', 250],
    ['<0.5', 0.5],
    ['250,000', 250000],
    ['1,2', undefined],
    ['NEG', undefined],
    ['1+ trace', undefined],
  ] as const)('%j', (cell, n) => {
    expect(numericValue(cell)).toBe(n);
  });
});
