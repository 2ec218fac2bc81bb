import type { InPatientProviderModel, OutPatientProviderModel, PatientProviderModel } from './patients-provider.model';

export type PatientRow =
  | { readonly kind: 'in'; readonly patient: InPatientProviderModel }
  | { readonly kind: 'out'; readonly patient: OutPatientProviderModel };

/** Shown when the filter is empty, or its lower-cased text is in the identity number or the name. */
export function matchesPatient(
  patient: { patientName: string | undefined; snn: string },
  filter: string | undefined,
): boolean {
  if (!filter) return true;
  const needle = filter.toLowerCase();
  return patient.snn.toLowerCase().includes(needle) || (patient.patientName ?? '').toLowerCase().includes(needle);
}

/** In-patients first, then out-patients, each in the gateway's order, filtered. */
export function patientRows(model: PatientProviderModel, filter: string | undefined): PatientRow[] {
  const rows: PatientRow[] = [];
  for (const p of model.inPatients) if (matchesPatient(p, filter)) rows.push({ kind: 'in', patient: p });
  for (const p of model.outPatients) if (matchesPatient(p, filter)) rows.push({ kind: 'out', patient: p });
  return rows;
}
