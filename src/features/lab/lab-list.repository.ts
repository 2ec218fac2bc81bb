import { listFromResult } from '../../core/bloc/rules';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { LabListModel } from './lab-list.model';

export const LAB_LIST_PATH = '/v1/index.php/mobile/get-lab-test-list';

export interface LabListRepository {
  getLabList(patDFN: number): Promise<LabListModel[]>;
}

export class LabListVistaRepository implements LabListRepository {
  async getLabList(patDFN: number): Promise<LabListModel[]> {
    const result = await new GenericHttpRequest().getRequest(LAB_LIST_PATH, [
      ['PATDFN', patDFN],
      ['sort', 'status'],
      ['per-page', 'all'],
    ]);
    return listFromResult(result, LabListModel.fromJson, LabListModel.error);
  }
}
