import { describe, expect, it } from 'vitest';
import { Bloc, type Emit } from './bloc';
import { equals, Value } from './value';

class Ev extends Value {
  constructor(readonly answer: unknown, readonly wait = 0) {
    super();
  }
  get props() {
    return [this.answer, this.wait];
  }
}
class Other extends Value {
  get props() {
    return [];
  }
}
class Loading extends Value {
  get props() {
    return [];
  }
}
class Loaded extends Value {
  constructor(readonly payload: unknown) {
    super();
  }
  get props() {
    return [this.payload];
  }
}
class Failed extends Value {
  constructor(
    readonly message: string | undefined,
    readonly statusCode: number,
  ) {
    super();
  }
  get props() {
    return [this.message, this.statusCode];
  }
}

type S = Loading | Loaded | Failed;

class TestBloc extends Bloc<Ev | Other, S> {
  handled: unknown[] = [];
  constructor() {
    super();
  }
  protected loading() {
    return new Loading();
  }
  protected async handle(event: Ev | Other, emit: Emit<S>) {
    if (!(event instanceof Ev)) return;
    if (event.wait) await new Promise((r) => setTimeout(r, event.wait));
    this.handled.push(event.answer);
    if (event.answer instanceof Error) throw event.answer;
    const list = event.answer as Array<{ statusCode?: number; errorMessage?: string }>;
    const first = list[0];
    emit(first?.statusCode === undefined ? new Loaded(list) : new Failed(first.errorMessage, first.statusCode));
  }
}

function record(bloc: TestBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(s instanceof Loaded ? `loaded:${JSON.stringify(s.payload)}` : s instanceof Failed ? `error:${s.message}:${s.statusCode}` : 'loading'));
  return seen;
}

describe('Bloc', () => {
  it('starts with no state, emits loading first, then the outcome', async () => {
    const bloc = new TestBloc();
    expect(bloc.state).toBeUndefined();
    const seen = record(bloc);
    bloc.add(new Ev([]));
    await bloc.idle();
    expect(seen).toEqual(['loading', 'loaded:[]']);
  });

  it('emits loading, loaded, loading, loaded for the same request twice', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Ev([{ a: 1 }]));
    bloc.add(new Ev([{ a: 1 }]));
    await bloc.idle();
    expect(seen).toEqual(['loading', 'loaded:[{"a":1}]', 'loading', 'loaded:[{"a":1}]']);
  });

  it('handles events one at a time in arrival order, even when an earlier one is slower', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Ev(['slow'], 30));
    bloc.add(new Ev(['fast']));
    await bloc.idle();
    expect(seen).toEqual(['loading', 'loaded:["slow"]', 'loading', 'loaded:["fast"]']);
  });

  it('an unhandled event type still produces exactly one loading state', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Other());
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
      bloc.add(new Ev(new Error('malformed')));
      await bloc.idle();
      expect(seen).toEqual(['loading']);
      expect(bloc.state).toBeInstanceOf(Loading);
      bloc.add(new Ev([]));
      await bloc.idle();
      expect(seen).toEqual(['loading', 'loaded:[]']);
      expect(errors).toHaveLength(1);
    } finally {
      Bloc.onError = previous;
    }
  });

  it('maps an error element of a list to the error state', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Ev([{ statusCode: 401, errorMessage: 'Unauthorized' }]));
    await bloc.idle();
    expect(seen).toEqual(['loading', 'error:Unauthorized:401']);
  });

  it('drops nothing but equal consecutive states, and is silent after close', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Ev([], 20));
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 5));
    bloc.close();
    bloc.add(new Ev([]));
    await new Promise((r) => setTimeout(r, 40));
    expect(seen).toEqual(['loading']);
    expect(bloc.handled).toEqual([[]]);
  });

  it('dispatch answers each caller with the outcome of its own event, in order', async () => {
    const errors: unknown[] = [];
    const previous = Bloc.onError;
    Bloc.onError = (_b, e) => errors.push(e);
    try {
      const bloc = new TestBloc();
      // The slow first answer must not be handed to the second caller, nor the other way round.
      const slow = bloc.dispatch(new Ev(['first'], 20));
      const fast = bloc.dispatch(new Ev(['second']));
      const failing = bloc.dispatch(new Ev(new Error('malformed')));
      const same = bloc.dispatch(new Ev(['second']));
      const unhandled = bloc.dispatch(new Other());
      expect(await slow).toEqual(new Loaded(['first']));
      expect(await fast).toEqual(new Loaded(['second']));
      expect(await failing).toBeUndefined();
      // Equal to nothing current (loading came between), so it is the caller's outcome too.
      expect(await same).toEqual(new Loaded(['second']));
      expect(await unhandled).toBeUndefined();
      expect(errors).toHaveLength(1);
    } finally {
      Bloc.onError = previous;
    }
  });

  it('dispatch settles with nothing when the machine closes, queued or not', async () => {
    const bloc = new TestBloc();
    const running = bloc.dispatch(new Ev(['a'], 20));
    const queued = bloc.dispatch(new Ev(['b']));
    await new Promise((r) => setTimeout(r, 5));
    bloc.close();
    expect(await queued).toBeUndefined();
    expect(await running).toBeUndefined();
    expect(await bloc.dispatch(new Ev(['c']))).toBeUndefined();
  });
});

describe('value equality', () => {
  it.each([
    [new Loaded([{ a: [1, 2] }]), new Loaded([{ a: [1, 2] }]), true],
    [new Loaded([1]), new Loaded([2]), false],
    [new Loading(), new Loading(), true],
    [new Failed('x', 1), new Failed('x', 1), true],
    [new Failed('x', 1), new Failed(undefined, 1), false],
    [new Loading(), new Other(), false],
  ])('%o equals %o: %s', (a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });
});
