import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import { parseIntText } from '../../core/json/readers';
import type { PatientProviderModel } from './patients-provider.model';
import type { PatientsProviderRepository } from './patients-provider.repository';

export type PatientsProviderListState = RequestState<PatientProviderModel | null>;

/** A provider's in- and out-patients; the DUZ comes as text, and one that is not a number sends nothing. */
export class PatientsProviderListBloc extends RequestBloc<'patientsProviderList', { duz: string }, PatientProviderModel | null> {
  constructor(repository: PatientsProviderRepository) {
    super('patientsProviderList', (i) => repository.getPatientsProviderList(parseIntText(i.duz, 'duz')));
  }
}
