import { modelFromResult } from '../../core/bloc/rules';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { LabDetailsModel, MicroLabDetailsModel } from './lab-details.model';

export const LAB_DETAILS_PATH = '/v1/index.php/mobile/get-lab-test-details';
export const MICRO_LAB_DETAILS_PATH = '/v1/index.php/mobile/get-lab-test-details-mic';

export interface LabDetailsRepository {
  getLabDetails(orderID: number, patDFN: number): Promise<LabDetailsModel>;
  getMicroLabDetails(orderID: number, patDFN: number): Promise<MicroLabDetailsModel>;
}

export class LabDetailsVistaRepository implements LabDetailsRepository {
  async getLabDetails(orderID: number, patDFN: number): Promise<LabDetailsModel> {
    const result = await new GenericHttpRequest().getRequest(LAB_DETAILS_PATH, [
      ['ORDID', orderID],
      ['PATDFN', patDFN],
    ]);
    return modelFromResult(result, LabDetailsModel.fromJson, LabDetailsModel.error, LabDetailsModel.empty);
  }

  async getMicroLabDetails(orderID: number, patDFN: number): Promise<MicroLabDetailsModel> {
    const result = await new GenericHttpRequest().getRequest(MICRO_LAB_DETAILS_PATH, [
      ['ORDID', orderID],
      ['PATDFN', patDFN],
    ]);
    return modelFromResult(result, MicroLabDetailsModel.fromJson, MicroLabDetailsModel.error, MicroLabDetailsModel.empty);
  }
}
