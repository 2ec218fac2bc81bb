/*
 * Asks the gateway for the providers matching a search text and reads the reply into an Answer
 * with a list of models. The interface is what a bloc can be given, so the gateway-backed class
 * stays replaceable.
 */
import { listAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { readProviderListModel, type ProviderListModel } from './provider-list.model';
import type { Scope } from '../../core/work/scope';

export const PROVIDER_LIST_PATH = '/v1/index.php/mobile/get-user-list';

export interface ProviderListRepository {
  getProviderList(searchText: string, scope: Scope): Promise<Answer<ProviderListModel[]>>;
}

export class ProviderListVistaRepository implements ProviderListRepository {
  async getProviderList(searchText: string, scope: Scope): Promise<Answer<ProviderListModel[]>> {
    // The search text goes out as typed, and the pairs form an array, which keeps their order in
    // the query.
    const result = await new GenericHttpRequest(scope).getRequest(PROVIDER_LIST_PATH, [
      ['ORFROM', searchText],
      ['ORDIR', '1'],
      ['ORKEY', 'PROVIDER'],
      ['per-page', 'all'],
    ]);
    return listAnswer(result, readProviderListModel);
  }
}
