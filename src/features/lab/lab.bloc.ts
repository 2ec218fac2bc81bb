import type { ChartPatient } from '../../chrome/chart-patient';
import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { LabReport } from './lab-details.model';
import type { LabDetailsRepository } from './lab-details.repository';
import { MICROBIOLOGY, type LabListModel } from './lab-list.model';
import type { LabListRepository } from './lab-list.repository';
import type { Dfn, OrderId } from '../../core/ids';

export type LabListState = RequestState<LabListModel[]>;

/** The patient's laboratory orders. */
export class LabListBloc extends RequestBloc<'labList', { patDFN: Dfn }, LabListModel[]> {
  constructor(repository: LabListRepository) {
    super('labList', (i, scope) => repository.getLabList(i.patDFN, scope));
  }
}

export type LabDetailsState = RequestState<LabReport | null>;

export const labDetailsInput = (patient: ChartPatient, orderIEN: OrderId, orderType: string): { patDFN: Dfn; orderID: OrderId; orderType: string } => ({
  patDFN: patient.dfn,
  orderID: orderIEN,
  orderType,
});

/** One laboratory order's report; only the exact microbiology type asks for the microbiology one. */
export class LabDetailsBloc extends RequestBloc<'labDetails', { patDFN: Dfn; orderID: OrderId; orderType: string }, LabReport | null> {
  constructor(repository: LabDetailsRepository) {
    super('labDetails', (i, scope) => (i.orderType === MICROBIOLOGY ? repository.getMicroLabDetails(i.orderID, i.patDFN, scope) : repository.getLabDetails(i.orderID, i.patDFN, scope)));
  }
}
