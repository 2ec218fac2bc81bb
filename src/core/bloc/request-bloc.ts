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
 * fit; or the input that could not be made (a stored user number that is no number), which
 * nothing can be asked for.
 */
export type RequestEvent<F extends string, I> =
  { readonly feature: F; readonly input: I } | { readonly feature: F; readonly unaskable: true };

type Asked<F extends string, I> = Extract<RequestEvent<F, I>, { readonly input: I }>;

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

/** A screen's input as its opener makes it: known, still being read from the store, or none that can be asked for. */
export type Askable<I> = I | Promise<I | undefined> | undefined;

/**
 * A machine that sends one request per event and shows its answer: loading first, then loaded or
 * error, one event at a time, a state emitted again while current dropped (from `Bloc`). A feature
 * says only what it fetches.
 */
abstract class RequestMachine<F extends string, I, T> extends Bloc<RequestEvent<F, I>, RequestState<T>> {
  protected constructor(
    readonly feature: F,
    protected readonly fetch: (input: I, scope: Scope) => Promise<Answer<T>>,
  ) {
    super();
  }

  /** What the event is answered with; a screen's first ask takes the answer its opener started. */
  protected answerFor(event: Asked<F, I>, scope: Scope): Promise<Answer<T>> {
    return this.fetch(event.input, scope);
  }

  protected loading(): RequestState<T> {
    return LOADING;
  }

  protected async handle(event: RequestEvent<F, I>, emit: Emit<RequestState<T>>, scope: Scope): Promise<void> {
    let answer: Answer<T> = FAILED;
    if ('input' in event) {
      try {
        answer = await this.answerFor(event, scope);
      } catch (e) {
        // A repository that reads its answer itself refuses it the same way.
        if (!(e instanceof ParseFailure)) throw e;
      }
    }
    markPhase('models');
    emit(
      answer.ok
        ? { kind: 'loaded', data: answer.value }
        : { kind: 'error', message: answer.message, statusCode: answer.statusCode },
    );
  }
}

/** A machine asked with what the physician types or picks: each event brings its own input. */
export class RequestBloc<F extends string, I, T> extends RequestMachine<F, I, T> {
  constructor(feature: F, fetch: (input: I, scope: Scope) => Promise<Answer<T>>) {
    super(feature, fetch);
  }

  /** Sends the request for `input`. */
  request(input: I): void {
    this.add({ feature: this.feature, input });
  }
}

/** The answer an opener started at the tap, with the input it was started for. */
interface HeadStart<I, T> {
  readonly input: I | Promise<I | undefined>;
  readonly answer: Promise<Answer<T> | undefined>;
}

/**
 * A screen's machine: it asks with the input its opener gave it, each time the screen loads. The
 * input is read through `input` for each ask, so one that stands in the store is read again (a
 * fixed one is simply handed back).
 *
 * The opener may start the first request at the tap (`prefetch`). That answer belongs to exactly
 * one event, the one the next `load` sends: it is kept against that event object, so no other
 * event (a refresh, a second load, an event added from outside) can take it, and it is taken once.
 */
export class ScreenRequestBloc<F extends string, I, T> extends RequestMachine<F, I, T> {
  private headStart: HeadStart<I, T> | undefined;
  private readonly startedFor = new WeakMap<RequestEvent<F, I>, Promise<Answer<T> | undefined>>();
  private readonly input: () => Askable<I>;

  /** `input` is the screen's input, or how to read it for each ask where it stands in the store. */
  constructor(feature: F, fetch: (input: I, scope: Scope) => Promise<Answer<T>>, input: I | (() => Askable<I>)) {
    super(feature, fetch);
    // An input is a plain record, never a function.
    this.input = typeof input === 'function' ? (input as () => Askable<I>) : () => input;
  }

  /**
   * Asks for the screen's data once its input is known: at once, or when it resolves. An input that
   * cannot be made sends nothing and ends as a failed request. The first ask after `prefetch`
   * takes its answer.
   */
  load(): void {
    const head = this.headStart;
    this.headStart = undefined;
    if (!head) {
      this.ask(this.input(), undefined);
      return;
    }
    // No input at the tap: the load reads it again, and the head start (which is undefined) gives way.
    const input =
      head.input instanceof Promise ? head.input.then((i) => (i === undefined ? this.input() : i)) : head.input;
    this.ask(input, head.answer);
  }

  /**
   * Starts, from the screen's opener, the request the screen's first build will send, so that it
   * leaves with the tap instead of after the new screen is drawn. States still begin with that
   * build's event, so the screen sees them all. Returns the machine, for the opener to hand on.
   */
  prefetch(): this {
    const input = this.input();
    if (input === undefined) return this;
    const answer =
      input instanceof Promise
        ? input.then(
            (i) => (i === undefined ? undefined : this.start(i)),
            () => undefined,
          )
        : this.start(input);
    // Untaken, a failure is nobody's; taken, the event reports it as its own.
    answer.catch(() => undefined);
    this.headStart = { input: input instanceof Promise ? input.catch(() => undefined) : input, answer };
    return this;
  }

  /** The fetch under the machine's own scope; one that refuses its input at once must not break the tap. */
  private start(input: I): Promise<Answer<T>> {
    try {
      return this.fetch(input, this.scope);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private ask(input: Askable<I>, headStart: Promise<Answer<T> | undefined> | undefined): void {
    const send = (i: I): void => {
      const event: RequestEvent<F, I> = { feature: this.feature, input: i };
      if (headStart) this.startedFor.set(event, headStart);
      this.add(event);
    };
    const unaskable = (): void => this.add({ feature: this.feature, unaskable: true });
    if (input instanceof Promise) input.then((i) => (i === undefined ? unaskable() : send(i)), unaskable);
    else if (input === undefined) unaskable();
    else send(input);
  }

  protected override async answerFor(event: Asked<F, I>, scope: Scope): Promise<Answer<T>> {
    const started = this.startedFor.get(event);
    this.startedFor.delete(event);
    return (await started) ?? this.fetch(event.input, scope);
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
export function listAnswer<M>(
  result: RequestResult,
  build: (element: unknown, index: number, all: unknown[]) => M,
): Answer<M[]> {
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
