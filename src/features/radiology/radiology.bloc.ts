import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { RadDetailsModel, RadListModel } from './radiology.model';
import type { RadDetailsRepository, RadListRepository } from './radiology.repository';

export type RadListState = RequestState<RadListModel[]>;

/** The patient's radiology orders at the chosen division. */
export class RadListBloc extends RequestBloc<'radList', { patDFN: number; stationNumber: string }, RadListModel[]> {
  constructor(repository: RadListRepository) {
    super('radList', (i) => repository.getRadList(i.patDFN, i.stationNumber));
  }
}

export type RadDetailsState = RequestState<RadDetailsModel | null>;

/** One radiology report. */
export class RadDetailsBloc extends RequestBloc<'radDetails', { patDFN: number; ordID: number }, RadDetailsModel | null> {
  constructor(repository: RadDetailsRepository) {
    super('radDetails', (i) => repository.getRadDetails(i.patDFN, i.ordID));
  }
}
