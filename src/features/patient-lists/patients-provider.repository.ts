/*
 * Fetches the patient list of one provider with a GET in the caller's scope and passes the result
 * on as an Answer holding the parsed model or null.
 */
import { valueAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { readPatientProviderModel, type PatientProviderModel } from './patients-provider.model';
import type { Scope } from '../../core/work/scope';
import type { Duz } from '../../core/ids';

export const PATIENT_LIST_PATH = '/v1/index.php/mobile/get-my-patient-list';

export interface PatientsProviderRepository {
  /** Null when the provider has no patients ("no records"). */
  getPatientsProviderList(duz: Duz, scope: Scope): Promise<Answer<PatientProviderModel | null>>;
}

export class PatientsProviderVistaRepository implements PatientsProviderRepository {
  async getPatientsProviderList(duz: Duz, scope: Scope): Promise<Answer<PatientProviderModel | null>> {
    const result = await new GenericHttpRequest(scope).getRequest(PATIENT_LIST_PATH, [
      ['DUZ', String(duz)],
      ['per-page', 'all'],
    ]);
    // The last argument supplies null for "no records", so a provider without patients ends in a
    // loaded state whose data is null, not in an error.
    return valueAnswer<PatientProviderModel | null>(result, readPatientProviderModel, () => null);
  }
}
