import type { ChartPatient } from '../../chrome/chart-patient';
import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import { DateFormatting } from '../../core/dates/date-formatting';
import type { AllVitalsHistroyModel, VitalsModel } from './vitals.model';
import type { AllVitalsHistoryRepository, VitalsRepository } from './vitals.repository';
import type { Dfn } from '../../core/ids';

export type VitalsState = RequestState<VitalsModel[]>;

export const vitalsInput = (patient: ChartPatient): { patDFN: Dfn } => ({ patDFN: patient.dfn });

/** The history from a year ago to today, as of each request. */
export const vitalsHistoryInput = (patient: ChartPatient): { patDFN: Dfn; stDate: string; endDate: string } => ({
  patDFN: patient.dfn,
  stDate: DateFormatting.fromDateFormatted,
  endDate: DateFormatting.toDateFormatted,
});

/** The patient's latest vital signs. */
export class VitalsBloc extends RequestBloc<'vitals', { patDFN: Dfn }, VitalsModel[]> {
  constructor(repository: VitalsRepository) {
    super('vitals', (i, scope) => repository.getVitalsList(i.patDFN, scope));
  }
}

export type AllVitalsHistoryState = RequestState<AllVitalsHistroyModel[]>;

/** The temperature and blood-pressure history between two dates. */
export class AllVitalsHistroyBloc extends RequestBloc<'vitalsHistory', { patDFN: Dfn; stDate: string; endDate: string }, AllVitalsHistroyModel[]> {
  constructor(repository: AllVitalsHistoryRepository) {
    super('vitalsHistory', (i, scope) => repository.getAllVitalsHistory(i.patDFN, i.stDate, i.endDate, scope));
  }
}
