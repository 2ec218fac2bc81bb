import type { ChartPatient } from '../../chrome/chart-patient';
import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import { getSharedPreference, sharedPreferenceNow } from '../../core/session/session';
import type { RadDetailsModel, RadListModel } from './radiology.model';
import type { RadDetailsRepository, RadListRepository } from './radiology.repository';
import { asStationNumber, type Dfn, type OrderId, type StationNumber } from '../../core/ids';

export type RadListState = RequestState<RadListModel[]>;

type RadListInput = { patDFN: Dfn; stationNumber: StationNumber };

/** The orders at the division chosen at sign-in; known at once where the store reads so. */
export function radListInput(patient: ChartPatient): RadListInput | Promise<RadListInput> {
  const known = sharedPreferenceNow('stationNumber');
  if (known !== undefined) return { patDFN: patient.dfn, stationNumber: asStationNumber(known) };
  return getSharedPreference('stationNumber').then((station) => ({ patDFN: patient.dfn, stationNumber: asStationNumber(station) }));
}

/** The patient's radiology orders at the chosen division. */
export class RadListBloc extends RequestBloc<'radList', RadListInput, RadListModel[]> {
  constructor(repository: RadListRepository) {
    super('radList', (i, scope) => repository.getRadList(i.patDFN, i.stationNumber, scope));
  }
}

export type RadDetailsState = RequestState<RadDetailsModel | null>;

export function radDetailsInput(patient: ChartPatient, orderID: OrderId): { patDFN: Dfn; ordID: OrderId } {
  return { patDFN: patient.dfn, ordID: orderID };
}

/** One radiology report. */
export class RadDetailsBloc extends RequestBloc<'radDetails', { patDFN: Dfn; ordID: OrderId }, RadDetailsModel | null> {
  constructor(repository: RadDetailsRepository) {
    super('radDetails', (i, scope) => repository.getRadDetails(i.patDFN, i.ordID, scope));
  }
}
