import { listFromResult, modelFromResult } from '../../core/bloc/rules';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { RadDetailsModel, RadListModel } from './radiology.model';

export const RAD_LIST_PATH = '/v1/index.php/mobile/get-radiology-image-list';
export const RAD_DETAILS_PATH = '/v1/index.php/mobile/get-radiology-details';

export interface RadListRepository {
  getRadList(patDFN: number, siteNumber: string): Promise<RadListModel[]>;
}

export class RadListVistaRepository implements RadListRepository {
  async getRadList(patDFN: number, siteNumber: string): Promise<RadListModel[]> {
    const result = await new GenericHttpRequest().getRequest(RAD_LIST_PATH, [
      ['PATDFN', patDFN],
      ['siteNumber', siteNumber],
      ['per-page', 'all'],
    ]);
    return listFromResult(result, RadListModel.fromJson, RadListModel.error);
  }
}

export interface RadDetailsRepository {
  getRadDetails(patDFN: number, ordID: number): Promise<RadDetailsModel>;
}

export class RadDetailsVistaRepository implements RadDetailsRepository {
  async getRadDetails(patDFN: number, ordID: number): Promise<RadDetailsModel> {
    const result = await new GenericHttpRequest().getRequest(RAD_DETAILS_PATH, [
      ['PATDFN', patDFN],
      ['ORDID', ordID],
    ]);
    return modelFromResult(result, RadDetailsModel.fromJson, RadDetailsModel.error, RadDetailsModel.empty);
  }
}
