import { Value } from '../../core/bloc/value';
import { asObject, readText, requireInt } from '../../core/json/readers';

export class ClinicModel extends Value {
  constructor(
    readonly clinicName: string | undefined,
    readonly clinicIEN: number | undefined,
    readonly statusCode?: number | undefined,
    readonly errorMessage?: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.clinicName, this.clinicIEN, this.statusCode, this.errorMessage];
  }

  static fromJson(this: void, json: unknown): ClinicModel {
    const o = asObject(json);
    return new ClinicModel(readText(o, 'clinicName'), requireInt(o, 'clinicIEN'));
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): ClinicModel {
    return new ClinicModel(undefined, undefined, statusCode, errorMessage);
  }
}
