import { Bloc, type Emit } from '../../core/bloc/bloc';
import { ruleB } from '../../core/bloc/rules';
import { Value } from '../../core/bloc/value';
import type { CoversheetModel } from './coversheet.model';
import type { CoversheetRepository } from './coversheet.repository';

export abstract class CoversheetEvent extends Value {}

export class CoversheetEventToVista extends CoversheetEvent {
  constructor(readonly patDFN: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.patDFN];
  }
}

export abstract class CoversheetState extends Value {}

export class CoversheetLoading extends CoversheetState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CoversheetLoaded extends CoversheetState {
  constructor(readonly coversheetModel: CoversheetModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.coversheetModel];
  }
}

export class CoversheetError extends CoversheetState {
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

export class CoversheetBloc extends Bloc<CoversheetEvent, CoversheetState> {
  constructor(private readonly repository: CoversheetRepository) {
    super();
  }

  protected loading(): CoversheetState {
    return new CoversheetLoading();
  }

  protected async handle(event: CoversheetEvent, emit: Emit<CoversheetState>): Promise<void> {
    if (!(event instanceof CoversheetEventToVista)) return;
    const model = await this.repository.getCoversheetList(String(event.patDFN));
    emit(ruleB(model, (m): CoversheetState => new CoversheetLoaded(m), (m, c) => new CoversheetError(m, c)));
  }
}
