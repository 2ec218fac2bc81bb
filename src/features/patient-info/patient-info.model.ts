import { Value } from '../../core/bloc/value';
import { readInt, readText, readTextOf, type JsonObject } from '../../core/json/readers';

export interface PatientInfoFields {
  address?: string | undefined;
  dob?: string | undefined;
  econtact?: string | undefined;
  econtactPhone?: string | undefined;
  email?: string | undefined;
  mobile?: string | undefined;
  name?: string | undefined;
  age?: string | undefined;
  nid?: number | undefined;
  sex?: string | undefined;
  patIEN?: string | undefined;
  location?: string | undefined;
  ward?: string | undefined;
  roombed?: string | undefined;
  bedien?: string | undefined;
  status?: string | undefined;
  statusCode?: number | undefined;
  errorMessage?: string | undefined;
}

/** One patient's demographics and admission, or the error form of the first answer. */
export class PatientInfoModel extends Value {
  readonly address: string | undefined;
  readonly dob: string | undefined;
  readonly econtact: string | undefined;
  readonly econtactPhone: string | undefined;
  readonly email: string | undefined;
  readonly mobile: string | undefined;
  readonly name: string | undefined;
  readonly age: string | undefined;
  readonly nid: number | undefined;
  readonly sex: string | undefined;
  readonly patIEN: string | undefined;
  readonly location: string | undefined;
  readonly ward: string | undefined;
  readonly roombed: string | undefined;
  readonly bedien: string | undefined;
  readonly status: string | undefined;
  readonly statusCode: number | undefined;
  readonly errorMessage: string | undefined;

  constructor(f: PatientInfoFields) {
    super();
    this.address = f.address;
    this.dob = f.dob;
    this.econtact = f.econtact;
    this.econtactPhone = f.econtactPhone;
    this.email = f.email;
    this.mobile = f.mobile;
    this.name = f.name;
    this.age = f.age;
    this.nid = f.nid;
    this.sex = f.sex;
    this.patIEN = f.patIEN;
    this.location = f.location;
    this.ward = f.ward;
    this.roombed = f.roombed;
    this.bedien = f.bedien;
    this.status = f.status;
    this.statusCode = f.statusCode;
    this.errorMessage = f.errorMessage;
  }

  get props(): readonly unknown[] {
    return [
      this.address, this.dob, this.econtact, this.econtactPhone, this.email, this.mobile, this.name, this.age, this.nid,
      this.sex, this.patIEN, this.location, this.ward, this.roombed, this.bedien, this.status, this.statusCode, this.errorMessage,
    ];
  }

  /** The demographic fields of the first answer (`d`) and the status of the second (`a`). */
  static fromAnswers(this: void, d: JsonObject, a: JsonObject | undefined, admitted: boolean): PatientInfoModel {
    return new PatientInfoModel({
      address: readText(d, 'address'),
      dob: readText(d, 'DOB'),
      econtact: readText(d, 'econtact'),
      econtactPhone: readTextOf(d, 'econtactPhone'),
      email: readText(d, 'email'),
      mobile: readTextOf(d, 'mobile'),
      name: readText(d, 'name'),
      age: readText(d, 'age'),
      nid: readInt(d, 'NID'),
      sex: readText(d, 'sex'),
      patIEN: readText(d, 'PATIEN'),
      ...(admitted && a
        ? { location: readText(a, 'location'), ward: readText(a, 'ward'), roombed: readText(a, 'roombed'), bedien: readText(a, 'bedien') }
        : {}),
      status: a ? readText(a, 'status') : undefined,
      statusCode: 200,
    });
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): PatientInfoModel {
    return new PatientInfoModel({ statusCode, errorMessage });
  }
}
