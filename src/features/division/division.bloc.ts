import { Bloc, type Emit } from '../../core/bloc/bloc';
import { ruleA } from '../../core/bloc/rules';
import { Value } from '../../core/bloc/value';
import { REQUEST_FAILED, REQUEST_FAILED_MESSAGE, type RequestResult } from '../../core/http/generic-http-request';
import { errorMessageOf, ParseFailure } from '../../core/json/readers';
import type { DivisionModel } from './division.model';
import type { DivisionRepository } from './division.repository';

export abstract class DivisionEvent extends Value {}
export class DivisionEventToVista extends DivisionEvent {
  constructor(readonly duz: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.duz];
  }
}
export class DivisionSetEventToVista extends DivisionEvent {
  constructor(readonly divisionName: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.divisionName];
  }
}

export abstract class DivisionState extends Value {}
export class DivisionLoading extends DivisionState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class DivisionLoaded extends DivisionState {
  constructor(readonly divisionModel: DivisionModel[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.divisionModel];
  }
}
export class DivisionSet extends DivisionState {
  constructor(readonly result: RequestResult) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.result];
  }
}
export class DivisionError extends DivisionState {
  constructor(readonly message: string | undefined, readonly statusCode: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

/** A refusal of the choice; one that cannot be read is the request layer's failure, not silence. */
function refusal(status: number, payload: unknown): DivisionError {
  try {
    if (!Number.isInteger(status)) throw new ParseFailure('status');
    return new DivisionError(errorMessageOf(payload), status);
  } catch {
    return new DivisionError(REQUEST_FAILED_MESSAGE, REQUEST_FAILED);
  }
}

/**
 * The user's divisions, and telling the gateway which one was chosen. A refused choice reports
 * its error and then shows the list again, so the physician can choose again or pull to refresh.
 */
export class DivisionBloc extends Bloc<DivisionEvent, DivisionState> {
  /** The list on screen when a choice was sent; absent until a list has loaded. */
  private shown: DivisionModel[] | undefined;

  constructor(private readonly repository: DivisionRepository) {
    super();
  }

  protected loading(): DivisionState {
    return new DivisionLoading();
  }

  protected async handle(event: DivisionEvent, emit: Emit<DivisionState>): Promise<void> {
    if (event instanceof DivisionEventToVista) {
      this.shown = undefined;
      const list = await this.repository.getDivisionList(String(event.duz));
      const state = ruleA<DivisionModel, DivisionState>(list, (l) => new DivisionLoaded(l), (m, c) => new DivisionError(m, c));
      if (state instanceof DivisionLoaded) this.shown = state.divisionModel;
      emit(state);
    } else if (event instanceof DivisionSetEventToVista) {
      const result = await this.repository.setDivision(event.divisionName);
      const [status, payload] = result;
      if (status === 200) {
        emit(new DivisionSet(result));
        return;
      }
      emit(refusal(status, payload));
      if (this.shown) emit(new DivisionLoaded(this.shown));
    }
  }
}
