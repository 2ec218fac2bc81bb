import { asDfn } from '../../core/ids';
import { asObject, readIntFromText, requireText } from '../../core/json/readers';
import type { Dfn } from '../../core/ids';

/** One patient found. */
export interface SearchPatientModel {
  readonly name: string;
  readonly nid: number;
  readonly patientIen: Dfn;
}

export function readSearchPatientModel(this: void, payload: unknown): SearchPatientModel {
  const o = asObject(payload);
  return { name: requireText(o, 'name'), nid: readIntFromText(o, 'NID'), patientIen: asDfn(readIntFromText(o, 'PATIEN')) };
}
