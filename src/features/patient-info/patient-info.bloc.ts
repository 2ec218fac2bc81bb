import { Bloc, type Emit } from '../../core/bloc/bloc';
import { ruleC } from '../../core/bloc/rules';
import { Value } from '../../core/bloc/value';
import { parseIntText } from '../../core/json/readers';
import { getSharedPreference } from '../../core/session/session';
import type { PatientInfoModel } from './patient-info.model';
import type { PatientInfoRepository } from './patient-info.repository';

export abstract class PatientInfoEvent extends Value {}
export class PatientInfoEventToVista extends PatientInfoEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class PatientInfoState extends Value {}
export class PatientInfoLoading extends PatientInfoState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class PatientInfoLoaded extends PatientInfoState {
  constructor(readonly patientInfoModel: PatientInfoModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.patientInfoModel];
  }
}
export class PatientInfoError extends PatientInfoState {
  constructor(
    readonly message: string | undefined,
    readonly statusCode: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

/** Reads the current patient from "patDFN" and loads it; rule C. */
export class PatientInfoBloc extends Bloc<PatientInfoEvent, PatientInfoState> {
  constructor(private readonly repository: PatientInfoRepository) {
    super();
  }
  protected loading(): PatientInfoState {
    return new PatientInfoLoading();
  }
  protected async handle(event: PatientInfoEvent, emit: Emit<PatientInfoState>): Promise<void> {
    if (!(event instanceof PatientInfoEventToVista)) return;
    const patDFN = parseIntText(await getSharedPreference('patDFN'), 'patDFN');
    const model = await this.repository.getPatientInfoDetails(patDFN);
    emit(
      ruleC<PatientInfoModel, PatientInfoState>(
        model,
        (m) => new PatientInfoLoaded(m),
        (message, code) => new PatientInfoError(message, code),
      ),
    );
  }
}
