import { Bloc, type Emit } from '../../core/bloc/bloc';
import { REQUEST_FAILED, REQUEST_FAILED_MESSAGE, type RequestResult } from '../../core/http/generic-http-request';
import { errorMessageOf, ParseFailure } from '../../core/json/readers';
import type { DivisionModel } from './division.model';
import type { DivisionRepository } from './division.repository';
import type { Scope } from '../../core/work/scope';
import type { Duz } from '../../core/ids';

export type DivisionEvent =
  | { readonly type: 'DivisionEventToVista'; readonly duz: Duz }
  | { readonly type: 'DivisionSetEventToVista'; readonly divisionName: string };

export type DivisionState =
  | { readonly kind: 'DivisionLoading' }
  | { readonly kind: 'DivisionLoaded'; readonly divisionModel: readonly DivisionModel[] }
  | { readonly kind: 'DivisionSet'; readonly result: RequestResult }
  | { readonly kind: 'DivisionError'; readonly message: string | undefined; readonly statusCode: number };

type DivisionError = Extract<DivisionState, { kind: 'DivisionError' }>;

const LOADING: DivisionState = { kind: 'DivisionLoading' };

/** A refusal of the choice; one that cannot be read is the request layer's failure, not silence. */
function refusal(status: number, payload: unknown): DivisionError {
  try {
    if (!Number.isInteger(status)) throw new ParseFailure('status');
    return { kind: 'DivisionError', message: errorMessageOf(payload), statusCode: status };
  } catch {
    return { kind: 'DivisionError', message: REQUEST_FAILED_MESSAGE, statusCode: REQUEST_FAILED };
  }
}

/**
 * The user's divisions, and telling the gateway which one was chosen. A refused choice reports
 * its error and then shows the list again, so the physician can choose again or pull to refresh.
 */
export class DivisionBloc extends Bloc<DivisionEvent, DivisionState> {
  /** The list on screen when a choice was sent; absent until a list has loaded. */
  private shown: readonly DivisionModel[] | undefined;

  constructor(private readonly repository: DivisionRepository) {
    super();
  }

  protected loading(): DivisionState {
    return LOADING;
  }

  protected async handle(event: DivisionEvent, emit: Emit<DivisionState>, scope: Scope): Promise<void> {
    if (event.type === 'DivisionEventToVista') {
      this.shown = undefined;
      const answer = await this.repository.getDivisionList(event.duz, scope);
      if (!answer.ok) {
        emit({ kind: 'DivisionError', message: answer.message, statusCode: answer.statusCode });
        return;
      }
      this.shown = answer.value;
      emit({ kind: 'DivisionLoaded', divisionModel: answer.value });
      return;
    }
    const result = await this.repository.setDivision(event.divisionName, scope);
    const [status, payload] = result;
    if (status === 200) {
      emit({ kind: 'DivisionSet', result });
      return;
    }
    emit(refusal(status, payload));
    if (this.shown) emit({ kind: 'DivisionLoaded', divisionModel: this.shown });
  }
}
