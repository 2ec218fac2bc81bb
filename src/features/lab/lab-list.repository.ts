import { listAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { readLabListModel, type LabListModel } from './lab-list.model';

export const LAB_LIST_PATH = '/v1/index.php/mobile/get-lab-test-list';

export interface LabListRepository {
  getLabList(patDFN: number): Promise<Answer<LabListModel[]>>;
}

export class LabListVistaRepository implements LabListRepository {
  async getLabList(patDFN: number): Promise<Answer<LabListModel[]>> {
    const result = await new GenericHttpRequest().getRequest(LAB_LIST_PATH, [
      ['PATDFN', patDFN],
      ['sort', 'status'],
      ['per-page', 'all'],
    ]);
    return listAnswer(result, readLabListModel);
  }
}
