import type { ChartPatient } from '../../chrome/chart-patient';
import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import { parseIntText } from '../../core/json/readers';
import { getSharedPreference } from '../../core/session/session';
import type { RadDetailsModel, RadListModel } from './radiology.model';
import type { RadDetailsRepository, RadListRepository } from './radiology.repository';

export type RadListState = RequestState<RadListModel[]>;

/** The orders at the division chosen at sign-in. */
export const radListInput = async (patient: ChartPatient): Promise<{ patDFN: number; stationNumber: string }> => ({
  patDFN: patient.dfn,
  stationNumber: await getSharedPreference('stationNumber'),
});

/** The patient's radiology orders at the chosen division. */
export class RadListBloc extends RequestBloc<'radList', { patDFN: number; stationNumber: string }, RadListModel[]> {
  constructor(repository: RadListRepository) {
    super('radList', (i) => repository.getRadList(i.patDFN, i.stationNumber));
  }
}

export type RadDetailsState = RequestState<RadDetailsModel | null>;

/** Undefined for an order number that is not an integer: nothing is sent for it. */
export function radDetailsInput(patient: ChartPatient, orderID: string): { patDFN: number; ordID: number } | undefined {
  try {
    return { patDFN: patient.dfn, ordID: parseIntText(orderID) };
  } catch {
    return undefined;
  }
}

/** One radiology report. */
export class RadDetailsBloc extends RequestBloc<'radDetails', { patDFN: number; ordID: number }, RadDetailsModel | null> {
  constructor(repository: RadDetailsRepository) {
    super('radDetails', (i) => repository.getRadDetails(i.patDFN, i.ordID));
  }
}
