import type { PatientRow } from './patient-filter';

/** What a round needs to read on a row: where the patient lies or when they come, and what has ended. */
export interface RowFacts {
  readonly where:
    | { readonly kind: 'bed'; readonly ward: string; readonly roomBed: string }
    | { readonly kind: 'appointment'; readonly start: string };
  /** The list's answer says the patient died. */
  readonly deceased: boolean;
  /** The out-patient's appointment was cancelled (by the clinic or the patient). */
  readonly cancelled: boolean;
}

const DECEASED = /\bDECEASED\b/i;
const CANCELLED = /\bCANCEL/i;

export function rowFacts(row: PatientRow): RowFacts {
  const p = row.patient;
  const deceased = DECEASED.test(p.status ?? '') || (row.kind === 'in' && DECEASED.test(row.patient.type ?? ''));
  if (row.kind === 'in')
    return {
      where: { kind: 'bed', ward: row.patient.ward?.trim() ?? '', roomBed: row.patient.roomBed?.trim() ?? '' },
      deceased,
      cancelled: false,
    };
  return {
    where: { kind: 'appointment', start: row.patient.appStart?.trim() ?? '' },
    deceased,
    cancelled: CANCELLED.test(row.patient.status ?? ''),
  };
}
