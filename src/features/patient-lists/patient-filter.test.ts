/*
 * Fixes how the patient rows are filtered and ordered, using a small model with both kinds of
 * patient. Each case passes a filter through patientRows and compares the result as short
 * "kind:name" texts, so kind, name and order are checked together. The identity numbers and names
 * are chosen to overlap in places, which shows which field matched.
 */
import { asDfn } from '../../core/ids';
import { describe, expect, it } from 'vitest';
import { patientRows } from './patient-filter';
import type { InPatientProviderModel, OutPatientProviderModel, PatientProviderModel } from './patients-provider.model';

/**
 * The number is derived from the identity text: '0012345678' gives 12345678, so the leading zeros
 * survive only in `snn`.
 */
const inp = (name: string, snn: string, dfn = Number(snn)): InPatientProviderModel => ({
  patientName: name,
  patientDFN: asDfn(dfn),
  snn,
  ward: 'W',
  roomBed: '1-A',
  type: 'INPATIENT',
  status: 'ACTIVE',
});
const outp = (name: string, snn: string, dfn = Number(snn)): OutPatientProviderModel => ({
  appIEN: 9000 + dfn,
  snn,
  appStart: 'Mar 09, 2021@10:30',
  patientDFN: String(dfn),
  patientName: name,
  resourceIEN: '44',
  resourceName: 'CLINIC',
  status: 'SCHEDULED',
});

/**
 * ZAYED,AHMAD stands in both lists with one identity number, so the results also show that the two
 * rows are not merged. "107" ends that number but occurs only in the name of smith,JOHN 107.
 */
const model: PatientProviderModel = {
  inPatients: [inp('ZAYED,AHMAD', '990000107'), inp('القحطاني,نورة', '0012345678')],
  outPatients: [outp('ADAMS,mary', '555000111'), outp('smith,JOHN 107', '444000222'), outp('ZAYED,AHMAD', '990000107')],
};

const names = (filter: string | undefined): string[] =>
  patientRows(model, filter).map((r) => `${r.kind}:${r.patient.patientName ?? ''}`);

describe('patient list filter', () => {
  // Both sides are lower-cased before comparing: 'tH,jO' becomes 'th,jo', found in 'smith,john
  // 107'.
  it.each([
    [
      'absent',
      undefined,
      ['in:ZAYED,AHMAD', 'in:القحطاني,نورة', 'out:ADAMS,mary', 'out:smith,JOHN 107', 'out:ZAYED,AHMAD'],
    ],
    ['empty', '', ['in:ZAYED,AHMAD', 'in:القحطاني,نورة', 'out:ADAMS,mary', 'out:smith,JOHN 107', 'out:ZAYED,AHMAD']],
    ['lower case against capitals', 'zayed', ['in:ZAYED,AHMAD', 'out:ZAYED,AHMAD']],
    ['capitals against lower case', 'MARY', ['out:ADAMS,mary']],
    ['mixed case inside the name', 'tH,jO', ['out:smith,JOHN 107']],
    ['Arabic name', 'نورة', ['in:القحطاني,نورة']],
    // Digits match identity numbers and any name holding them.
    ['digits of identity numbers and names', '107', ['in:ZAYED,AHMAD', 'out:smith,JOHN 107', 'out:ZAYED,AHMAD']],
    ['digits in the middle of a number', '5000', ['out:ADAMS,mary']],
    ['the leading zeros of an identity number', '0012', ['in:القحطاني,نورة']],
    ['nothing matches', 'xyz', []],
    ['no trimming', ' zayed', []],
  ])('%s', (_case, filter, expected) => {
    expect(names(filter)).toEqual(expected);
  });

  it('lists in-patients before out-patients whatever their names', () => {
    // The names run against the expected order: sorting by name would put ALPHA first.
    const m: PatientProviderModel = { inPatients: [inp('ZULU', '1')], outPatients: [outp('ALPHA', '2')] };
    expect(patientRows(m, '').map((r) => r.kind)).toEqual(['in', 'out']);
  });

  it('gives an empty list for two empty arrays', () => {
    expect(patientRows({ inPatients: [], outPatients: [] }, undefined)).toEqual([]);
  });
});
