/*
 * Checks the order, the limit and the notifications of the in-memory list of patients, emptying it
 * after each case because the module shares one list.
 */
import { asDfn } from '../ids';
import { afterEach, describe, expect, it } from 'vitest';
import { recentPatients } from './recent-patients';

const patient = (dfn: number) => ({ dfn: asDfn(dfn), name: `DEMOPATIENT,${dfn}`, nid: String(990000000 + dfn) });

describe('patients just seen', () => {
  afterEach(() => recentPatients.forget());

  it('keeps the newest first, one row per patient, at most ten', () => {
    for (let dfn = 1; dfn <= 12; dfn++) recentPatients.opened(patient(dfn));
    recentPatients.opened(patient(5));
    // After twelve openings the list runs from 12 down to 3; reopening 5 moves it to the front
    // without adding a row.
    expect(recentPatients.list().map((p) => p.dfn)).toEqual([5, 12, 11, 10, 9, 8, 7, 6, 4, 3]);
  });

  it('forgets them all and tells its listeners', () => {
    let told = 0;
    const stop = recentPatients.subscribe(() => (told += 1));
    recentPatients.opened(patient(1));
    recentPatients.forget();
    stop();
    recentPatients.opened(patient(2));
    // One call for the opening and one for the forgetting; the opening after stop() changes the
    // list unheard.
    expect(told).toBe(2);
    expect(recentPatients.list()).toEqual([patient(2)]);
  });
});
