/*
 * Ties the cover sheet request to one patient: the input given at construction goes to the base
 * class, whose request callback passes the patient number and scope to the repository.
 */
import { ScreenRequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { CoversheetModel } from './coversheet.model';
import type { CoversheetRepository } from './coversheet.repository';
import type { Dfn } from '../../core/ids';

export type CoversheetState = RequestState<CoversheetModel>;

/** The patient's cover sheet. */
export class CoversheetBloc extends ScreenRequestBloc<'coversheet', { patDFN: Dfn }, CoversheetModel> {
  constructor(repository: CoversheetRepository, input: { patDFN: Dfn }) {
    super('coversheet', (i, scope) => repository.getCoversheetList(i.patDFN, scope), input);
  }
}
