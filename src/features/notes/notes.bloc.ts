import { Bloc, type Emit } from '../../core/bloc/bloc';
import { ruleA, ruleB } from '../../core/bloc/rules';
import { Value } from '../../core/bloc/value';
import type { MedicalNoteDetailsModel, MedicalNoteListModel } from './notes.model';
import type { MedicalNoteDetailsRepository, MedicalNoteListRepository } from './notes.repository';

export abstract class MedicalNoteListEvent extends Value {}

export class MedicalNoteListEventToVista extends MedicalNoteListEvent {
  constructor(
    readonly patDFN: number,
    readonly duz: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.patDFN, this.duz];
  }
}

export abstract class MedicalNoteListState extends Value {}

export class MedicalNoteListLoading extends MedicalNoteListState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MedicalNoteListLoaded extends MedicalNoteListState {
  constructor(readonly medicalNoteListModel: MedicalNoteListModel[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.medicalNoteListModel];
  }
}

export class MedicalNoteListError extends MedicalNoteListState {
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

export class MedicalNoteListBloc extends Bloc<MedicalNoteListEvent, MedicalNoteListState> {
  constructor(private readonly repository: MedicalNoteListRepository) {
    super();
  }

  protected loading(): MedicalNoteListState {
    return new MedicalNoteListLoading();
  }

  protected async handle(event: MedicalNoteListEvent, emit: Emit<MedicalNoteListState>): Promise<void> {
    if (!(event instanceof MedicalNoteListEventToVista)) return;
    const list = await this.repository.getMedicalNoteList(event.patDFN, event.duz);
    emit(ruleA(list, (l): MedicalNoteListState => new MedicalNoteListLoaded(l), (m, c) => new MedicalNoteListError(m, c)));
  }
}

export abstract class MedicalNoteDetailsEvent extends Value {}

export class MedicalNoteDetailsEventToVista extends MedicalNoteDetailsEvent {
  constructor(readonly noteIEN: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.noteIEN];
  }
}

export abstract class MedicalNoteDetailsState extends Value {}

export class MedicalNoteDetailsLoading extends MedicalNoteDetailsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MedicalNoteDetailsLoaded extends MedicalNoteDetailsState {
  constructor(readonly medicalNoteDetailsModel: MedicalNoteDetailsModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.medicalNoteDetailsModel];
  }
}

export class MedicalNoteDetailsError extends MedicalNoteDetailsState {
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

export class MedicalNoteDetailsBloc extends Bloc<MedicalNoteDetailsEvent, MedicalNoteDetailsState> {
  constructor(private readonly repository: MedicalNoteDetailsRepository) {
    super();
  }

  protected loading(): MedicalNoteDetailsState {
    return new MedicalNoteDetailsLoading();
  }

  protected async handle(event: MedicalNoteDetailsEvent, emit: Emit<MedicalNoteDetailsState>): Promise<void> {
    if (!(event instanceof MedicalNoteDetailsEventToVista)) return;
    const model = await this.repository.getMedicalNoteDetails(event.noteIEN);
    emit(ruleB(model, (m): MedicalNoteDetailsState => new MedicalNoteDetailsLoaded(m), (m, c) => new MedicalNoteDetailsError(m, c)));
  }
}
