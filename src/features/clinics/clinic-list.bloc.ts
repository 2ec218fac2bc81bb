/*
 * Loads the clinic list through the repository and publishes it as request states; the request
 * takes no input, so just the scope is passed on.
 */
import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { ClinicModel } from './clinic.model';
import type { ClinicRepository } from './clinic.repository';

export type ClinicListState = RequestState<ClinicModel[]>;

/** Every clinic of the site. */
export class ClinicListBloc extends RequestBloc<'clinicList', void, ClinicModel[]> {
  constructor(repository: ClinicRepository) {
    super('clinicList', (_i, scope) => repository.getClinicList(scope));
  }
}
