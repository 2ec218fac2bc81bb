import type { Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { asObject, errorMessageOf, ParseFailure } from '../../core/json/readers';
import { readPatientInfoModel, type PatientInfoModel } from './patient-info.model';
import type { Scope } from '../../core/work/scope';

export const PATIENT_INFO_PATH = '/v1_0_1/index.php/mobile/getPatientInfo';
export const INPATIENT_INFO_PATH = '/v1/index.php/mobile/get-inpatient-info';
export const ADMITTED = 'In-Patient';

export interface PatientInfoRepository {
  getPatientInfoDetails(patDFN: number, scope: Scope): Promise<Answer<PatientInfoModel>>;
}

/**
 * Loads the patient and its admission, one request after the other under the caller's scope: a
 * scope that ends in between sends no second request. Nothing of the patient is stored: the chart
 * screens take their patient from the hub that opened them.
 */
export class PatientInfoVistaRepository implements PatientInfoRepository {
  async getPatientInfoDetails(patDFN: number, scope: Scope): Promise<Answer<PatientInfoModel>> {
    const [status, payload] = await new GenericHttpRequest(scope).getRequest(PATIENT_INFO_PATH, [['PATDFN', patDFN]]);
    const [inStatus, inPayload] = await new GenericHttpRequest(scope).getRequest(INPATIENT_INFO_PATH, [['PATDFN', patDFN]]);
    if (!Number.isInteger(status)) throw new ParseFailure('status');
    if (status !== 200) return { ok: false, statusCode: status, message: errorMessageOf(payload) };

    const d = asObject(payload);
    // A failed second answer carries a message, not an admission: the patient counts as not admitted.
    const a = inStatus === 200 ? asObject(inPayload) : undefined;
    const admitted = a?.['status'] === ADMITTED;
    return { ok: true, value: readPatientInfoModel(d, a, admitted) };
  }
}
