import type { ChartPatient } from '../../chrome/chart-patient';
import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import { parseIntText } from '../../core/json/readers';
import { getSharedPreference, sharedPreferenceNow } from '../../core/session/session';
import type { RadDetailsModel, RadListModel } from './radiology.model';
import type { RadDetailsRepository, RadListRepository } from './radiology.repository';

export type RadListState = RequestState<RadListModel[]>;

type RadListInput = { patDFN: number; stationNumber: string };

/** The orders at the division chosen at sign-in; known at once where the store reads so. */
export function radListInput(patient: ChartPatient): RadListInput | Promise<RadListInput> {
  const known = sharedPreferenceNow('stationNumber');
  if (known !== undefined) return { patDFN: patient.dfn, stationNumber: known };
  return getSharedPreference('stationNumber').then((stationNumber) => ({ patDFN: patient.dfn, stationNumber }));
}

/** The patient's radiology orders at the chosen division. */
export class RadListBloc extends RequestBloc<'radList', RadListInput, RadListModel[]> {
  constructor(repository: RadListRepository) {
    super('radList', (i, scope) => repository.getRadList(i.patDFN, i.stationNumber, scope));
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
    super('radDetails', (i, scope) => repository.getRadDetails(i.patDFN, i.ordID, scope));
  }
}
