/*
 * Exercises the event loop of `Bloc` through two small machines: one answers a scripted value
 * after an optional wait, the other emits a scripted run of states and has no loading state. The
 * tests queue events, record what subscribers see as short strings or raw states, and wait on
 * `idle()`, `dispatch()` or a timer before comparing. Subscribing has to come before the wait,
 * since a new listener isn't told the current state. Tests that replace the static `Bloc.onError`
 * put the previous handler back.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, type Emit } from './bloc';

type Ev = { readonly type: 'ev'; readonly answer: unknown; readonly wait: number };
type Other = { readonly type: 'other' };
type Loading = { readonly kind: 'loading' };
type Loaded = { readonly kind: 'loaded'; readonly payload: unknown };
type Failed = { readonly kind: 'error'; readonly message: string | undefined; readonly statusCode: number };
type S = Loading | Loaded | Failed;

const ev = (answer: unknown, wait = 0): Ev => ({ type: 'ev', answer, wait });
const other = (): Other => ({ type: 'other' });
const loaded = (payload: unknown): Loaded => ({ kind: 'loaded', payload });
/**
 * One shared object, because `Bloc` drops a repeat by identity: a second loading state right after
 * this one is swallowed, while `loaded()` builds a new object at each call and gets through.
 */
const LOADING: Loading = { kind: 'loading' };

class TestBloc extends Bloc<Ev | Other, S> {
  handled: unknown[] = [];
  constructor() {
    super();
  }
  protected loading() {
    return LOADING;
  }
  protected async handle(event: Ev | Other, emit: Emit<S>) {
    if (event.type !== 'ev') return;
    if (event.wait) await new Promise((r) => setTimeout(r, event.wait));
    // Recorded before the throw and the emit, so it shows that a handler ran to this point even
    // when its state is then dropped.
    this.handled.push(event.answer);
    if (event.answer instanceof Error) throw event.answer;
    const list = event.answer as Array<{ statusCode?: number; errorMessage?: string }>;
    // An empty list has no first element, so `[]` counts as loaded; the error state needs a first
    // element with a `statusCode`.
    const first = list[0];
    emit(
      first?.statusCode === undefined
        ? loaded(list)
        : { kind: 'error', message: first.errorMessage, statusCode: first.statusCode },
    );
  }
}

function record(bloc: TestBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) =>
    seen.push(
      s.kind === 'loaded'
        ? `loaded:${JSON.stringify(s.payload)}`
        : s.kind === 'error'
          ? `error:${s.message}:${s.statusCode}`
          : 'loading',
    ),
  );
  return seen;
}

describe('Bloc', () => {
  it('starts with no state, emits loading first, then the outcome', async () => {
    const bloc = new TestBloc();
    expect(bloc.state).toBeUndefined();
    const seen = record(bloc);
    bloc.add(ev([]));
    await bloc.idle();
    expect(seen).toEqual(['loading', 'loaded:[]']);
  });

  it('emits loading, loaded, loading, loaded for the same request twice', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(ev([{ a: 1 }]));
    bloc.add(ev([{ a: 1 }]));
    await bloc.idle();
    expect(seen).toEqual(['loading', 'loaded:[{"a":1}]', 'loading', 'loaded:[{"a":1}]']);
  });

  it('handles events one at a time in arrival order, even when an earlier one is slower', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    // Handled side by side, the fast answer would come out about 30 ms before the slow one, and
    // the two loading states would collapse into one.
    bloc.add(ev(['slow'], 30));
    bloc.add(ev(['fast']));
    await bloc.idle();
    expect(seen).toEqual(['loading', 'loaded:["slow"]', 'loading', 'loaded:["fast"]']);
  });

  it('an unhandled event type still produces exactly one loading state', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(other());
    await bloc.idle();
    expect(seen).toEqual(['loading']);
  });

  it('a failure ends the event silently on loading, and the next event recovers', async () => {
    const errors: unknown[] = [];
    const previous = Bloc.onError;
    Bloc.onError = (_b, e) => errors.push(e);
    try {
      const bloc = new TestBloc();
      const seen = record(bloc);
      bloc.add(ev(new Error('malformed')));
      await bloc.idle();
      expect(seen).toEqual(['loading']);
      expect(bloc.state).toBe(LOADING);
      bloc.add(ev([]));
      await bloc.idle();
      // A single loading entry for two events: the failed one left LOADING current, so the second
      // event's loading state is the same object and is dropped.
      expect(seen).toEqual(['loading', 'loaded:[]']);
      expect(errors).toHaveLength(1);
    } finally {
      Bloc.onError = previous;
    }
  });

  it('maps an error element of a list to the error state', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(ev([{ statusCode: 401, errorMessage: 'Unauthorized' }]));
    await bloc.idle();
    expect(seen).toEqual(['loading', 'error:Unauthorized:401']);
  });

  it('drops nothing but equal consecutive states, and is silent after close', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(ev([], 20));
    await Promise.resolve();
    // Lands inside the handler's 20 ms wait: loading is out, the answer isn't.
    await new Promise((r) => setTimeout(r, 5));
    bloc.close();
    bloc.add(ev([]));
    await new Promise((r) => setTimeout(r, 40));
    expect(seen).toEqual(['loading']);
    // Closing doesn't stop a handler already waiting; it runs on and emits, and that state is
    // dropped. The event added after `close()` doesn't reach the queue, hence one entry.
    expect(bloc.handled).toEqual([[]]);
  });

  it('dispatch answers each caller with the outcome of its own event, in order', async () => {
    const errors: unknown[] = [];
    const previous = Bloc.onError;
    Bloc.onError = (_b, e) => errors.push(e);
    try {
      const bloc = new TestBloc();
      // The slow first answer must not be handed to the second caller, nor the other way round.
      const slow = bloc.dispatch(ev(['first'], 20));
      const fast = bloc.dispatch(ev(['second']));
      const failing = bloc.dispatch(ev(new Error('malformed')));
      const same = bloc.dispatch(ev(['second']));
      const unhandled = bloc.dispatch(other());
      expect(await slow).toEqual(loaded(['first']));
      expect(await fast).toEqual(loaded(['second']));
      expect(await failing).toBeUndefined();
      // Equal to nothing current (loading came between), so it is the caller's outcome too.
      expect(await same).toEqual(loaded(['second']));
      // `dispatch` doesn't count loading as an outcome, so an event that emits nothing else gives
      // undefined.
      expect(await unhandled).toBeUndefined();
      expect(errors).toHaveLength(1);
    } finally {
      Bloc.onError = previous;
    }
  });

  it('dispatch settles with nothing when the machine closes, queued or not', async () => {
    const bloc = new TestBloc();
    const running = bloc.dispatch(ev(['a'], 20));
    const queued = bloc.dispatch(ev(['b']));
    await new Promise((r) => setTimeout(r, 5));
    bloc.close();
    // `close()` settles queued entries itself; the running one settles once its 20 ms wait ends.
    expect(await queued).toBeUndefined();
    expect(await running).toBeUndefined();
    expect(await bloc.dispatch(ev(['c']))).toBeUndefined();
  });
});

describe('repeated states', () => {
  class Echo extends Bloc<{ readonly type: 'echo'; readonly states: readonly S[] }, S> {
    constructor() {
      super();
    }
    protected loading(): undefined {
      return undefined;
    }
    protected handle(event: { readonly states: readonly S[] }, emit: Emit<S>): Promise<void> {
      for (const state of event.states) emit(state);
      return Promise.resolve();
    }
  }

  it('drops the very state already current, and no other', async () => {
    const bloc = new Echo();
    const seen: S[] = [];
    bloc.subscribe((s) => seen.push(s));
    const rows = loaded(['a']);
    // Five emits, three seen: the second `rows` and the second LOADING are the object already
    // current; the new `loaded(['a'])` has equal content but a different identity, so it passes.
    bloc.add({ type: 'echo', states: [rows, rows, loaded(['a']), LOADING, LOADING] });
    await bloc.idle();
    expect(seen).toHaveLength(3);
    expect(seen[0]).toBe(rows);
    expect(seen[1]).not.toBe(rows);
    expect(seen[2]).toBe(LOADING);
  });
});
