import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { AllVitalsHistroyModel, VitalsModel } from './vitals.model';
import type { AllVitalsHistoryRepository, VitalsRepository } from './vitals.repository';

export type VitalsState = RequestState<VitalsModel[]>;

/** The patient's latest vital signs. */
export class VitalsBloc extends RequestBloc<'vitals', { patDFN: string }, VitalsModel[]> {
  constructor(repository: VitalsRepository) {
    super('vitals', (i) => repository.getVitalsList(i.patDFN));
  }
}

export type AllVitalsHistoryState = RequestState<AllVitalsHistroyModel[]>;

/** The temperature and blood-pressure history between two dates. */
export class AllVitalsHistroyBloc extends RequestBloc<'vitalsHistory', { patDFN: string; stDate: string; endDate: string }, AllVitalsHistroyModel[]> {
  constructor(repository: AllVitalsHistoryRepository) {
    super('vitalsHistory', (i) => repository.getAllVitalsHistory(i.patDFN, i.stDate, i.endDate));
  }
}
