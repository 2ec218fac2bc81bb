import { listFromResult } from '../../core/bloc/rules';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { SearchPatientModel } from './search-patient.model';

export const SEARCH_PATH = '/v2/index.php/patient/PatientLookUp2';

export interface SearchPatientRepository {
  getSearchPatientList(searchText: string): Promise<SearchPatientModel[]>;
}

export class SearchPatientVistaRepository implements SearchPatientRepository {
  async getSearchPatientList(searchText: string): Promise<SearchPatientModel[]> {
    const result = await new GenericHttpRequest().getRequest(SEARCH_PATH, [['search', searchText]]);
    return listFromResult(result, SearchPatientModel.fromJson, SearchPatientModel.error);
  }
}
