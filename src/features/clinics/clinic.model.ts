import { asObject, readText, requireInt } from '../../core/json/readers';

export interface ClinicModel {
  readonly clinicName: string | undefined;
  readonly clinicIEN: number;
}

export function readClinicModel(this: void, json: unknown): ClinicModel {
  const o = asObject(json);
  return { clinicName: readText(o, 'clinicName'), clinicIEN: requireInt(o, 'clinicIEN') };
}
