import { dequal } from 'dequal';
import { REQUEST_FAILED, REQUEST_FAILED_MESSAGE, type RequestResult } from '../http/generic-http-request';
import { asList, errorMessageOf, isNoRecords, ParseFailure } from '../json/readers';
import { markPhase } from '../phase-marks';
import type { Scope } from '../work/scope';
import { Bloc, type Emit } from './bloc';

/** What a repository call yields: the value it read, or the gateway's refusal. */
export type Answer<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly statusCode: number; readonly message: string | undefined };

/** The states of every one-request screen. */
export type RequestState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly data: T }
  | { readonly kind: 'error'; readonly message: string | undefined; readonly statusCode: number };

export type ErrorState = Extract<RequestState<unknown>, { kind: 'error' }>;

/**
 * The one event of a request machine, tagged with its feature so that another feature's does not
 * fit; or the input that could not be made (a note number that is no number), which nothing can be
 * asked for.
 */
export type RequestEvent<F extends string, I> = { readonly feature: F; readonly input: I } | { readonly feature: F; readonly unaskable: true };

const LOADING = { kind: 'loading' } as const;

/**
 * An answer a reader refuses, or a request that cannot be made, ends as a failed request, as a
 * broken body does: the physician gets the failure notice, not a spinner that never ends.
 */
const FAILED: Answer<never> = { ok: false, statusCode: REQUEST_FAILED, message: REQUEST_FAILED_MESSAGE };

function failedOnRefusal<T>(read: () => Answer<T>): Answer<T> {
  try {
    return read();
  } catch (e) {
    if (e instanceof ParseFailure) return FAILED;
    throw e;
  }
}

/**
 * Loading, or not yet asked: a screen's first build comes before the request its effect sends,
 * so drawing it as loaded-nothing would be a frame built only to be torn down.
 */
export function isAwaiting(state: RequestState<unknown> | undefined): boolean {
  return !state || state.kind === 'loading';
}

/**
 * A machine that sends one request per event and shows its answer: loading first, then loaded or
 * error; equal states dropped, one event at a time (from `Bloc`). A feature says only what it
 * fetches.
 */
export class RequestBloc<F extends string, I, T> extends Bloc<RequestEvent<F, I>, RequestState<T>> {
  private early: { input: Promise<I | undefined>; answer: Promise<Answer<T> | undefined> } | undefined;

  constructor(
    readonly feature: F,
    private readonly fetch: (input: I, scope: Scope) => Promise<Answer<T>>,
  ) {
    super();
  }

  /** Sends the request for `input`. */
  request(input: I): void {
    this.add({ feature: this.feature, input });
  }

  /**
   * Sends the request once its input is known: at once, or when it resolves. An input that cannot
   * be made sends nothing and ends as a failed request.
   */
  requestWhenKnown(input: I | Promise<I | undefined> | undefined): void {
    const unaskable = (): void => this.add({ feature: this.feature, unaskable: true });
    if (input instanceof Promise) {
      input.then((i) => (i === undefined ? unaskable() : this.request(i)), unaskable);
    } else if (input !== undefined) this.request(input);
    else unaskable();
  }

  /**
   * Starts, from the screen's opener, the request the screen's first build will send, so that it
   * leaves with the tap instead of after the new screen is drawn. The first event takes this
   * answer if its input is equal, and fetches as usual otherwise. States still begin with that
   * event, so the screen sees them all. Returns the machine, for the opener to hand on.
   */
  prefetch(input: I | Promise<I | undefined> | undefined): this {
    if (input === undefined) return this;
    // A fetch that refuses its input at once must not break the tap that opens the screen.
    const start = (i: I): Promise<Answer<T>> => {
      try {
        return this.fetch(i, this.scope);
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    const answer = input instanceof Promise ? input.then((i) => (i === undefined ? undefined : start(i))) : start(input);
    // Unclaimed, a failure is nobody's; claimed, the event reports it as its own.
    answer.catch(() => undefined);
    this.early = { input: Promise.resolve(input).catch(() => undefined), answer };
    return this;
  }

  private async answerFor(input: I, scope: Scope): Promise<Answer<T>> {
    const early = this.early;
    this.early = undefined;
    if (early && dequal(await early.input, input)) {
      const answer = await early.answer;
      if (answer) return answer;
    }
    return this.fetch(input, scope);
  }

  protected loading(): RequestState<T> {
    return LOADING;
  }

  protected async handle(event: RequestEvent<F, I>, emit: Emit<RequestState<T>>, scope: Scope): Promise<void> {
    let answer: Answer<T> = FAILED;
    if ('input' in event) {
      try {
        answer = await this.answerFor(event.input, scope);
      } catch (e) {
        // A repository that reads its answer itself refuses it the same way.
        if (!(e instanceof ParseFailure)) throw e;
      }
    }
    markPhase('models');
    emit(answer.ok ? { kind: 'loaded', data: answer.value } : { kind: 'error', message: answer.message, statusCode: answer.statusCode });
  }
}

function statusOf(result: RequestResult): number {
  const status = result[0];
  if (!Number.isInteger(status)) throw new ParseFailure('status');
  return status;
}

/** A non-200 answer as the caller's refusal; one whose message is no text fails to parse. */
export function refusal<T>(status: number, payload: unknown): Answer<T> {
  return { ok: false, statusCode: status, message: errorMessageOf(payload) };
}

/**
 * A list answer: "no records" is empty, 200 one value per element in order, any other status the
 * refusal; an answer the readers refuse is the failed request.
 */
export function listAnswer<M>(result: RequestResult, build: (element: unknown, index: number, all: unknown[]) => M): Answer<M[]> {
  return failedOnRefusal(() => {
    const status = statusOf(result);
    if (status !== 200) return refusal(status, result[1]);
    if (isNoRecords(result[1])) return { ok: true, value: [] };
    const all = asList(result[1]);
    return { ok: true, value: all.map((el, i) => build(el, i, all)) };
  });
}

/**
 * A single answer: 200 is read by `build` ("no records" by `empty`, where the feature has it); an
 * answer the readers refuse is the failed request.
 */
export function valueAnswer<M>(result: RequestResult, build: (payload: unknown) => M, empty?: () => M): Answer<M> {
  return failedOnRefusal(() => {
    const status = statusOf(result);
    if (status !== 200) return refusal(status, result[1]);
    if (empty && isNoRecords(result[1])) return { ok: true, value: empty() };
    return { ok: true, value: build(result[1]) };
  });
}
