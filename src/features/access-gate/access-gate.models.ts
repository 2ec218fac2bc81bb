/*
 * Turns the gateway's answers to the four access checks into value objects with read-only fields.
 * A successful payload goes through the model's fromJson, which picks out the few fields it needs;
 * a failed request goes through error, which fills just the status code and message. The
 * constructor fields are optional, so either factory can leave the other's fields undefined.
 * Callers therefore have to look at the fields to tell a reading from a failure, as both have the
 * same class.
 */
import { Value } from '../../core/bloc/value';
import { asObject, readInt, readText } from '../../core/json/readers';

/** The deceased-patient answer: a living patient has no `date`. */
export class PatientDeathModel extends Value {
  readonly date: string | undefined;
  readonly message: string | undefined;
  readonly statusCode: number | undefined;
  readonly errorMessage: string | undefined;
  constructor(fields: { date?: string | undefined; message?: string | undefined; statusCode?: number | undefined; errorMessage?: string | undefined }) {
    super();
    this.date = fields.date;
    this.message = fields.message;
    this.statusCode = fields.statusCode;
    this.errorMessage = fields.errorMessage;
  }
  get props(): readonly unknown[] {
    // Lists the model's four fields for the base class; a field added to the constructor has to be
    // added here too, or it stays out of this list.
    return [this.date, this.message, this.statusCode, this.errorMessage];
  }
  /** A 200 answer: null means living; anything else must be an object. */
  static fromJson(this: void, payload: unknown): PatientDeathModel {
    // Tested before the object reading, so a living patient becomes a normal result: statusCode
    // 200 with date and message undefined.
    if (payload === null) return new PatientDeathModel({ statusCode: 200 });
    const o = asObject(payload, 'death record');
    return new PatientDeathModel({ date: readText(o, 'date'), message: readText(o, 'message'), statusCode: 200 });
  }
  /**
   * Declared with this: void because the repositories pass it as a bare function; the body names
   * the class and must not use this.
   */
  static error(this: void, statusCode: number, errorMessage: string | undefined): PatientDeathModel {
    return new PatientDeathModel({ statusCode, errorMessage });
  }
}

export class ElectronicSignatureModel extends Value {
  readonly isValid: number | undefined;
  readonly statusCode: number | undefined;
  readonly errorMessage: string | undefined;
  constructor(fields: { isValid?: number | undefined; statusCode?: number | undefined; errorMessage?: string | undefined }) {
    super();
    this.isValid = fields.isValid;
    this.statusCode = fields.statusCode;
    this.errorMessage = fields.errorMessage;
  }
  get props(): readonly unknown[] {
    return [this.isValid, this.statusCode, this.errorMessage];
  }
  static fromJson(this: void, payload: unknown): ElectronicSignatureModel {
    // IsValid is kept as a number and not turned into a yes or no, so a value such as 2 still
    // reaches the caller, who decides what counts as valid.
    return new ElectronicSignatureModel({ isValid: readInt(asObject(payload), 'IsValid'), statusCode: 200 });
  }
  static error(this: void, statusCode: number, errorMessage: string | undefined): ElectronicSignatureModel {
    return new ElectronicSignatureModel({ statusCode, errorMessage });
  }
}

export class PatientSensitivityModel extends Value {
  /**
   * Stored as read, with no range check in this class; the caller has to handle a level it doesn't
   * know.
   */
  readonly access: number | undefined;
  readonly htmlMessage: string | undefined;
  readonly statusCode: number | undefined;
  readonly errorMessage: string | undefined;
  constructor(fields: { access?: number | undefined; htmlMessage?: string | undefined; statusCode?: number | undefined; errorMessage?: string | undefined }) {
    super();
    this.access = fields.access;
    this.htmlMessage = fields.htmlMessage;
    this.statusCode = fields.statusCode;
    this.errorMessage = fields.errorMessage;
  }
  get props(): readonly unknown[] {
    return [this.access, this.htmlMessage, this.statusCode, this.errorMessage];
  }
  static fromJson(this: void, payload: unknown): PatientSensitivityModel {
    const o = asObject(payload);
    return new PatientSensitivityModel({ access: readInt(o, 'access'), htmlMessage: readText(o, 'html_message'), statusCode: 200 });
  }
  static error(this: void, statusCode: number, errorMessage: string | undefined): PatientSensitivityModel {
    return new PatientSensitivityModel({ statusCode, errorMessage });
  }
}

/** The security-key answer; "no records" leaves every field absent. */
export class CheckUserKeyModel extends Value {
  readonly keyValue: number | undefined;
  readonly statusCode: number | undefined;
  readonly errorMessage: string | undefined;
  /**
   * The default lets the model be built with no argument at all, which gives undefined in all
   * three fields.
   */
  constructor(fields: { keyValue?: number | undefined; statusCode?: number | undefined; errorMessage?: string | undefined } = {}) {
    super();
    this.keyValue = fields.keyValue;
    this.statusCode = fields.statusCode;
    this.errorMessage = fields.errorMessage;
  }
  get props(): readonly unknown[] {
    return [this.keyValue, this.statusCode, this.errorMessage];
  }
  static fromJson(this: void, payload: unknown): CheckUserKeyModel {
    // The number sits two levels down: for { value: { '1': 1 } } the outer object gives value, and
    // its property '1' gives keyValue 1.
    const value = asObject(asObject(payload)['value'], 'value');
    // No statusCode is set on this path, unlike the other three fromJson methods, so a successful
    // key answer has it undefined and must be recognised by keyValue.
    return new CheckUserKeyModel({ keyValue: readInt(value, '1') });
  }
  static error(this: void, statusCode: number, errorMessage: string | undefined): CheckUserKeyModel {
    return new CheckUserKeyModel({ statusCode, errorMessage });
  }
}
