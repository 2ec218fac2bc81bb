import { asObject, readBool, readText, requireText, textOf, ParseFailure } from '../../core/json/readers';

/** The signed-in user. */
export interface LoginModel {
  readonly displayName: string;
  /** Sent as a number or a string; kept as decimal text. */
  readonly duz: string;
}

export function readLoginModel(this: void, payload: unknown): LoginModel {
  const o = asObject(payload);
  const duz = o['duz'];
  if (typeof duz !== 'string' && typeof duz !== 'number') throw new ParseFailure('duz');
  return { displayName: requireText(o, 'displayName'), duz: textOf(duz) };
}

/** The client configuration the gateway hands out before sign-in; "no records" has none of it. */
export interface CheckAppConfigModel {
  readonly serviceStatus?: boolean | undefined;
  readonly writeMedNoteServiceStatus?: boolean | undefined;
  readonly physicianAppVersion?: string | undefined;
  readonly radImagingServiceStatus?: boolean | undefined;
  readonly site?: string | undefined;
  readonly patientProvider?: boolean | undefined;
}

export function readCheckAppConfigModel(this: void, payload: unknown): CheckAppConfigModel {
  const o = asObject(payload);
  return {
    site: readText(o, 'site'),
    serviceStatus: readBool(o, 'serviceStatus'),
    writeMedNoteServiceStatus: readBool(o, 'writeMedNoteServiceStatus'),
    physicianAppVersion: readText(o, 'physicianAppVersion'),
    radImagingServiceStatus: readBool(o, 'radImagingServiceStatus'),
    patientProvider: readBool(o, 'patientProvider'),
  };
}
