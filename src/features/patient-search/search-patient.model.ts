import { asObject, readIntFromText, requireText } from '../../core/json/readers';

/** One patient found. */
export interface SearchPatientModel {
  readonly name: string;
  readonly nid: number;
  readonly patientIen: number;
}

export function readSearchPatientModel(this: void, payload: unknown): SearchPatientModel {
  const o = asObject(payload);
  return { name: requireText(o, 'name'), nid: readIntFromText(o, 'NID'), patientIen: readIntFromText(o, 'PATIEN') };
}
