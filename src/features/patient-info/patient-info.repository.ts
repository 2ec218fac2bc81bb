import { isSessionEnded } from '../../core/http/gateway-status';
import { refusal, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { asObject, readTextOf, ParseFailure } from '../../core/json/readers';
import { secureStore, type PatientRecordKey } from '../../core/session/session';
import type { Scope } from '../../core/work/scope';
import { ADMISSION_KEYS, PATIENT_INFO_KEYS, readPatientInfoModel } from './patient-info.model';
import type { Admission, PatientInfoModel } from './patient-info.model';
import type { Dfn } from '../../core/ids';

export const PATIENT_INFO_PATH = '/v1_0_1/index.php/mobile/getPatientInfo';
export const INPATIENT_INFO_PATH = '/v1/index.php/mobile/get-inpatient-info';
export const ADMITTED = 'In-Patient';

export interface PatientInfoRepository {
  getPatientInfoDetails(patDFN: Dfn, scope: Scope): Promise<Answer<PatientInfoModel>>;
}

/**
 * Loads the patient and rewrites the current-patient record, key by key in a fixed order, before
 * the model is returned. Both requests and the write are the caller's: a scope that ends on the
 * way sends no second request and writes nothing. No screen reads the record back: the hub and
 * the chart screens show the chart patient made from the returned model. The login screen removes
 * the record again.
 */
export class PatientInfoVistaRepository implements PatientInfoRepository {
  async getPatientInfoDetails(patDFN: Dfn, scope: Scope): Promise<Answer<PatientInfoModel>> {
    const [status, payload] = await new GenericHttpRequest(scope).getRequest(PATIENT_INFO_PATH, [['PATDFN', patDFN]]);
    const [inStatus, inPayload] = await new GenericHttpRequest(scope).getRequest(INPATIENT_INFO_PATH, [
      ['PATDFN', patDFN],
    ]);
    if (!Number.isInteger(status)) throw new ParseFailure('status');
    if (status !== 200) return refusal(status, payload);
    // A sign-in that ended between the two requests ends the load as it would any other.
    if (isSessionEnded(inStatus)) return refusal(inStatus, typeof inPayload === 'string' ? inPayload : undefined);

    const d = asObject(payload, PATIENT_INFO_KEYS);
    const read = (a: Admission | undefined): PatientInfoModel => readPatientInfoModel(d, a, a?.['status'] === ADMITTED);
    // A second answer that failed or cannot be read says nothing of the admission: the patient
    // counts as not admitted and the status as unknown, the demographics stand.
    let model = read(undefined);
    if (inStatus === 200) {
      try {
        model = read(asObject(inPayload, ADMISSION_KEYS));
      } catch (e) {
        if (!(e instanceof ParseFailure)) throw e;
      }
    }
    const admitted = model.status === ADMITTED;

    const writes: Array<[PatientRecordKey, string | undefined]> = [
      ['address', model.address],
      ['dob', model.dob],
      ['econtact', readTextOf(d, 'econtact')],
      ['econtactPhone', model.econtactPhone],
      ['email', model.email],
      ['mobile', model.mobile],
      ['name', model.name],
      ['nid', model.nid],
      ['patIEN', model.patIEN],
      ['sex', model.sex],
      ['status', model.status],
      ['age', model.age],
    ];
    if (admitted) {
      writes.push(
        ['location', model.location],
        ['ward', model.ward],
        ['roombed', model.roombed],
        ['bedien', model.bedien],
      );
    }
    await secureStore.writeAll(writes, scope);
    return { ok: true, value: model };
  }
}
