/*
 * Checks that a patient-list answer read lazily gives the same values and the same failures as the
 * strict readers of single rows. The builders make rows in the gateway's shape, longAnswer hides
 * one changed row deep in each list, and failure turns a rejected answer into its message. A bad
 * row must fail the whole read at once, even though no row's model has been used yet.
 */
import { describe, expect, it } from 'vitest';
import { ParseFailure } from '../../core/json/readers';
import {
  readInPatientProviderModel,
  readOutPatientProviderModel,
  readPatientProviderModel,
} from './patients-provider.model';

/**
 * Numbers are text here, as the readers expect them. An override of undefined wins over the
 * default, which is how a case makes a missing field.
 */
const inRow = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  patientName: 'ZAYED,AHMAD',
  patientDFN: '100007',
  SNN: '990000107',
  Ward: '3 NORTH',
  roomBed: 'N10-A',
  type: 'INPATIENT',
  status: 'ACTIVE',
  ...over,
});
const outRow = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  AppIEN: '9100101',
  SNN: '2000799979',
  appStart: 'Mar 09, 2021@10:30',
  patientDFN: '100101',
  patientName: 'ADAMS,MARY',
  resourceIEN: '44',
  resourceName: 'PRIMARY CARE CLINIC',
  status: 'SCHEDULED',
  ...over,
});
/** A long answer with one row changed far down each list, where a reader of drawn rows only would never look. */
const longAnswer = (inOver: Record<string, unknown> = {}, outOver: Record<string, unknown> = {}): unknown => ({
  IN: Array.from({ length: 300 }, (_, i) => inRow(i === 250 ? inOver : { patientDFN: String(100 + i) })),
  OUT: Array.from({ length: 300 }, (_, i) => outRow(i === 280 ? outOver : { AppIEN: String(9000 + i) })),
});

/**
 * Gives the message of a ParseFailure, or null when the read succeeds, so a case that expects a
 * failure cannot pass on a good answer.
 */
function failure(read: () => unknown): string | null {
  try {
    read();
    return null;
  } catch (e) {
    // Any other error is a defect and not a rejected value, so it is thrown on and fails the test
    // with its own message.
    if (!(e instanceof ParseFailure)) throw e;
    return e.message;
  }
}

describe('patient-list answer, read whole but modelled lazily', () => {
  // The first record changes in-patient 250 and the second out-patient 280, each of 300.
  // '9007199254740993' has 16 digits, one more than the quick check accepts, so the strict reader
  // decides; it is 2^53 + 1, which a number cannot hold exactly.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a number where the name is text', { patientName: 42 }, {}, 'patientName'],
    ['an identity number that is not a number', { SNN: '99x' }, {}, 'SNN'],
    ['an identity number sent as a JSON number', { SNN: 990000107 }, {}, 'SNN'],
    ['a signed identity number', { SNN: '+5' }, {}, 'SNN'],
    ['a missing internal number', { patientDFN: undefined }, {}, 'patientDFN'],
    ['an unsafe integer', { patientDFN: '9007199254740993' }, {}, 'patientDFN'],
    ['a ward that is a list', { Ward: ['3 NORTH'] }, {}, 'Ward'],
    ['a bad appointment number far down the out-patients', {}, { AppIEN: 'x' }, 'AppIEN'],
    ['a clinic name that is a number', {}, { resourceName: 44 }, 'resourceName'],
    ['a bad in-patient fails before a bad out-patient', { status: true }, { status: true }, 'status'],
  ])('fails on %s, as the strict reader does', (_case, inOver, outOver, key) => {
    // No field of the model is read here, so the failure has to come from the check made while the
    // lists are built.
    expect(failure(() => readPatientProviderModel(longAnswer(inOver, outOver)))).toBe(
      `Unexpected gateway value: ${key}`,
    );
  });

  // ' 12 ' is not digits alone, so it falls through to the strict reader. The other two pass the
  // quick check and stay text, which keeps the leading zeros and all 20 digits.
  it.each([
    ['spaces around a number', ' 12 ', '12'],
    ['leading zeros', '0012345678', '0012345678'],
    ['more digits than a safe integer holds', '12345678901234567890', '12345678901234567890'],
  ])('reads %s as the strict reader does', (_case, text, value) => {
    const [p] = readPatientProviderModel({ IN: [inRow({ SNN: text })], OUT: [] }).inPatients;
    expect(p?.snn).toBe(value);
  });

  it('gives every field of both kinds as the strict readers do', () => {
    // Null or absent texts are valid. So is an out-patient's patientDFN of 'not a number', since
    // that field is kept as text, while an in-patient's is parsed.
    const json = {
      IN: [inRow(), inRow({ patientName: null, Ward: undefined })],
      OUT: [outRow(), outRow({ patientDFN: 'not a number', appStart: null })],
    };
    const model = readPatientProviderModel(json);
    // Every field the strict reader gives, read through the lazy model.
    const like = (lazy: readonly object[], strict: readonly object[]): unknown[][] =>
      lazy.map((o, i) => Object.keys(strict[i] ?? {}).map((k) => (o as Record<string, unknown>)[k]));
    const strictIn = json.IN.map((j) => readInPatientProviderModel(j));
    const strictOut = json.OUT.map((j) => readOutPatientProviderModel(j));
    // The lazy rows give their fields through getters on the class, which a comparison of the
    // objects would not see. So each value is read by the strict result's keys, in their order,
    // and compared as arrays.
    expect(like(model.inPatients, strictIn)).toEqual(strictIn.map((m) => Object.values(m) as unknown[]));
    expect(like(model.outPatients, strictOut)).toEqual(strictOut.map((m) => Object.values(m) as unknown[]));
  });

  it.each([
    ['absent lists', {}],
    ['null lists', { IN: null, OUT: null }],
  ])('reads %s as empty', (_case, json) => {
    const model = readPatientProviderModel(json);
    expect([model.inPatients.length, model.outPatients.length]).toEqual([0, 0]);
  });

  // The bad row comes second, after a valid one. It has no field to blame, so the message says
  // object instead of a key.
  it.each([
    ['a list that is an object', { IN: {}, OUT: [] }, 'IN'],
    ['a row that is not an object', { IN: [], OUT: [outRow(), 'row'] }, 'object'],
  ])('fails on %s', (_case, json, what) => {
    expect(failure(() => readPatientProviderModel(json))).toBe(`Unexpected gateway value: ${what}`);
  });
});
