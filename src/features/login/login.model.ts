import { asDuz, type Duz } from '../../core/ids';
import { asObject, ParseFailure, readBool, readText, requireIntOrText, requireText } from '../../core/json/readers';

/** The sign-in answer: the token (which the repository stores) and the user. */
export const LOGIN_KEYS = ['token', 'displayName', 'duz'] as const;
export const APP_CONFIG_KEYS = [
  'serviceStatus',
  'writeMedNoteServiceStatus',
  'physicianAppVersion',
  'radImagingServiceStatus',
  'site',
  'patientProvider',
] as const;

/** The signed-in user. */
export interface LoginModel {
  readonly displayName: string;
  /** Sent as a number or as decimal text. */
  readonly duz: Duz;
}

export function readLoginModel(this: void, payload: unknown): LoginModel {
  const o = asObject(payload, LOGIN_KEYS);
  return { displayName: requireText(o, 'displayName'), duz: asDuz(requireIntOrText(o, 'duz')) };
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

/** A field nothing uses: of another type it is left out, as it must never stop a sign-in. */
function unused<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof ParseFailure) return undefined;
    throw e;
  }
}

/** Only the required version and the provider lists drive the app; they alone are read strictly. */
export function readCheckAppConfigModel(this: void, payload: unknown): CheckAppConfigModel {
  const o = asObject(payload, APP_CONFIG_KEYS);
  return {
    site: unused(() => readText(o, 'site')),
    serviceStatus: unused(() => readBool(o, 'serviceStatus')),
    writeMedNoteServiceStatus: unused(() => readBool(o, 'writeMedNoteServiceStatus')),
    physicianAppVersion: readText(o, 'physicianAppVersion'),
    radImagingServiceStatus: unused(() => readBool(o, 'radImagingServiceStatus')),
    patientProvider: readBool(o, 'patientProvider'),
  };
}
