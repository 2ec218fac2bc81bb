import { Bloc, type Emit } from '../../core/bloc/bloc';
import { ruleA, ruleB } from '../../core/bloc/rules';
import { Value } from '../../core/bloc/value';
import type { LabDetailsModel, MicroLabDetailsModel } from './lab-details.model';
import type { LabDetailsRepository } from './lab-details.repository';
import { MICROBIOLOGY, type LabListModel } from './lab-list.model';
import type { LabListRepository } from './lab-list.repository';

export abstract class LabListEvent extends Value {}

export class LabListEventToVista extends LabListEvent {
  constructor(readonly patDFN: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.patDFN];
  }
}

export abstract class LabListState extends Value {}

export class LabListLoading extends LabListState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LabListLoaded extends LabListState {
  constructor(readonly labListModel: LabListModel[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.labListModel];
  }
}

export class LabListError extends LabListState {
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

export class LabListBloc extends Bloc<LabListEvent, LabListState> {
  constructor(private readonly repository: LabListRepository) {
    super();
  }

  protected loading(): LabListState {
    return new LabListLoading();
  }

  protected async handle(event: LabListEvent, emit: Emit<LabListState>): Promise<void> {
    if (!(event instanceof LabListEventToVista)) return;
    const list = await this.repository.getLabList(event.patDFN);
    emit(ruleA(list, (l): LabListState => new LabListLoaded(l), (m, c) => new LabListError(m, c)));
  }
}

export abstract class LabDetailsEvent extends Value {}

export class LabDetailsEventToVista extends LabDetailsEvent {
  constructor(
    readonly patDFN: number,
    readonly orderID: number,
    readonly orderType: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.orderID, this.patDFN, this.orderType];
  }
}

export abstract class LabDetailsState extends Value {}

export class LabDetailsLoading extends LabDetailsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LabDetailsLoaded extends LabDetailsState {
  constructor(readonly labDetailsModel: LabDetailsModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.labDetailsModel];
  }
}

export class MicroLabDetailsLoaded extends LabDetailsState {
  constructor(readonly microLabDetailsModel: MicroLabDetailsModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.microLabDetailsModel];
  }
}

export class LabDetailsError extends LabDetailsState {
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

export class LabDetailsBloc extends Bloc<LabDetailsEvent, LabDetailsState> {
  constructor(private readonly repository: LabDetailsRepository) {
    super();
  }

  protected loading(): LabDetailsState {
    return new LabDetailsLoading();
  }

  protected async handle(event: LabDetailsEvent, emit: Emit<LabDetailsState>): Promise<void> {
    if (!(event instanceof LabDetailsEventToVista)) return;
    const error = (m: string | undefined, c: number): LabDetailsError => new LabDetailsError(m, c);
    if (event.orderType === MICROBIOLOGY) {
      const model = await this.repository.getMicroLabDetails(event.orderID, event.patDFN);
      emit(ruleB(model, (m): LabDetailsState => new MicroLabDetailsLoaded(m), error));
    } else {
      const model = await this.repository.getLabDetails(event.orderID, event.patDFN);
      emit(ruleB(model, (m): LabDetailsState => new LabDetailsLoaded(m), error));
    }
  }
}
