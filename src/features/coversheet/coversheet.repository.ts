/*
 * Requests one patient's cover sheet and reads the payload as a single object, not as a list of
 * rows. A payload that readCoversheetModel cannot read, such as the bare text "no records", ends
 * as a failed request and not as an empty sheet.
 */
import { valueAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { readCoversheetModel, type CoversheetModel } from './coversheet.model';
import type { Scope } from '../../core/work/scope';
import type { Dfn } from '../../core/ids';

export const COVERSHEET_PATH = '/v1_0_1/index.php/mobile/getCoverSheet';

export interface CoversheetRepository {
  getCoversheetList(patDFN: Dfn, scope: Scope): Promise<Answer<CoversheetModel>>;
}

export class CoversheetVistaRepository implements CoversheetRepository {
  async getCoversheetList(patDFN: Dfn, scope: Scope): Promise<Answer<CoversheetModel>> {
    const result = await new GenericHttpRequest(scope).getRequest(COVERSHEET_PATH, [['PATDFN', patDFN]]);
    // This answer has no "no records" form.
    return valueAnswer(result, readCoversheetModel);
  }
}
