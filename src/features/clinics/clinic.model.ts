import { asClinicIen } from '../../core/ids';
import { asObject, readText, requireInt } from '../../core/json/readers';
import type { ClinicIen } from '../../core/ids';

export interface ClinicModel {
  readonly clinicName: string | undefined;
  readonly clinicIEN: ClinicIen;
}

export function readClinicModel(this: void, json: unknown): ClinicModel {
  const o = asObject(json);
  return { clinicName: readText(o, 'clinicName'), clinicIEN: asClinicIen(requireInt(o, 'clinicIEN')) };
}
