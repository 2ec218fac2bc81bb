import { Value } from '../../core/bloc/value';
import { asObject, readIntFromText, requireText } from '../../core/json/readers';

/** One patient found, or the error form of the answer. */
export class SearchPatientModel extends Value {
  readonly name: string | undefined;
  readonly nid: number | undefined;
  readonly patientIen: number | undefined;
  readonly statusCode: number | undefined;
  readonly errorMessage: string | undefined;
  constructor(f: { name?: string | undefined; nid?: number | undefined; patientIen?: number | undefined; statusCode?: number | undefined; errorMessage?: string | undefined }) {
    super();
    this.name = f.name;
    this.nid = f.nid;
    this.patientIen = f.patientIen;
    this.statusCode = f.statusCode;
    this.errorMessage = f.errorMessage;
  }
  get props(): readonly unknown[] {
    return [this.name, this.nid, this.patientIen, this.statusCode, this.errorMessage];
  }
  static fromJson(this: void, payload: unknown): SearchPatientModel {
    const o = asObject(payload);
    return new SearchPatientModel({ name: requireText(o, 'name'), nid: readIntFromText(o, 'NID'), patientIen: readIntFromText(o, 'PATIEN') });
  }
  static error(this: void, statusCode: number, errorMessage: string | undefined): SearchPatientModel {
    return new SearchPatientModel({ statusCode, errorMessage });
  }
}
