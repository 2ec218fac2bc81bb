import { Value } from '../../core/bloc/value';
import { asObject, readBool, readText, requireText, textOf, ParseFailure } from '../../core/json/readers';

/** The result of a sign-in: the user, or the error form. */
export class LoginModel extends Value {
  constructor(
    readonly displayName: string | undefined,
    readonly duz: string | undefined,
    readonly statusCode: number,
    readonly errorMessage?: string | undefined,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.displayName, this.duz, this.statusCode, this.errorMessage];
  }
  /** "duz" may come as a number or a string; it is kept as decimal text. */
  static fromJson(payload: unknown): LoginModel {
    const o = asObject(payload);
    const duz = o['duz'];
    if (typeof duz !== 'string' && typeof duz !== 'number') throw new ParseFailure('duz');
    return new LoginModel(requireText(o, 'displayName'), textOf(duz), 200);
  }
  static error(statusCode: number, errorMessage: string | undefined): LoginModel {
    return new LoginModel(undefined, undefined, statusCode, errorMessage);
  }
}

/** The client configuration the gateway hands out before sign-in. */
export class CheckAppConfigModel extends Value {
  constructor(
    readonly fields: {
      serviceStatus?: boolean | undefined;
      writeMedNoteServiceStatus?: boolean | undefined;
      physicianAppVersion?: string | undefined;
      radImagingServiceStatus?: boolean | undefined;
      site?: string | undefined;
      patientProvider?: boolean | undefined;
      statusCode?: number | undefined;
      errorMessage?: string | undefined;
    },
  ) {
    super();
  }
  get serviceStatus(): boolean | undefined { return this.fields.serviceStatus; }
  get writeMedNoteServiceStatus(): boolean | undefined { return this.fields.writeMedNoteServiceStatus; }
  get physicianAppVersion(): string | undefined { return this.fields.physicianAppVersion; }
  get radImagingServiceStatus(): boolean | undefined { return this.fields.radImagingServiceStatus; }
  get site(): string | undefined { return this.fields.site; }
  get patientProvider(): boolean | undefined { return this.fields.patientProvider; }
  get statusCode(): number | undefined { return this.fields.statusCode; }
  get errorMessage(): string | undefined { return this.fields.errorMessage; }
  get props(): readonly unknown[] {
    return [
      this.serviceStatus, this.writeMedNoteServiceStatus, this.physicianAppVersion, this.radImagingServiceStatus,
      this.site, this.patientProvider, this.statusCode, this.errorMessage,
    ];
  }
  static fromJson(payload: unknown): CheckAppConfigModel {
    const o = asObject(payload);
    return new CheckAppConfigModel({
      site: readText(o, 'site'),
      serviceStatus: readBool(o, 'serviceStatus'),
      writeMedNoteServiceStatus: readBool(o, 'writeMedNoteServiceStatus'),
      physicianAppVersion: readText(o, 'physicianAppVersion'),
      radImagingServiceStatus: readBool(o, 'radImagingServiceStatus'),
      patientProvider: readBool(o, 'patientProvider'),
    });
  }
  static empty(): CheckAppConfigModel {
    return new CheckAppConfigModel({});
  }
  static error(statusCode: number, errorMessage: string | undefined): CheckAppConfigModel {
    return new CheckAppConfigModel({ statusCode, errorMessage });
  }
}
