/*
 * Loads the laboratory list and single reports for their screens. Both blocs only bind a
 * repository call to the shared request machinery: the input given at construction is passed back
 * to the call with a scope, and the answer becomes a request state.
 */
import { ScreenRequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { LabReport } from './lab-details.model';
import type { LabDetailsRepository } from './lab-details.repository';
import type { LabListModel } from './lab-list.model';
import type { LabListRepository } from './lab-list.repository';
import type { Dfn, LabOrderId, LabReportKind } from '../../core/ids';

export type LabListState = RequestState<LabListModel[]>;

/** The patient's laboratory orders. */
export class LabListBloc extends ScreenRequestBloc<'labList', { patDFN: Dfn }, LabListModel[]> {
  constructor(repository: LabListRepository, input: { patDFN: Dfn }) {
    super('labList', (i, scope) => repository.getLabList(i.patDFN, scope), input);
  }
}

/**
 * A loaded state may hold null: the request was answered, but with no report, which differs from a
 * refusal.
 */
export type LabDetailsState = RequestState<LabReport | null>;

type LabDetailsInput = { patDFN: Dfn; orderID: LabOrderId; kind: LabReportKind };

/** One laboratory order's report; only the exact microbiology type asks for the microbiology one. */
export class LabDetailsBloc extends ScreenRequestBloc<'labDetails', LabDetailsInput, LabReport | null> {
  constructor(repository: LabDetailsRepository, input: LabDetailsInput) {
    super(
      'labDetails',
      (i, scope) =>
        i.kind === 'microbiology'
          ? repository.getMicroLabDetails(i.orderID, i.patDFN, scope)
          : repository.getLabDetails(i.orderID, i.patDFN, scope),
      input,
    );
  }
}
