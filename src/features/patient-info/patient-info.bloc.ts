import { Bloc, type Emit } from '../../core/bloc/bloc';
import { ruleC } from '../../core/bloc/rules';
import { Value } from '../../core/bloc/value';
import type { PatientInfoModel } from './patient-info.model';
import type { PatientInfoRepository } from './patient-info.repository';

export abstract class PatientInfoEvent extends Value {}
/** Carries the patient it loads, so a screen's reload can never pick up a newer patient. */
export class PatientInfoEventToVista extends PatientInfoEvent {
  constructor(readonly patDFN: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.patDFN];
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

/** Loads the event's patient; rule C. */
export class PatientInfoBloc extends Bloc<PatientInfoEvent, PatientInfoState> {
  constructor(private readonly repository: PatientInfoRepository) {
    super();
  }
  protected loading(): PatientInfoState {
    return new PatientInfoLoading();
  }
  protected async handle(event: PatientInfoEvent, emit: Emit<PatientInfoState>): Promise<void> {
    if (!(event instanceof PatientInfoEventToVista)) return;
    const model = await this.repository.getPatientInfoDetails(event.patDFN);
    emit(
      ruleC<PatientInfoModel, PatientInfoState>(
        model,
        (m) => new PatientInfoLoaded(m),
        (message, code) => new PatientInfoError(message, code),
      ),
    );
  }
}
