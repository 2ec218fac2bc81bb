/*
 * Fetches one laboratory order's report over HTTP, from one path for ordinary reports and another
 * for microbiology. Both methods send the order and patient ids as query pairs under the caller's
 * scope, then hand the result to valueAnswer with the reader for that kind of payload.
 */
import { valueAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { readLabDetailsModel, readMicroLabDetailsModel } from './lab-details.model';
import type { LabDetailsModel, MicroLabDetailsModel } from './lab-details.model';
import type { Scope } from '../../core/work/scope';
import type { Dfn, LabOrderId } from '../../core/ids';

export const LAB_DETAILS_PATH = '/v1/index.php/mobile/get-lab-test-details';
export const MICRO_LAB_DETAILS_PATH = '/v1/index.php/mobile/get-lab-test-details-mic';

/** Both reports answer "no records" as null: nothing to show. */
export interface LabDetailsRepository {
  getLabDetails(orderID: LabOrderId, patDFN: Dfn, scope: Scope): Promise<Answer<LabDetailsModel | null>>;
  getMicroLabDetails(orderID: LabOrderId, patDFN: Dfn, scope: Scope): Promise<Answer<MicroLabDetailsModel | null>>;
}

export class LabDetailsVistaRepository implements LabDetailsRepository {
  async getLabDetails(orderID: LabOrderId, patDFN: Dfn, scope: Scope): Promise<Answer<LabDetailsModel | null>> {
    const result = await new GenericHttpRequest(scope).getRequest(LAB_DETAILS_PATH, [
      ['ORDID', orderID],
      ['PATDFN', patDFN],
    ]);
    // The type argument is written out because the reader alone yields no null; the last function
    // supplies the null that stands for "no records".
    return valueAnswer<LabDetailsModel | null>(result, readLabDetailsModel, () => null);
  }

  async getMicroLabDetails(
    orderID: LabOrderId,
    patDFN: Dfn,
    scope: Scope,
  ): Promise<Answer<MicroLabDetailsModel | null>> {
    const result = await new GenericHttpRequest(scope).getRequest(MICRO_LAB_DETAILS_PATH, [
      ['ORDID', orderID],
      ['PATDFN', patDFN],
    ]);
    // Same steps as the ordinary report, but with the microbiology reader, whose kind field later
    // selects the page layout.
    return valueAnswer<MicroLabDetailsModel | null>(result, readMicroLabDetailsModel, () => null);
  }
}
