import { ParseFailure, readText, readTextOf, requireDigits, type JsonFields } from '../../core/json/readers';

export const PATIENT_INFO_KEYS = [
  'address',
  'DOB',
  'econtact',
  'econtactPhone',
  'email',
  'mobile',
  'name',
  'age',
  'NID',
  'sex',
  'PATIEN',
] as const;
/** The in-patient answer: the status, and where an admitted patient lies. */
export const ADMISSION_KEYS = ['status', 'location', 'ward', 'roombed', 'bedien'] as const;
export type Demographics = JsonFields<(typeof PATIENT_INFO_KEYS)[number]>;
export type Admission = JsonFields<(typeof ADMISSION_KEYS)[number]>;

/** One patient's demographics and, for an admitted patient, where they lie. */
export interface PatientInfoModel {
  readonly address: string | undefined;
  readonly dob: string | undefined;
  readonly econtact: string | undefined;
  readonly econtactPhone: string | undefined;
  readonly email: string | undefined;
  readonly mobile: string | undefined;
  readonly name: string;
  readonly age: string | undefined;
  /** The national number as sent, leading zeros kept. */
  readonly nid: string;
  readonly sex: string | undefined;
  readonly patIEN: string | undefined;
  readonly location: string | undefined;
  readonly ward: string | undefined;
  readonly roombed: string | undefined;
  readonly bedien: string | undefined;
  readonly status: string | undefined;
  /** The in-patient request failed: the status is not known, which is not the same as none. */
  readonly statusUnknown: boolean;
}

/** A chart is never opened under a blank header: without a name there is no patient to show. */
function requireName(d: Demographics): string {
  const name = readText(d, 'name');
  if (name === undefined || name.trim() === '') throw new ParseFailure('name');
  return name;
}

/**
 * The demographic fields of the first answer (`d`) and the status of the second (`a`, absent when
 * it failed). An answer without the patient's name or national number is refused as unreadable.
 */
export function readPatientInfoModel(
  this: void,
  d: Demographics,
  a: Admission | undefined,
  admitted: boolean,
): PatientInfoModel {
  const bed = admitted && a;
  return {
    address: readText(d, 'address'),
    dob: readText(d, 'DOB'),
    econtact: readText(d, 'econtact'),
    econtactPhone: readTextOf(d, 'econtactPhone'),
    email: readText(d, 'email'),
    mobile: readTextOf(d, 'mobile'),
    name: requireName(d),
    age: readText(d, 'age'),
    nid: requireDigits(d, 'NID'),
    sex: readText(d, 'sex'),
    patIEN: readText(d, 'PATIEN'),
    location: bed ? readText(bed, 'location') : undefined,
    ward: bed ? readText(bed, 'ward') : undefined,
    roombed: bed ? readText(bed, 'roombed') : undefined,
    bedien: bed ? readText(bed, 'bedien') : undefined,
    status: a ? readText(a, 'status') : undefined,
    statusUnknown: a === undefined,
  };
}
