/*
 * Sends the access checks to the gateway under the caller's scope and returns an Answer for the
 * state machines to act on. A check passes its scope to a new GenericHttpRequest, so the request
 * belongs to the gate run that asked, and valueAnswer combines the result with the reader for that
 * payload. The classes keep nothing between calls. Storing the current patient is a separate step
 * that takes no scope; the gate does it just before it opens the chart.
 */
import { valueAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { setSharedPreferences } from '../../core/session/session';
import {
  readCheckUserKeyModel,
  readElectronicSignatureModel,
  readPatientDeathModel,
  readPatientSensitivityModel,
} from './access-gate.model';
import type {
  CheckUserKeyModel,
  ElectronicSignatureModel,
  PatientDeathModel,
  PatientSensitivityModel,
} from './access-gate.model';
import type { Scope } from '../../core/work/scope';
import type { Dfn, Duz } from '../../core/ids';

export const DEATH_PATH = '/v1/index.php/patient/deadPatient';
export const ESIG_PATH = '/v1/index.php/mobile/validate-esig';
export const SENSITIVITY_PATH = '/v1/index.php/mobile/check-patient-sensitive';
export const USER_KEYS_PATH = '/v1/index.php/login/getUserKeys';
/**
 * Used twice: as the queried key in checkUserKey, and as the keys field of the event the gate
 * dispatches for its key step.
 */
export const VERY_SENSITIVE_KEY = 'ZEV VERY SENSITIVE';

/** Names the patient whose chart has just opened as the current one. */
export async function rememberOpenedPatient(patDFN: Dfn): Promise<void> {
  // Called from the gate's open step, after the checks have passed; a rejection from here is
  // swallowed there, so the chart still opens when storing fails.
  await setSharedPreferences('patDFN', String(patDFN));
}

export interface PatientDeathRepository {
  getPatientDeath(patDFN: Dfn, scope: Scope): Promise<Answer<PatientDeathModel>>;
}
export class PatientDeathVistaRepository implements PatientDeathRepository {
  async getPatientDeath(patDFN: Dfn, scope: Scope): Promise<Answer<PatientDeathModel>> {
    // The scope must be the run's own: a scope from elsewhere would leave this request out when
    // the run ends.
    const result = await new GenericHttpRequest(scope).getRequest(DEATH_PATH, [['patIEN', patDFN]]);
    // The reader is passed as a function and not called here, so valueAnswer decides when the
    // payload is read.
    return valueAnswer(result, readPatientDeathModel);
  }
}

export interface ElectronicSignatureRepository {
  checkElectronicSignature(duz: Duz, signatureCode: string, scope: Scope): Promise<Answer<ElectronicSignatureModel>>;
}
export class ElectronicSignatureVistaRepository implements ElectronicSignatureRepository {
  async checkElectronicSignature(
    duz: Duz,
    signatureCode: string,
    scope: Scope,
  ): Promise<Answer<ElectronicSignatureModel>> {
    // The DUZ is the one the gate reads from storage when it opens the signature step, and the
    // code is what was typed in the dialog.
    const result = await new GenericHttpRequest(scope).getRequest(ESIG_PATH, [
      ['DUZ', duz],
      ['ESIG', signatureCode],
    ]);
    return valueAnswer(result, readElectronicSignatureModel);
  }
}

export interface PatientSensitivityRepository {
  getPatientSensitivity(patDFN: Dfn, scope: Scope): Promise<Answer<PatientSensitivityModel>>;
}
export class PatientSensitivityVistaRepository implements PatientSensitivityRepository {
  async getPatientSensitivity(patDFN: Dfn, scope: Scope): Promise<Answer<PatientSensitivityModel>> {
    // This endpoint expects PATDFN, while the death check sends the same number as patIEN.
    const result = await new GenericHttpRequest(scope).getRequest(SENSITIVITY_PATH, [['PATDFN', patDFN]]);
    return valueAnswer(result, readPatientSensitivityModel);
  }
}

/** The gateway answers for the signed-in physician, whom the token identifies: no DUZ is sent. */
export interface CheckUserKeyRepository {
  checkUserKey(scope: Scope): Promise<Answer<CheckUserKeyModel>>;
}
export class CheckUserKeyVistaRepository implements CheckUserKeyRepository {
  async checkUserKey(scope: Scope): Promise<Answer<CheckUserKeyModel>> {
    const result = await new GenericHttpRequest(scope).getRequest(USER_KEYS_PATH, [['keys[0]', VERY_SENSITIVE_KEY]]);
    // An answer without records becomes an empty model, which the key machine ends as
    // CheckUserKeyNotFound and not as an error. The type argument keeps the answer typed as
    // CheckUserKeyModel although the fallback returns a bare {}.
    return valueAnswer<CheckUserKeyModel>(result, readCheckUserKeyModel, () => ({}));
  }
}

/** No security-log request is defined for the gateway, so the repository has no operation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SecurityLogRepository {}
export class SecurityLogVistaRepository implements SecurityLogRepository {}
