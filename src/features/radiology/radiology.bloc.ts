import { Bloc, type Emit } from '../../core/bloc/bloc';
import { ruleA, ruleB } from '../../core/bloc/rules';
import { Value } from '../../core/bloc/value';
import type { RadDetailsModel, RadListModel } from './radiology.model';
import type { RadDetailsRepository, RadListRepository } from './radiology.repository';

export abstract class RadListEvent extends Value {}

export class RadListEventToVista extends RadListEvent {
  constructor(
    readonly patDFN: number,
    readonly stationNumber: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.patDFN, this.stationNumber];
  }
}

export abstract class RadListState extends Value {}

export class RadListLoading extends RadListState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RadListLoaded extends RadListState {
  constructor(readonly radListModel: RadListModel[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.radListModel];
  }
}

export class RadListError extends RadListState {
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

export class RadListBloc extends Bloc<RadListEvent, RadListState> {
  constructor(private readonly repository: RadListRepository) {
    super();
  }

  protected loading(): RadListState {
    return new RadListLoading();
  }

  protected async handle(event: RadListEvent, emit: Emit<RadListState>): Promise<void> {
    if (!(event instanceof RadListEventToVista)) return;
    const list = await this.repository.getRadList(event.patDFN, event.stationNumber);
    emit(ruleA(list, (l): RadListState => new RadListLoaded(l), (m, c) => new RadListError(m, c)));
  }
}

export abstract class RadDetailsEvent extends Value {}

export class RadDetailsEventToVista extends RadDetailsEvent {
  constructor(
    readonly patDFN: number,
    readonly ordID: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.patDFN, this.ordID];
  }
}

export abstract class RadDetailsState extends Value {}

export class RadDetailsLoading extends RadDetailsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RadDetailsLoaded extends RadDetailsState {
  constructor(readonly radDetailsModel: RadDetailsModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.radDetailsModel];
  }
}

export class RadDetailsError extends RadDetailsState {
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

export class RadDetailsBloc extends Bloc<RadDetailsEvent, RadDetailsState> {
  constructor(private readonly repository: RadDetailsRepository) {
    super();
  }

  protected loading(): RadDetailsState {
    return new RadDetailsLoading();
  }

  protected async handle(event: RadDetailsEvent, emit: Emit<RadDetailsState>): Promise<void> {
    if (!(event instanceof RadDetailsEventToVista)) return;
    const model = await this.repository.getRadDetails(event.patDFN, event.ordID);
    emit(ruleB(model, (m): RadDetailsState => new RadDetailsLoaded(m), (m, c) => new RadDetailsError(m, c)));
  }
}
