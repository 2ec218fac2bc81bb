/*
 * Fetches one patient's laboratory orders from the gateway and turns the reply into an answer of
 * list models, with readLabListModel as the reader.
 */
import { listAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { readLabListModel, type LabListModel } from './lab-list.model';
import type { Scope } from '../../core/work/scope';
import type { Dfn } from '../../core/ids';

export const LAB_LIST_PATH = '/v1/index.php/mobile/get-lab-test-list';

export interface LabListRepository {
  getLabList(patDFN: Dfn, scope: Scope): Promise<Answer<LabListModel[]>>;
}

export class LabListVistaRepository implements LabListRepository {
  async getLabList(patDFN: Dfn, scope: Scope): Promise<Answer<LabListModel[]>> {
    // Sorting is left to the gateway and all entries are asked for in one reply, so nothing here
    // sorts or pages.
    const result = await new GenericHttpRequest(scope).getRequest(LAB_LIST_PATH, [
      ['PATDFN', patDFN],
      ['sort', 'status'],
      ['per-page', 'all'],
    ]);
    return listAnswer(result, readLabListModel);
  }
}
