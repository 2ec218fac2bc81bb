/*
 * Runs provider searches as a request bloc: each search text goes to the repository as it is,
 * together with the request's scope, and the page decides when a text is long enough.
 */
import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { ProviderListModel } from './provider-list.model';
import type { ProviderListRepository } from './provider-list.repository';

export type ProviderListState = RequestState<ProviderListModel[]>;

/** The providers whose names start at the text searched for. */
export class ProviderListBloc extends RequestBloc<'providerList', { searchText: string }, ProviderListModel[]> {
  constructor(repository: ProviderListRepository) {
    super('providerList', (i, scope) => repository.getProviderList(i.searchText, scope));
  }
}
