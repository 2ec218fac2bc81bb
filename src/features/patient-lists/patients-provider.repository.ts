import { modelFromResult } from '../../core/bloc/rules';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { isNoRecords } from '../../core/json/readers';
import { PatientProviderModel } from './patients-provider.model';

export const PATIENT_LIST_PATH = '/v1/index.php/mobile/get-my-patient-list';

export interface PatientsProviderRepository {
  /** Undefined when the provider has no patients ("no records"). */
  getPatientsProviderList(duz: number): Promise<PatientProviderModel | undefined>;
}

export class PatientsProviderVistaRepository implements PatientsProviderRepository {
  async getPatientsProviderList(duz: number): Promise<PatientProviderModel | undefined> {
    const result = await new GenericHttpRequest().getRequest(PATIENT_LIST_PATH, [
      ['DUZ', String(duz)],
      ['per-page', 'all'],
    ]);
    if (result[0] === 200 && isNoRecords(result[1])) return undefined;
    return modelFromResult(result, PatientProviderModel.fromJson, PatientProviderModel.error);
  }
}
