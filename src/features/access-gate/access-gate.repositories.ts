/*
 * Sends the access checks to the gateway as GET requests and returns their answers as models. A
 * repository method builds a new request object, names its parameters as that endpoint spells
 * them, and hands the result to modelFromResult together with the model's fromJson and error
 * factories. The repositories hold no state, so one instance can serve any number of calls. The
 * opened patient is stored separately, through rememberOpenedPatient, and no check does this by
 * itself.
 */
import { modelFromResult } from '../../core/bloc/rules';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { setSharedPreferences } from '../../core/session/session';
import { CheckUserKeyModel, ElectronicSignatureModel, PatientDeathModel, PatientSensitivityModel } from './access-gate.models';

export const DEATH_PATH = '/v1/index.php/patient/deadPatient';
export const ESIG_PATH = '/v1/index.php/mobile/validate-esig';
export const SENSITIVITY_PATH = '/v1/index.php/mobile/check-patient-sensitive';
export const USER_KEYS_PATH = '/v1/index.php/login/getUserKeys';
export const VERY_SENSITIVE_KEY = 'ZEV VERY SENSITIVE';

/** Names the patient whose chart has just opened as the current one. */
export async function rememberOpenedPatient(patDFN: number): Promise<void> {
  // The preference holds text, so 100004 is stored as '100004' and a reader has to convert it
  // back.
  await setSharedPreferences('patDFN', String(patDFN));
}

export interface PatientDeathRepository {
  getPatientDeath(patDFN: number): Promise<PatientDeathModel>;
}
export class PatientDeathVistaRepository implements PatientDeathRepository {
  async getPatientDeath(patDFN: number): Promise<PatientDeathModel> {
    // The patient number travels as patIEN here but as PATDFN in the sensitivity check; the two
    // names are not interchangeable.
    const result = await new GenericHttpRequest().getRequest(DEATH_PATH, [['patIEN', patDFN]]);
    // Both factories are passed unbound, which works because they are declared with this: void.
    return modelFromResult(result, PatientDeathModel.fromJson, PatientDeathModel.error);
  }
}

export interface ElectronicSignatureRepository {
  checkElectronicSignature(duz: string, signatureCode: string): Promise<ElectronicSignatureModel>;
}
export class ElectronicSignatureVistaRepository implements ElectronicSignatureRepository {
  async checkElectronicSignature(duz: string, signatureCode: string): Promise<ElectronicSignatureModel> {
    const result = await new GenericHttpRequest().getRequest(ESIG_PATH, [
      ['DUZ', duz],
      ['ESIG', signatureCode],
    ]);
    return modelFromResult(result, ElectronicSignatureModel.fromJson, ElectronicSignatureModel.error);
  }
}

export interface PatientSensitivityRepository {
  getPatientSensitivity(patDFN: number): Promise<PatientSensitivityModel>;
}
export class PatientSensitivityVistaRepository implements PatientSensitivityRepository {
  async getPatientSensitivity(patDFN: number): Promise<PatientSensitivityModel> {
    const result = await new GenericHttpRequest().getRequest(SENSITIVITY_PATH, [['PATDFN', patDFN]]);
    return modelFromResult(result, PatientSensitivityModel.fromJson, PatientSensitivityModel.error);
  }
}

/** The gateway answers for the signed-in physician, whom the token identifies: no DUZ is sent. */
export interface CheckUserKeyRepository {
  checkUserKey(): Promise<CheckUserKeyModel>;
}
export class CheckUserKeyVistaRepository implements CheckUserKeyRepository {
  async checkUserKey(): Promise<CheckUserKeyModel> {
    // The key name goes out under the array-style parameter keys[0], so a single key is asked
    // about.
    const result = await new GenericHttpRequest().getRequest(USER_KEYS_PATH, [['keys[0]', VERY_SENSITIVE_KEY]]);
    // The fourth argument supplies a model with all fields undefined for an answer without
    // records; the other three checks pass no such fallback.
    return modelFromResult(result, CheckUserKeyModel.fromJson, CheckUserKeyModel.error, () => new CheckUserKeyModel());
  }
}

/** No security-log request is defined for the gateway, so the repository has no operation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SecurityLogRepository {}
export class SecurityLogVistaRepository implements SecurityLogRepository {}
