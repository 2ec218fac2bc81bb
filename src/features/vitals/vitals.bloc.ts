import { ScreenRequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import { DateFormatting } from '../../core/dates/date-formatting';
import type { AllVitalsHistroyModel, VitalsModel } from './vitals.model';
import type { AllVitalsHistoryRepository, VitalsRepository } from './vitals.repository';
import type { Dfn } from '../../core/ids';

export type VitalsState = RequestState<VitalsModel[]>;

type VitalsHistoryInput = { patDFN: Dfn; stDate: string; endDate: string };

/** The history from a year ago to today, the dates fixed for the app's run. */
export const vitalsHistoryInput = (patDFN: Dfn): VitalsHistoryInput => ({
  patDFN,
  stDate: DateFormatting.fromDateFormatted,
  endDate: DateFormatting.toDateFormatted,
});

/** The patient's latest vital signs. */
export class VitalsBloc extends ScreenRequestBloc<'vitals', { patDFN: Dfn }, VitalsModel[]> {
  constructor(repository: VitalsRepository, input: { patDFN: Dfn }) {
    super('vitals', (i, scope) => repository.getVitalsList(i.patDFN, scope), input);
  }
}

export type AllVitalsHistoryState = RequestState<AllVitalsHistroyModel[]>;

/** The temperature and blood-pressure history between two dates. */
export class AllVitalsHistroyBloc extends ScreenRequestBloc<
  'vitalsHistory',
  VitalsHistoryInput,
  AllVitalsHistroyModel[]
> {
  constructor(repository: AllVitalsHistoryRepository, input: VitalsHistoryInput) {
    super('vitalsHistory', (i, scope) => repository.getAllVitalsHistory(i.patDFN, i.stDate, i.endDate, scope), input);
  }
}
