import { Bloc, type Emit } from '../../core/bloc/bloc';
import { ruleA } from '../../core/bloc/rules';
import { Value } from '../../core/bloc/value';
import type { AllVitalsHistroyModel, VitalsModel } from './vitals.model';
import type { AllVitalsHistoryRepository, VitalsRepository } from './vitals.repository';

export abstract class VitalsEvent extends Value {}

export class VitalsEventToVista extends VitalsEvent {
  constructor(readonly patDFN: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.patDFN];
  }
}

export abstract class VitalsState extends Value {}

export class VitalsLoading extends VitalsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class VitalsLoaded extends VitalsState {
  constructor(readonly vitalsListModel: VitalsModel[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.vitalsListModel];
  }
}

export class VitalsError extends VitalsState {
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

export class VitalsBloc extends Bloc<VitalsEvent, VitalsState> {
  constructor(private readonly repository: VitalsRepository) {
    super();
  }

  protected loading(): VitalsState {
    return new VitalsLoading();
  }

  protected async handle(event: VitalsEvent, emit: Emit<VitalsState>): Promise<void> {
    if (!(event instanceof VitalsEventToVista)) return;
    const list = await this.repository.getVitalsList(event.patDFN);
    emit(ruleA(list, (l): VitalsState => new VitalsLoaded(l), (m, c) => new VitalsError(m, c)));
  }
}

export abstract class AllVitalsHistroyEvent extends Value {}

export class AllVitalsHistroyEventToVista extends AllVitalsHistroyEvent {
  constructor(
    readonly patDFN: string,
    readonly stDate: string,
    readonly endDate: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.patDFN, this.stDate, this.endDate];
  }
}

export abstract class AllVitalsHistoryState extends Value {}

export class AllVitalsHistoryLoading extends AllVitalsHistoryState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AllVitalsHistoryLoaded extends AllVitalsHistoryState {
  constructor(readonly allVitalsListModel: AllVitalsHistroyModel[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.allVitalsListModel];
  }
}

export class AllVitalsHistoryError extends AllVitalsHistoryState {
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

export class AllVitalsHistroyBloc extends Bloc<AllVitalsHistroyEvent, AllVitalsHistoryState> {
  constructor(private readonly repository: AllVitalsHistoryRepository) {
    super();
  }

  protected loading(): AllVitalsHistoryState {
    return new AllVitalsHistoryLoading();
  }

  protected async handle(event: AllVitalsHistroyEvent, emit: Emit<AllVitalsHistoryState>): Promise<void> {
    if (!(event instanceof AllVitalsHistroyEventToVista)) return;
    const list = await this.repository.getAllVitalsHistory(event.patDFN, event.stDate, event.endDate);
    emit(ruleA(list, (l): AllVitalsHistoryState => new AllVitalsHistoryLoaded(l), (m, c) => new AllVitalsHistoryError(m, c)));
  }
}
