/*
 * Checks that `pluralText` picks the right form for a number in Arabic and English and fills in
 * the number. The tables' own `currentLanguage` entry decides which plural rules apply.
 */
import { describe, expect, it } from 'vitest';
import { translationTable } from '../../test-support/translation-table';
import { pluralText } from './plural';

const table = translationTable;

describe('a number before its noun', () => {
  // Arabic goes by the last two digits: 103 ends in 03 and reads like 3, while 11 and 30 share
  // another form. 100 and 0.5 fall under `other`. The texts for 1 and 2 carry no numeral.
  it.each([
    [1, 'دقيقة واحدة'],
    [2, 'دقيقتان'],
    [3, '3 دقائق'],
    [5, '5 دقائق'],
    [10, '10 دقائق'],
    [11, '11 دقيقة'],
    [30, '30 دقيقة'],
    [100, '100 دقيقة'],
    [103, '103 دقائق'],
    [0.5, '0.5 دقيقة'],
  ])('Arabic: %s minutes read "%s"', (n, text) => {
    expect(pluralText(table('ar'), 'minutesValue', n)).toBe(text);
  });

  it.each([
    [1, '1 min'],
    [5, '5 min'],
  ])('English: %s minutes read "%s"', (n, text) => {
    expect(pluralText(table('en'), 'minutesValue', n)).toBe(text);
  });

  it('falls back to the "other" form a table lacks', () => {
    // Arabic puts 5 in the category `few`. This table answers that key with an empty string, so
    // the lookup moves on to `minutesValue_other`.
    const t = (key: string): string => ({ currentLanguage: 'ar', minutesValue_other: '{n} دقيقة' })[key] ?? '';
    expect(pluralText(t, 'minutesValue', 5)).toBe('5 دقيقة');
  });
});
