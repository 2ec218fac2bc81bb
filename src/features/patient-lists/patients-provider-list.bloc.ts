import { Bloc, type Emit } from '../../core/bloc/bloc';
import { Value } from '../../core/bloc/value';
import { parseIntText } from '../../core/json/readers';
import type { PatientProviderModel } from './patients-provider.model';
import type { PatientsProviderRepository } from './patients-provider.repository';

export abstract class PatientsProviderListEvent extends Value {}

export class PatientsProviderListEventToVista extends PatientsProviderListEvent {
  /** The provider's DUZ as text. */
  constructor(readonly duz: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.duz];
  }
}

export abstract class PatientsProviderListState extends Value {}

export class PatientsProviderListLoading extends PatientsProviderListState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PatientsProviderListLoaded extends PatientsProviderListState {
  /** Absent when the gateway has no records. */
  constructor(readonly patientProviderModel: PatientProviderModel | undefined) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.patientProviderModel];
  }
}

export class PatientsProviderListError extends PatientsProviderListState {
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

export class PatientsProviderListBloc extends Bloc<PatientsProviderListEvent, PatientsProviderListState> {
  constructor(private readonly repository: PatientsProviderRepository) {
    super();
  }

  protected loading(): PatientsProviderListState {
    return new PatientsProviderListLoading();
  }

  protected async handle(event: PatientsProviderListEvent, emit: Emit<PatientsProviderListState>): Promise<void> {
    if (!(event instanceof PatientsProviderListEventToVista)) return;
    const model = await this.repository.getPatientsProviderList(parseIntText(event.duz, 'duz'));
    if (model === undefined) emit(new PatientsProviderListLoaded(undefined));
    else if (model.statusCode !== 200) emit(new PatientsProviderListError(model.errorMessage, model.statusCode));
    else emit(new PatientsProviderListLoaded(model));
  }
}
