import { asObject, readIntFromText, readList, readText, type JsonObject } from '../../core/json/readers';

export interface InPatientProviderModel {
  readonly patientName: string | undefined;
  readonly patientDFN: number;
  readonly snn: number;
  readonly ward: string | undefined;
  readonly roomBed: string | undefined;
  readonly type: string | undefined;
  readonly status: string | undefined;
}

export function readInPatientProviderModel(this: void, json: unknown): InPatientProviderModel {
  const o = asObject(json);
  return {
    patientName: readText(o, 'patientName'),
    patientDFN: readIntFromText(o, 'patientDFN'),
    snn: readIntFromText(o, 'SNN'),
    ward: readText(o, 'Ward'),
    roomBed: readText(o, 'roomBed'),
    type: readText(o, 'type'),
    status: readText(o, 'status'),
  };
}

export interface OutPatientProviderModel {
  readonly appIEN: number;
  readonly snn: number;
  readonly appStart: string | undefined;
  /** Kept as the gateway's text; parsed only when the patient is picked. */
  readonly patientDFN: string | undefined;
  readonly patientName: string | undefined;
  readonly resourceIEN: string | undefined;
  readonly resourceName: string | undefined;
  readonly status: string | undefined;
}

export function readOutPatientProviderModel(this: void, json: unknown): OutPatientProviderModel {
  const o = asObject(json);
  return {
    appIEN: readIntFromText(o, 'AppIEN'),
    snn: readIntFromText(o, 'SNN'),
    appStart: readText(o, 'appStart'),
    patientDFN: readText(o, 'patientDFN'),
    patientName: readText(o, 'patientName'),
    resourceIEN: readText(o, 'resourceIEN'),
    resourceName: readText(o, 'resourceName'),
    status: readText(o, 'status'),
  };
}

function listOf<M>(o: JsonObject, key: string, build: (json: unknown) => M): M[] {
  return (readList(o, key) ?? []).map(build);
}

/** The answer of the patient-list request: both lists. */
export interface PatientProviderModel {
  readonly inPatients: readonly InPatientProviderModel[];
  readonly outPatients: readonly OutPatientProviderModel[];
}

export function readPatientProviderModel(this: void, json: unknown): PatientProviderModel {
  const o = asObject(json);
  // "IN" is read before "OUT", so a bad in-patient fails the answer first.
  const inPatients = listOf(o, 'IN', readInPatientProviderModel);
  const outPatients = listOf(o, 'OUT', readOutPatientProviderModel);
  return { inPatients, outPatients };
}
