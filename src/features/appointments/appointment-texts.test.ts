/*
 * Pins down how the gateway's date text is cut for the list and the dialog, and which periods the
 * list offers. The cuts go by position and not by parsing, so the tables include short, empty and
 * oddly spaced texts, which must give a partial or empty result and not throw.
 */
import { describe, expect, it } from 'vitest';
import { DateRange, periodEnd } from '../../core/dates/date-formatting';
import { appointmentSubtitle, discDay, discMonth, startTimeOf } from './appointment-texts';

describe('appointment disc', () => {
  // In "MAR09,2021" the two characters cut out are "9,", and the comma split leaves "9"; with no
  // space to stop at, the second line is the whole text.
  it.each([
    ['two-digit day', 'Mar 09, 2021@10:30', '09', 'Mar'],
    ['day without leading zero', 'Mar 9, 2021@10:30', '9', 'Mar'],
    ['day without a comma after it', 'Mar 09 2021', '09', 'Mar'],
    ['just the day', 'Mar 9', '9', 'Mar'],
    ['shorter than the day', 'Mar', '', 'Mar'],
    ['empty', '', '', ''],
    ['no space at all', 'MAR09,2021', '9', 'MAR09,2021'],
  ])('%s: %s', (_case, date, day, month) => {
    expect([discDay(date), discMonth(date)]).toEqual([day, month]);
  });
});

describe('start time in the details', () => {
  // The time starts right after the @ of a two-digit day; seconds fall outside the five
  // characters.
  it.each([
    ['the gateway form', 'Mar 09, 2021@10:30', '10:30'],
    ['with seconds', 'Mar 09, 2021@10:30:15', '10:30'],
    ['cut short inside the time', 'Mar 09, 2021@10', '10'],
    ['date only', 'Mar 09, 2021', ''],
    ['empty', '', ''],
  ])('%s', (_case, text, time) => {
    expect(startTimeOf(text)).toBe(time);
  });
});

describe('appointment subtitle', () => {
  it.each([
    ['standing', 'Mar 09, 2021@10:30', '', 'Mar 09, 2021@10:30'],
    ['no cancel field', 'Mar 09, 2021@10:30', undefined, 'Mar 09, 2021@10:30'],
    ['cancelled', 'Mar 09, 2021@10:30', 'CANCELLED BY PATIENT', 'Mar 09, 2021@10:30 • CANCELLED BY PATIENT'],
  ])('%s', (_case, date, cancel, expected) => {
    expect(appointmentSubtitle(date, cancel)).toBe(expected);
  });
});

describe('appointment periods', () => {
  // The stub translator puts the key in brackets, so a label shows which key was asked for.
  const labels = DateRange.getrange((k) => `[${k}]`);

  it('offers one week, two weeks, one month and two months, in that order', () => {
    expect(labels.map((r) => [r.number, r.label])).toEqual([
      [7, '[oneweek]'],
      [14, '[twoweeks]'],
      [30, '[oneMonth]'],
      [60, '[twoMonths]'],
    ]);
  });

  // A month counts as 30 days, not as a calendar month: 9 March plus 30 is 8 April, and 31
  // December plus 60 is 1 March.
  it.each([
    ['mid-month', new Date(2021, 2, 9, 10, 0), ['March 16,2021', 'March 23,2021', 'April 08,2021', 'May 08,2021']],
    [
      'over the year end',
      new Date(2021, 11, 31, 8, 0),
      ['January 07,2022', 'January 14,2022', 'January 30,2022', 'March 01,2022'],
    ],
    [
      'over a leap day',
      new Date(2024, 1, 20, 23, 30),
      ['February 27,2024', 'March 05,2024', 'March 21,2024', 'April 20,2024'],
    ],
  ])('end dates %s', (_case, today, ends) => {
    expect(labels.map((r) => periodEnd(today, r.number))).toEqual(ends);
  });
});
