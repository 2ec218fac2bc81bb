import { asDfn } from '../../core/ids';
import {
  asObject,
  ParseFailure,
  parseIntText,
  readIntFromText,
  readList,
  readText,
  requireDigitText,
  type JsonFields,
} from '../../core/json/readers';
import type { Dfn } from '../../core/ids';

export const PATIENT_LIST_KEYS = ['IN', 'OUT'] as const;
/**
 * Spelled as in the answer, not as in the model: 'SNN' and 'Ward' are read into snn and ward.
 */
export const IN_PATIENT_KEYS = ['patientName', 'patientDFN', 'SNN', 'Ward', 'roomBed', 'type', 'status'] as const;
export const OUT_PATIENT_KEYS = [
  'AppIEN',
  'SNN',
  'appStart',
  'patientDFN',
  'patientName',
  'resourceIEN',
  'resourceName',
  'status',
] as const;

export interface InPatientProviderModel {
  readonly patientName: string | undefined;
  readonly patientDFN: Dfn;
  /** The national number as sent, leading zeros kept. */
  readonly snn: string;
  readonly ward: string | undefined;
  readonly roomBed: string | undefined;
  readonly type: string | undefined;
  readonly status: string | undefined;
}

export function readInPatientProviderModel(this: void, json: unknown): InPatientProviderModel {
  const o = asObject(json, IN_PATIENT_KEYS);
  return {
    patientName: readText(o, 'patientName'),
    patientDFN: asDfn(readIntFromText(o, 'patientDFN')),
    snn: requireDigitText(o, 'SNN'),
    ward: readText(o, 'Ward'),
    roomBed: readText(o, 'roomBed'),
    type: readText(o, 'type'),
    status: readText(o, 'status'),
  };
}

export interface OutPatientProviderModel {
  readonly appIEN: number;
  readonly snn: string;
  readonly appStart: string | undefined;
  /** Kept as the gateway's text; parsed only when the patient is picked. */
  readonly patientDFN: string | undefined;
  readonly patientName: string | undefined;
  readonly resourceIEN: string | undefined;
  readonly resourceName: string | undefined;
  readonly status: string | undefined;
}

export function readOutPatientProviderModel(this: void, json: unknown): OutPatientProviderModel {
  const o = asObject(json, OUT_PATIENT_KEYS);
  return {
    appIEN: readIntFromText(o, 'AppIEN'),
    snn: requireDigitText(o, 'SNN'),
    appStart: readText(o, 'appStart'),
    patientDFN: readText(o, 'patientDFN'),
    patientName: readText(o, 'patientName'),
    resourceIEN: readText(o, 'resourceIEN'),
    resourceName: readText(o, 'resourceName'),
    status: readText(o, 'status'),
  };
}

// A long list is checked whole, cheaply, before anything is shown, and each row's model is read
// only when the row is drawn or filtered. A value the quick check is unsure of goes through the
// strict reader, which throws exactly as it would have.

const PLAIN_INT = /^[+-]?\d{1,15}$/;
const isText = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string';
const isIntText = (v: unknown): boolean => typeof v === 'string' && PLAIN_INT.test(v);
const isDigits = (v: unknown): boolean => typeof v === 'string' && /^\d+$/.test(v);
const isObject = <K extends string>(v: unknown, keys: readonly K[]): v is JsonFields<K> => (
  void keys,
  typeof v === 'object' && v !== null && !Array.isArray(v)
);

function checkInPatient(json: unknown): void {
  if (
    isObject(json, IN_PATIENT_KEYS) &&
    isText(json['patientName']) &&
    isIntText(json['patientDFN']) &&
    isDigits(json['SNN']) &&
    isText(json['Ward']) &&
    isText(json['roomBed']) &&
    isText(json['type']) &&
    isText(json['status'])
  )
    return;
  readInPatientProviderModel(json);
}

function checkOutPatient(json: unknown): void {
  if (
    isObject(json, OUT_PATIENT_KEYS) &&
    isIntText(json['AppIEN']) &&
    isDigits(json['SNN']) &&
    isText(json['appStart']) &&
    isText(json['patientDFN']) &&
    isText(json['patientName']) &&
    isText(json['resourceIEN']) &&
    isText(json['resourceName']) &&
    isText(json['status'])
  )
    return;
  readOutPatientProviderModel(json);
}

/** An in-patient read from its checked answer object on first use. */
class LazyInPatient implements InPatientProviderModel {
  private model: InPatientProviderModel | undefined;
  constructor(private readonly json: unknown) {}
  private get read(): InPatientProviderModel {
    return (this.model ??= readInPatientProviderModel(this.json));
  }
  get patientName(): string | undefined {
    return this.read.patientName;
  }
  get patientDFN(): Dfn {
    return this.read.patientDFN;
  }
  get snn(): string {
    return this.read.snn;
  }
  get ward(): string | undefined {
    return this.read.ward;
  }
  get roomBed(): string | undefined {
    return this.read.roomBed;
  }
  get type(): string | undefined {
    return this.read.type;
  }
  get status(): string | undefined {
    return this.read.status;
  }
}

/** An out-patient read from its checked answer object on first use. */
class LazyOutPatient implements OutPatientProviderModel {
  private model: OutPatientProviderModel | undefined;
  constructor(private readonly json: unknown) {}
  private get read(): OutPatientProviderModel {
    return (this.model ??= readOutPatientProviderModel(this.json));
  }
  get appIEN(): number {
    return this.read.appIEN;
  }
  get snn(): string {
    return this.read.snn;
  }
  get appStart(): string | undefined {
    return this.read.appStart;
  }
  get patientDFN(): string | undefined {
    return this.read.patientDFN;
  }
  get patientName(): string | undefined {
    return this.read.patientName;
  }
  get resourceIEN(): string | undefined {
    return this.read.resourceIEN;
  }
  get resourceName(): string | undefined {
    return this.read.resourceName;
  }
  get status(): string | undefined {
    return this.read.status;
  }
}

function listOf<M>(
  o: JsonFields<'IN' | 'OUT'>,
  key: 'IN' | 'OUT',
  check: (json: unknown) => void,
  lazy: new (json: unknown) => M,
): M[] {
  // When readList gives null or undefined, the list counts as empty.
  const list = readList(o, key) ?? [];
  // The loop ends before the first wrapper is made: with 500 rows and a bad last one, this throws
  // and no list is returned.
  for (const json of list) check(json);
  return list.map((json) => new lazy(json));
}

/** The answer of the patient-list request: both lists. */
export interface PatientProviderModel {
  readonly inPatients: readonly InPatientProviderModel[];
  readonly outPatients: readonly OutPatientProviderModel[];
}

export function readPatientProviderModel(this: void, json: unknown): PatientProviderModel {
  const o = asObject(json, PATIENT_LIST_KEYS);
  // "IN" is checked before "OUT", so a bad in-patient fails the answer first.
  const inPatients = listOf(o, 'IN', checkInPatient, LazyInPatient);
  const outPatients = listOf(o, 'OUT', checkOutPatient, LazyOutPatient);
  return { inPatients, outPatients };
}

/** An out-patient's internal number, sent as text that may not hold one; none when it does not. */
export function outPatientDfn(text: string | undefined): Dfn | undefined {
  try {
    return asDfn(parseIntText(text ?? '', 'patientDFN'));
  } catch (e) {
    if (e instanceof ParseFailure) return undefined;
    throw e;
  }
}
