import { ScreenRequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import { historyRange } from '../../core/dates/date-formatting';
import type { AllVitalsHistroyModel, VitalsModel } from './vitals.model';
import type { AllVitalsHistoryRepository, VitalsRepository } from './vitals.repository';
import type { Dfn } from '../../core/ids';

export type VitalsState = RequestState<VitalsModel[]>;

type VitalsHistoryInput = { patDFN: Dfn; stDate: string; endDate: string };

/** The history from a year ago to today, the dates read from the clock at each ask. */
export const vitalsHistoryInput = (patDFN: Dfn) => (): VitalsHistoryInput => {
  const range = historyRange();
  return { patDFN, stDate: range.from, endDate: range.to };
};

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
  constructor(repository: AllVitalsHistoryRepository, input: VitalsHistoryInput | (() => VitalsHistoryInput)) {
    super('vitalsHistory', (i, scope) => repository.getAllVitalsHistory(i.patDFN, i.stDate, i.endDate, scope), input);
  }
}
