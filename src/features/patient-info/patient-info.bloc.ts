import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { PatientInfoModel } from './patient-info.model';
import type { PatientInfoRepository } from './patient-info.repository';
import type { Dfn } from '../../core/ids';

export type PatientInfoState = RequestState<PatientInfoModel>;

/** Loads the patient its request names, so a screen's reload can never pick up a newer patient. */
export class PatientInfoBloc extends RequestBloc<'patientInfo', { patDFN: Dfn }, PatientInfoModel> {
  constructor(repository: PatientInfoRepository) {
    super('patientInfo', (i, scope) => repository.getPatientInfoDetails(i.patDFN, scope));
  }
}
