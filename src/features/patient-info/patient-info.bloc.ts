import { ScreenRequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { PatientInfoModel } from './patient-info.model';
import type { PatientInfoRepository } from './patient-info.repository';
import type { Dfn } from '../../core/ids';

export type PatientInfoState = RequestState<PatientInfoModel>;

/** Loads the patient its screen was opened for, so a screen's reload can never pick up a newer patient. */
export class PatientInfoBloc extends ScreenRequestBloc<'patientInfo', { patDFN: Dfn }, PatientInfoModel> {
  constructor(repository: PatientInfoRepository, input: { patDFN: Dfn }) {
    super('patientInfo', (i, scope) => repository.getPatientInfoDetails(i.patDFN, scope), input);
  }
}
