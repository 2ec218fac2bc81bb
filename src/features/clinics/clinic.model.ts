/*
 * Turns one element of the clinics answer into a typed record: the name may be missing, but the
 * clinic number must be an integer or reading fails.
 */
import { asClinicIen } from '../../core/ids';
import { asObject, readText, requireInt } from '../../core/json/readers';
import type { ClinicIen } from '../../core/ids';

export interface ClinicModel {
  readonly clinicName: string | undefined;
  readonly clinicIEN: ClinicIen;
}

export const CLINIC_KEYS = ['clinicName', 'clinicIEN'] as const;

export function readClinicModel(this: void, json: unknown): ClinicModel {
  const o = asObject(json, CLINIC_KEYS);
  return { clinicName: readText(o, 'clinicName'), clinicIEN: asClinicIen(requireInt(o, 'clinicIEN')) };
}
