import { Bloc, type Emit } from '../../core/bloc/bloc';
import { ruleA } from '../../core/bloc/rules';
import { Value } from '../../core/bloc/value';
import type { ClinicModel } from './clinic.model';
import type { ClinicRepository } from './clinic.repository';

export abstract class ClinicListEvent extends Value {}

export class ClinicListEventToVista extends ClinicListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class ClinicListState extends Value {}

export class ClinicListLoading extends ClinicListState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ClinicListLoaded extends ClinicListState {
  constructor(readonly clinicListModel: readonly ClinicModel[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.clinicListModel];
  }
}

export class ClinicListError extends ClinicListState {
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

export class ClinicListBloc extends Bloc<ClinicListEvent, ClinicListState> {
  constructor(private readonly repository: ClinicRepository) {
    super();
  }

  protected loading(): ClinicListState {
    return new ClinicListLoading();
  }

  protected async handle(event: ClinicListEvent, emit: Emit<ClinicListState>): Promise<void> {
    if (!(event instanceof ClinicListEventToVista)) return;
    const list = await this.repository.getClinicList();
    emit(ruleA<ClinicModel, ClinicListState>(list, (l) => new ClinicListLoaded(l), (m, c) => new ClinicListError(m, c)));
  }
}
