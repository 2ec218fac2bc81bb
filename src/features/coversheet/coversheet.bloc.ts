import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { CoversheetModel } from './coversheet.model';
import type { CoversheetRepository } from './coversheet.repository';
import type { Dfn } from '../../core/ids';

export type CoversheetState = RequestState<CoversheetModel>;

/** The patient's cover sheet. */
export class CoversheetBloc extends RequestBloc<'coversheet', { patDFN: Dfn }, CoversheetModel> {
  constructor(repository: CoversheetRepository) {
    super('coversheet', (i, scope) => repository.getCoversheetList(i.patDFN, scope));
  }
}
