/*
 * Asks the gateway for a patient's radiology orders and for single reports. Each method sends one
 * request under the caller's scope, then gives the result and the matching reader to a shared
 * helper that makes the Answer. The blocs know only the two interfaces, so a different source can
 * be passed to them.
 */
import { listAnswer, valueAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { readRadDetailsModel, readRadListModel, type RadDetailsModel, type RadListModel } from './radiology.model';
import type { Scope } from '../../core/work/scope';
import type { Dfn, RadOrderId, StationNumber } from '../../core/ids';

export const RAD_LIST_PATH = '/v1/index.php/mobile/get-radiology-image-list';
export const RAD_DETAILS_PATH = '/v1/index.php/mobile/get-radiology-details';

export interface RadListRepository {
  getRadList(patDFN: Dfn, siteNumber: StationNumber, scope: Scope): Promise<Answer<RadListModel[]>>;
}

export class RadListVistaRepository implements RadListRepository {
  async getRadList(patDFN: Dfn, siteNumber: StationNumber, scope: Scope): Promise<Answer<RadListModel[]>> {
    // The station number travels under the name siteNumber. The radiology test compares these
    // pairs in order, so moving one breaks it.
    const result = await new GenericHttpRequest(scope).getRequest(RAD_LIST_PATH, [
      ['PATDFN', patDFN],
      ['siteNumber', siteNumber],
      ['per-page', 'all'],
    ]);
    return listAnswer(result, readRadListModel);
  }
}

export interface RadDetailsRepository {
  /** Null for "no records": the report has nothing to show. */
  getRadDetails(patDFN: Dfn, ordID: RadOrderId, scope: Scope): Promise<Answer<RadDetailsModel | null>>;
}

export class RadDetailsVistaRepository implements RadDetailsRepository {
  async getRadDetails(patDFN: Dfn, ordID: RadOrderId, scope: Scope): Promise<Answer<RadDetailsModel | null>> {
    const result = await new GenericHttpRequest(scope).getRequest(RAD_DETAILS_PATH, [
      ['PATDFN', patDFN],
      ['ORDID', ordID],
    ]);
    // The last argument supplies the value for a "no records" answer. It makes that case a loaded
    // null, which the bloc can tell from a refused request.
    return valueAnswer<RadDetailsModel | null>(result, readRadDetailsModel, () => null);
  }
}
