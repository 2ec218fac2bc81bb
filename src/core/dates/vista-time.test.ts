/*
 * Checks how moment texts become a local date with a flag for a written time, and how they split
 * into display texts. Accepted forms, refused forms and the split each have their own table.
 */
import { describe, expect, it } from 'vitest';
import { readVistaTime, splitVistaTime } from './vista-time';

describe('moments as VistA writes them', () => {
  // Midnight in the 1900 row still counts as timed: the flag follows what was written, not the
  // hour's value.
  it.each([
    ['Mar 09, 2021@10:30', new Date(2021, 2, 9, 10, 30), true],
    ['MAR 09, 2021@10:30', new Date(2021, 2, 9, 10, 30), true],
    ['Dec 03, 2026@08:15:30', new Date(2026, 11, 3, 8, 15, 30), true],
    ['Mar 9,2021@7:05', new Date(2021, 2, 9, 7, 5), true],
    ['Mar 09, 2021 10:30', new Date(2021, 2, 9, 10, 30), true],
    ['Nov 20, 2026', new Date(2026, 10, 20), false],
    ['03/09/2021 10:30', new Date(2021, 2, 9, 10, 30), true],
    ['03/09/2021 10:30:15', new Date(2021, 2, 9, 10, 30, 15), true],
    ['03/09/2021', new Date(2021, 2, 9), false],
    ['Jan 01, 1900@00:00', new Date(1900, 0, 1), true],
  ])('%s', (text, at, timed) => {
    expect(readVistaTime(text)).toEqual({ at, timed });
  });

  // A Date would roll 31 February over to 3 March, so the reader compares month and day afterwards
  // and refuses a mismatch.
  it.each(['02/31/2021 10:30', 'Feb 30, 2021', '13/01/2021', 'Mar 09, 2021@25:00', 'Foo 09, 2021', 'yesterday', ''])(
    '%j is not read',
    (text) => {
      expect(readVistaTime(text)).toBeUndefined();
    },
  );

  // Dates come out in one form whatever came in; unreadable text stays whole as the date.
  it.each([
    // Cut at the tenth character these showed "26@07:05" and "6@7:05".
    ['Sep 01, 2026@07:05', 'Sep 01, 2026', '07:05'],
    ['Aug 20,2026@7:05', 'Aug 20, 2026', '07:05'],
    ['05/08/2026 10:30', 'May 08, 2026', '10:30'],
    ['Dec 03, 2026@08:15:30', 'Dec 03, 2026', '08:15:30'],
    ['Dec 03, 2026', 'Dec 03, 2026', ''],
    ['sometime last week', 'sometime last week', ''],
  ])('%s shows the date %j and the time %j, each whole', (text, date, time) => {
    expect(splitVistaTime(text)).toEqual({ date, time });
  });
});
