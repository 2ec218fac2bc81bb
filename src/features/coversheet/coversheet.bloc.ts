import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { CoversheetModel } from './coversheet.model';
import type { CoversheetRepository } from './coversheet.repository';

export type CoversheetState = RequestState<CoversheetModel>;

/** The patient's cover sheet. */
export class CoversheetBloc extends RequestBloc<'coversheet', { patDFN: number }, CoversheetModel> {
  constructor(repository: CoversheetRepository) {
    super('coversheet', (i, scope) => repository.getCoversheetList(String(i.patDFN), scope));
  }
}
