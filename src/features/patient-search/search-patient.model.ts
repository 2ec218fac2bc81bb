/*
 * Turns one row of a patient-search answer into a typed model with three required fields.
 */
import { asDfn } from '../../core/ids';
import { asObject, readIntFromText, requireDigitText, requireText } from '../../core/json/readers';
import type { Dfn } from '../../core/ids';

/** One patient found. */
export interface SearchPatientModel {
  readonly name: string;
  /** The national number as sent, leading zeros kept. */
  readonly nid: string;
  /**
   * Parsed to a number, unlike `nid`; the search page hands this one to the access gate as the
   * patient's `dfn`.
   */
  readonly patientIen: Dfn;
}

export const SEARCH_PATIENT_KEYS = ['name', 'NID', 'PATIEN'] as const;

export function readSearchPatientModel(this: void, payload: unknown): SearchPatientModel {
  const o = asObject(payload, SEARCH_PATIENT_KEYS);
  return {
    name: requireText(o, 'name'),
    nid: requireDigitText(o, 'NID'),
    patientIen: asDfn(readIntFromText(o, 'PATIEN')),
  };
}
