import { describe, expect, it } from 'vitest';
import { patientRows } from './patient-filter';
import { InPatientProviderModel, OutPatientProviderModel, PatientProviderModel } from './patients-provider.model';

const inp = (name: string, snn: number, dfn = snn): InPatientProviderModel => new InPatientProviderModel(name, dfn, snn, 'W', '1-A', 'INPATIENT', 'ACTIVE');
const outp = (name: string, snn: number, dfn = snn): OutPatientProviderModel =>
  new OutPatientProviderModel(9000 + dfn, snn, 'Mar 09, 2021@10:30', String(dfn), name, '44', 'CLINIC', 'SCHEDULED');

const model = new PatientProviderModel(
  [inp('ZAYED,AHMAD', 990000107), inp('القحطاني,نورة', 123456789)],
  [outp('ADAMS,mary', 555000111), outp('smith,JOHN 107', 444000222), outp('ZAYED,AHMAD', 990000107)],
  200,
);

const names = (filter: string | undefined): string[] => patientRows(model, filter).map((r) => `${r.kind}:${r.patient.patientName ?? ''}`);

describe('patient list filter', () => {
  it.each([
    ['absent', undefined, ['in:ZAYED,AHMAD', 'in:القحطاني,نورة', 'out:ADAMS,mary', 'out:smith,JOHN 107', 'out:ZAYED,AHMAD']],
    ['empty', '', ['in:ZAYED,AHMAD', 'in:القحطاني,نورة', 'out:ADAMS,mary', 'out:smith,JOHN 107', 'out:ZAYED,AHMAD']],
    ['lower case against capitals', 'zayed', ['in:ZAYED,AHMAD', 'out:ZAYED,AHMAD']],
    ['capitals against lower case', 'MARY', ['out:ADAMS,mary']],
    ['mixed case inside the name', 'tH,jO', ['out:smith,JOHN 107']],
    ['Arabic name', 'نورة', ['in:القحطاني,نورة']],
    // Digits match identity numbers and any name holding them.
    ['digits of identity numbers and names', '107', ['in:ZAYED,AHMAD', 'out:smith,JOHN 107', 'out:ZAYED,AHMAD']],
    ['digits in the middle of a number', '5000', ['out:ADAMS,mary']],
    ['nothing matches', 'xyz', []],
    ['no trimming', ' zayed', []],
  ])('%s', (_case, filter, expected) => {
    expect(names(filter)).toEqual(expected);
  });

  it('lists in-patients before out-patients whatever their names', () => {
    const m = new PatientProviderModel([inp('ZULU', 1)], [outp('ALPHA', 2)], 200);
    expect(patientRows(m, '').map((r) => r.kind)).toEqual(['in', 'out']);
  });

  it('gives an empty list for two empty arrays', () => {
    expect(patientRows(new PatientProviderModel([], [], 200), undefined)).toEqual([]);
  });
});
