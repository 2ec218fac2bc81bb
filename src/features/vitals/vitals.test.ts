/*
 * Follows vital signs from the gateway's payload to the states a screen receives. The first tests
 * call the entry reader and the code table directly; the rest sign in to a test gateway, force an
 * answer where the case needs one, and then run a bloc or call a repository. Signing in and
 * forcing come before the load, and the recorded requests are read after it.
 */
import { asDfn } from '../../core/ids';
import { describe, expect, it } from 'vitest';
import { PATIENTS } from '../../../gateway/scenarios';
import { setDateClock, DateFormatting } from '../../core/dates/date-formatting';
import type { Answer } from '../../core/bloc/request-bloc';
import { ParseFailure } from '../../core/json/readers';
import { FAILED_REQUEST, startTestGateway as testGateway } from '../../test-support/gateway';
import { runLoad } from '../../test-support/run';
import { vitalCodes } from './vital-codes';
import { AllVitalsHistroyBloc, VitalsBloc, type AllVitalsHistoryState, type VitalsState } from './vitals.bloc';
import { NO_VALUE, readAllVitalsHistroyModel } from './vitals.model';
import type { AllVitalsHistroyModel, VitalsModel } from './vitals.model';
import {
  ALL_VITALS_PATH,
  AllVitalsHistoryVistaRepository,
  VITALS_PATH,
  VitalsVistaRepository,
} from './vitals.repository';
import { ownerScope } from '../../core/work/scope';

/**
 * A raw payload with the gateway's keys, clinec among them, so it serves both the reader and
 * forced JSON answers. The overrides are spread last and therefore win over the defaults.
 */
const entry = (over: Record<string, unknown>): Record<string, unknown> => ({
  dateTime: '03/09/2021 10:30',
  temperatureR: '37.1',
  temperatureL: '98.8 F',
  bloodpressR: '120/80',
  bloodpressL: '120/80 mmHg',
  clinec: 'PRIMARY CARE',
  takenBy: 'NURSE,SARA',
  ...over,
});

describe('history entry', () => {
  it.each([
    ['a decimal text gets two decimals', { temperatureR: '36.666' }, '36.67', '120/80'],
    ['a JSON number gets two decimals', { temperatureR: 37 }, '37.00', '120/80'],
    ['a whole-number text gets two decimals', { temperatureR: '37' }, '37.00', '120/80'],
    ['Refused stays as it is', { temperatureR: 'Refused' }, 'Refused', '120/80'],
    ['Pass stays as it is', { temperatureR: 'Pass' }, 'Pass', '120/80'],
    ['Unavail stays as it is', { temperatureR: 'Unavail' }, 'Unavail', '120/80'],
    ['no temperature shows eleven hyphens', { temperatureR: '' }, '-----------', '120/80'],
    ['no blood pressure shows eleven hyphens', { bloodpressR: '' }, '37.10', '-----------'],
  ])('%s', (_case, over, temperature, pressure) => {
    // Both fields are checked in each row, so a change to one must leave the other alone: with
    // bloodpressR empty, the default '37.1' still becomes '37.10'.
    const model = readAllVitalsHistroyModel(entry(over));
    expect(model?.temperatureR).toBe(temperature);
    expect(model?.bloodpressR).toBe(pressure);
  });

  it('keeps the other forms as text and the clinic from its misspelt key', () => {
    // Only temperatureR is brought to two decimals. The number 98.6 in temperatureL becomes the
    // text '98.6', not '98.60'.
    expect(readAllVitalsHistroyModel(entry({ temperatureL: 98.6 }))).toEqual<AllVitalsHistroyModel>({
      dateTime: '03/09/2021 10:30',
      temperatureR: '37.10',
      temperatureL: '98.6',
      bloodpressR: '120/80',
      bloodpressL: '120/80 mmHg',
      clinic: 'PRIMARY CARE',
      takenBy: 'NURSE,SARA',
    });
    expect(NO_VALUE).toHaveLength(11);
  });

  it('drops an entry with neither a temperature nor a blood pressure', () => {
    // Both fields must be empty for null; with one empty, as in the table above, the row stays and
    // shows NO_VALUE in that place.
    expect(readAllVitalsHistroyModel(entry({ temperatureR: '', bloodpressR: '' }))).toBeNull();
  });

  it.each([
    ['null', null],
    ['a word that is not one of the three', 'refused'],
    ['a number with a unit', '37.1 C'],
  ])('fails on a temperature that is %s', (_case, temperatureR) => {
    // The special words match by exact case, so 'refused' is tried as a number and fails, as does
    // '37.1 C' because the number pattern covers the whole text. The call sits in a function so
    // that toThrow can catch the error.
    expect(() => readAllVitalsHistroyModel(entry({ temperatureR }))).toThrow(ParseFailure);
  });
});

describe('vital codes', () => {
  it('names the eleven codes exactly, and no other spelling', () => {
    const codes = vitalCodes();
    // Compared as a list, so the order of the codes counts as well as their spelling.
    expect([...codes.keys()]).toEqual(['T', 'P', 'R', 'BP', 'HT', 'WT', 'POX', 'BMI', 'PN', 'CG', 'CVP']);
    expect(codes.get('bp')).toBeUndefined();
    expect(codes.get('CG')?.icon).toBe(codes.get('CVP')?.icon);
  });
});

/**
 * One gateway serves the tests below; each signs in for itself and sets its own forced answer.
 */
const gw = testGateway();

const LOADING = { kind: 'loading' };
/**
 * These build the expected states. They are compared as a whole list, so an extra or missing state
 * fails a test just as a wrong one does.
 */
const loaded = <T>(data: T) => ({ kind: 'loaded', data });
const refused = (message: string, statusCode: number) => ({ kind: 'error', message, statusCode });
/** The list an answer holds; none for a refusal. */
const valueOf = <T>(answer: Answer<T>): T | undefined => (answer.ok ? answer.value : undefined);

describe('vital signs against the gateway', () => {
  it('asks with the patient and all pages only, and reads every measurement', async () => {
    await gw.signIn();
    const seen: VitalsState[] = await runLoad(
      new VitalsBloc(new VitalsVistaRepository(), { patDFN: asDfn(PATIENTS.outpatient.dfn) }),
    );
    expect(seen[0]).toEqual(LOADING);
    // Any second state other than loaded gives an empty list, which then fails the check on the
    // types.
    const list = seen[1]?.kind === 'loaded' ? seen[1].data : [];
    // arrayContaining asks that these nine be present, and lets other types and any order pass.
    expect(list.map((v) => v.vitalType)).toEqual(
      expect.arrayContaining(['T', 'P', 'R', 'BP', 'HT', 'WT', 'POX', 'BMI', 'PN']),
    );
    expect(list[0]?.rFristFormat).toMatch(/ F$/);
    const [sent] = await gw.requests(VITALS_PATH);
    // The exact list of pairs proves that STDATE and ENDDATE, which the repository passes as
    // undefined, are not sent even as empty parameters.
    expect(sent?.query).toEqual([
      ['PATDFN', String(PATIENTS.outpatient.dfn)],
      ['per-page', 'all'],
    ]);
  });

  // 'no records' is a successful empty list, while a refusal keeps the gateway's own message and
  // status. The all-null measurements can be read one by one; the repository turns them into a
  // failure because none has a vitalType.
  it.each([
    ['"no records"', { path: VITALS_PATH, json: 'no records' }, [LOADING, loaded([])]],
    [
      'a refusal',
      { path: VITALS_PATH, status: 401, json: { message: 'Not allowed' } },
      [LOADING, refused('Not allowed', 401)],
    ],
    [
      'a vital number as an object',
      { path: VITALS_PATH, json: [{ vitalIEN: 1, vitalType: 3 }] },
      [LOADING, FAILED_REQUEST],
    ],
    [
      'measurements whose fields are all null',
      {
        path: VITALS_PATH,
        json: [0, 1].map(() => ({
          vitalIEN: null,
          vitalType: null,
          rate: null,
          dateTaken: null,
          rFristFormat: null,
          rSecondFormat: null,
        })),
      },
      [LOADING, FAILED_REQUEST],
    ],
  ])('answers %s', async (_case, force, expected) => {
    await gw.signIn();
    // Forced before the load starts, since the bloc's request has to meet this answer.
    await gw.switch('force', force);
    expect(await runLoad(new VitalsBloc(new VitalsVistaRepository(), { patDFN: asDfn(100008) }))).toEqual(expected);
  });

  it('keeps the vital number as text', async () => {
    await gw.signIn();
    await gw.switch('force', {
      path: VITALS_PATH,
      json: [
        {
          vitalIEN: 4711,
          vitalType: 'T',
          rate: '98.6',
          dateTaken: 'x',
          rFristFormat: '98.6 F',
          rSecondFormat: '(37.0 C)',
        },
      ],
    });
    // Calls the repository without a bloc. A refusal would come out of valueOf as undefined and
    // fail the comparison. The number 4711 becomes text, and dateTaken 'x' passes through because
    // it is not parsed as a date here.
    expect(valueOf(await new VitalsVistaRepository().getVitalsList(asDfn(1), ownerScope().child()))).toEqual<
      VitalsModel[]
    >([
      {
        vitalIEN: '4711',
        vitalType: 'T',
        rate: '98.6',
        dateTaken: 'x',
        rFristFormat: '98.6 F',
        rSecondFormat: '(37.0 C)',
      },
    ]);
  });
});

describe('vitals history against the gateway', () => {
  it('asks for the year up to tomorrow, newest first, and reads the entries in the order sent', async () => {
    // Set before the input is built, because the two dates are worked out from this clock.
    setDateClock(() => new Date());
    await gw.signIn();
    const input = {
      patDFN: asDfn(PATIENTS.inpatient.dfn),
      stDate: DateFormatting.fromDateFormatted,
      endDate: DateFormatting.toDateFormatted,
    };
    const seen: AllVitalsHistoryState[] = await runLoad(
      new AllVitalsHistroyBloc(new AllVitalsHistoryVistaRepository(), input),
    );
    const list = seen[1]?.kind === 'loaded' ? seen[1].data : [];
    // An empty list would satisfy both every() checks below, so the length is checked first.
    expect(list.length).toBeGreaterThan(5);
    // An entry lacking both readings is dropped on reading, so no row may show the placeholder in
    // both places.
    expect(list.every((e) => e.temperatureR !== NO_VALUE || e.bloodpressR !== NO_VALUE)).toBe(true);
    // temperatureR has just these forms after reading: a number with two decimals, one of three
    // words, or eleven hyphens.
    expect(list.every((e) => /^(\d+\.\d\d|Pass|Refused|Unavail|-{11})$/.test(e.temperatureR ?? ''))).toBe(true);
    const [sent] = await gw.requests(ALL_VITALS_PATH);
    // The newest-first order is asked of the gateway through '-dateTime'; the repository does no
    // sorting of its own.
    expect(sent?.query).toEqual([
      ['PATDFN', String(PATIENTS.inpatient.dfn)],
      ['STDATE', DateFormatting.fromDateFormatted],
      ['ENDDATE', DateFormatting.toDateFormatted],
      ['sort', '-dateTime'],
      ['per-page', 'all'],
    ]);
  });

  it('leaves out dropped entries and keeps the order', async () => {
    await gw.signIn();
    await gw.switch('force', {
      path: ALL_VITALS_PATH,
      json: [
        entry({ dateTime: 'b' }),
        entry({ dateTime: 'dropped', temperatureR: '', bloodpressR: '' }),
        entry({ dateTime: 'a', temperatureR: 'Refused' }),
      ],
    });
    // The dates 'x' and 'y' can be anything, as the forced answer does not depend on them.
    const list = valueOf(
      await new AllVitalsHistoryVistaRepository().getAllVitalsHistory(asDfn(1), 'x', 'y', ownerScope().child()),
    );
    // 'b' stays ahead of 'a', so the rows are not sorted again, and removing the null between them
    // leaves their order alone.
    expect(list?.map((e) => [e.dateTime, e.temperatureR])).toEqual([
      ['b', '37.10'],
      ['a', 'Refused'],
    ]);
  });

  // The first row forces nothing and relies on the gateway's own answer for this patient. In the
  // last, a single entry with a null temperature fails the whole load instead of being skipped.
  it.each([
    ['"no records" for the empty-chart patient', undefined, [LOADING, loaded([])]],
    ['a refusal', { path: ALL_VITALS_PATH, status: 500, json: { message: 'Down' } }, [LOADING, refused('Down', 500)]],
    ['a null temperature', { path: ALL_VITALS_PATH, json: [entry({ temperatureR: null })] }, [LOADING, FAILED_REQUEST]],
  ])('answers %s', async (_case, force, expected) => {
    await gw.signIn();
    if (force) await gw.switch('force', force);
    const input = { patDFN: asDfn(PATIENTS.emptyChart.dfn), stDate: 'January 01,2020', endDate: 'January 01,2030' };
    expect(await runLoad(new AllVitalsHistroyBloc(new AllVitalsHistoryVistaRepository(), input))).toEqual(expected);
  });
});
