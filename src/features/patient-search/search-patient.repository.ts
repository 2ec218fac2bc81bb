/*
 * Looks patients up on the gateway by one search text and reads the rows of the reply into typed
 * records through the shared list helper.
 */
import { listAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { readSearchPatientModel, type SearchPatientModel } from './search-patient.model';
import type { Scope } from '../../core/work/scope';

export const SEARCH_PATH = '/v2/index.php/patient/PatientLookUp2';

export interface SearchPatientRepository {
  /**
   * Answers with a list and no null, so the page tells "nothing found" by its length.
   */
  getSearchPatientList(searchText: string, scope: Scope): Promise<Answer<SearchPatientModel[]>>;
}

export class SearchPatientVistaRepository implements SearchPatientRepository {
  async getSearchPatientList(searchText: string, scope: Scope): Promise<Answer<SearchPatientModel[]>> {
    const result = await new GenericHttpRequest(scope).getRequest(SEARCH_PATH, [['search', searchText]]);
    return listAnswer(result, readSearchPatientModel);
  }
}
