import type { ClinicModel } from './clinic.model';

/** A plain substring test on the lower-cased name: no trimming, no word or prefix matching. */
export function filterClinics(clinics: readonly ClinicModel[], filter: string | undefined): readonly ClinicModel[] {
  if (!filter) return clinics;
  const needle = filter.toLowerCase();
  return clinics.filter((c) => (c.clinicName ?? '').toLowerCase().includes(needle));
}
