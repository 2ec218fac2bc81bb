/*
 * Checks the clinic filter on four names in mixed case, comparing the names left and their order.
 * An absent or empty filter must keep the whole list.
 */
import { asClinicIen } from '../../core/ids';
import { describe, expect, it } from 'vitest';
import { filterClinics } from './clinic-filter';
import type { ClinicModel } from './clinic.model';

const clinics = ['PRIMARY CARE CLINIC', 'Cardiology', 'sleep lab', 'Eye Care'].map((n, i): ClinicModel => ({
  clinicName: n,
  clinicIEN: asClinicIen(i + 1),
}));
const shown = (filter: string | undefined): string[] => filterClinics(clinics, filter).map((c) => c.clinicName ?? '');

describe('clinic filter', () => {
  // "CAR" is found inside "CARE" as well as at the start of "Cardiology", while "lab " with its
  // trailing space misses "sleep lab".
  it.each([
    ['absent', undefined, ['PRIMARY CARE CLINIC', 'Cardiology', 'sleep lab', 'Eye Care']],
    ['empty', '', ['PRIMARY CARE CLINIC', 'Cardiology', 'sleep lab', 'Eye Care']],
    ['upper case against lower and mixed', 'CAR', ['PRIMARY CARE CLINIC', 'Cardiology', 'Eye Care']],
    ['lower case against capitals', 'clinic', ['PRIMARY CARE CLINIC']],
    ['anywhere in the name', 'ep l', ['sleep lab']],
    ['no trimming', 'lab ', []],
    ['no match', 'dental', []],
  ])('%s', (_case, filter, expected) => {
    expect(shown(filter)).toEqual(expected);
  });
});
