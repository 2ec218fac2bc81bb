import { Value } from '../../core/bloc/value';
import { asObject, readIntFromText, readList, readText, type JsonObject } from '../../core/json/readers';

export class InPatientProviderModel extends Value {
  constructor(
    readonly patientName: string | undefined,
    readonly patientDFN: number,
    readonly snn: number,
    readonly ward: string | undefined,
    readonly roomBed: string | undefined,
    readonly type: string | undefined,
    readonly status: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.patientName, this.patientDFN, this.snn, this.ward, this.roomBed, this.type, this.status];
  }

  static fromJson(this: void, json: unknown): InPatientProviderModel {
    const o = asObject(json);
    return new InPatientProviderModel(
      readText(o, 'patientName'),
      readIntFromText(o, 'patientDFN'),
      readIntFromText(o, 'SNN'),
      readText(o, 'Ward'),
      readText(o, 'roomBed'),
      readText(o, 'type'),
      readText(o, 'status'),
    );
  }
}

export class OutPatientProviderModel extends Value {
  constructor(
    readonly appIEN: number,
    readonly snn: number,
    readonly appStart: string | undefined,
    /** Kept as the gateway's text; parsed only when the patient is picked. */
    readonly patientDFN: string | undefined,
    readonly patientName: string | undefined,
    readonly resourceIEN: string | undefined,
    readonly resourceName: string | undefined,
    readonly status: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.patientName, this.patientDFN, this.snn, this.status, this.appIEN, this.appStart, this.resourceIEN, this.resourceName];
  }

  static fromJson(this: void, json: unknown): OutPatientProviderModel {
    const o = asObject(json);
    return new OutPatientProviderModel(
      readIntFromText(o, 'AppIEN'),
      readIntFromText(o, 'SNN'),
      readText(o, 'appStart'),
      readText(o, 'patientDFN'),
      readText(o, 'patientName'),
      readText(o, 'resourceIEN'),
      readText(o, 'resourceName'),
      readText(o, 'status'),
    );
  }
}

function listOf<M>(o: JsonObject, key: string, build: (json: unknown) => M): M[] {
  return (readList(o, key) ?? []).map(build);
}

/** The answer of the patient-list request: both lists, or the error form. */
export class PatientProviderModel extends Value {
  constructor(
    readonly inPatients: readonly InPatientProviderModel[],
    readonly outPatients: readonly OutPatientProviderModel[],
    readonly statusCode: number,
    readonly errorMessage?: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.inPatients, this.outPatients, this.statusCode, this.errorMessage];
  }

  static fromJson(this: void, json: unknown): PatientProviderModel {
    const o = asObject(json);
    // "IN" is read before "OUT", so a bad in-patient fails the answer first.
    const inPatients = listOf(o, 'IN', InPatientProviderModel.fromJson);
    const outPatients = listOf(o, 'OUT', OutPatientProviderModel.fromJson);
    return new PatientProviderModel(inPatients, outPatients, 200);
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): PatientProviderModel {
    return new PatientProviderModel([], [], statusCode, errorMessage);
  }
}

