/*
 * Runs patient searches as a request bloc, handing each search text unchanged to the repository;
 * the shortest length and the conversion of digits are the search page's business.
 */
import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { SearchPatientModel } from './search-patient.model';
import type { SearchPatientRepository } from './search-patient.repository';

export type SearchPatientState = RequestState<SearchPatientModel[]>;

/** The patients whose name or number matches the text searched for. */
export class SearchPatientBloc extends RequestBloc<'searchPatient', { searchText: string }, SearchPatientModel[]> {
  constructor(repository: SearchPatientRepository) {
    super('searchPatient', (i, scope) => repository.getSearchPatientList(i.searchText, scope));
  }
}
