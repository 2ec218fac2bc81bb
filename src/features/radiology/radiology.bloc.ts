import { ScreenRequestBloc, type Askable, type RequestState } from '../../core/bloc/request-bloc';
import { storedStationInput } from '../../core/session/stored-input';
import type { RadDetailsModel, RadListModel } from './radiology.model';
import type { RadDetailsRepository, RadListRepository } from './radiology.repository';
import type { Dfn, RadOrderId, StationNumber } from '../../core/ids';

export type RadListState = RequestState<RadListModel[]>;

type RadListInput = { patDFN: Dfn; stationNumber: StationNumber };

/** The orders at the division chosen at sign-in, or since in the settings; known at once where the store reads so. */
export function radListInput(patDFN: Dfn): Askable<RadListInput> {
  return storedStationInput((stationNumber) => ({ patDFN, stationNumber }));
}

/** The patient's radiology orders at the chosen division, which is read again for each ask. */
export class RadListBloc extends ScreenRequestBloc<'radList', RadListInput, RadListModel[]> {
  constructor(repository: RadListRepository, input: () => Askable<RadListInput>) {
    super('radList', (i, scope) => repository.getRadList(i.patDFN, i.stationNumber, scope), input);
  }
}

export type RadDetailsState = RequestState<RadDetailsModel | null>;

type RadDetailsInput = { patDFN: Dfn; ordID: RadOrderId };

/** One radiology report. */
export class RadDetailsBloc extends ScreenRequestBloc<'radDetails', RadDetailsInput, RadDetailsModel | null> {
  constructor(repository: RadDetailsRepository, input: RadDetailsInput) {
    super('radDetails', (i, scope) => repository.getRadDetails(i.patDFN, i.ordID, scope), input);
  }
}
