/*
 * Checks how ending a scope cuts off the work done under it, first on bare scopes and then through
 * a small Bloc whose handler waits on a gate promise. The tests keep the promises' resolvers to
 * themselves, so they decide whether a scope ends before or after its work settles.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, type Emit } from '../bloc/bloc';
import { Scope, ScopeEnded } from './scope';

describe('scope', () => {
  it('ending a scope ends every scope made under it, once, and a child of an ended scope starts ended', () => {
    const app = new Scope();
    const session = app.child();
    const screen = session.child();
    const ends: string[] = [];
    session.onEnd(() => ends.push('session'));
    screen.onEnd(() => ends.push('screen'));
    session.end();
    // The second call finds the scope already ended and returns early, so each listener has pushed
    // one entry, not two.
    session.end();
    expect([app.ended, session.ended, screen.ended, screen.signal.aborted]).toEqual([false, true, true, true]);
    expect(ends.sort()).toEqual(['screen', 'session']);
    expect(session.child().ended).toBe(true);
    let late = false;
    screen.onEnd(() => (late = true));
    expect(late).toBe(true);
  });

  it("guard drops an answer that comes after the end, and passes the work's own failure through", async () => {
    const scope = new Scope();
    let answer: (v: number) => void = () => undefined;
    const guarded = scope.guard(new Promise<number>((r) => (answer = r)));
    scope.end();
    answer(1);
    await expect(guarded).rejects.toBeInstanceOf(ScopeEnded);
    // Even a promise that is already resolved is refused, because guard checks the scope before it
    // looks at the work.
    await expect(scope.guard(Promise.resolve(2))).rejects.toBeInstanceOf(ScopeEnded);
    const failure = new Error('own');
    await expect(new Scope().guard(Promise.reject(failure))).rejects.toBe(failure);
  });
});

class Echo extends Bloc<{ n: number }, number> {
  readonly handled: number[] = [];
  constructor(private readonly gate: Promise<void>) {
    super();
  }
  protected loading(): undefined {
    return undefined;
  }
  protected async handle(event: { n: number }, emit: Emit<number>, scope: Scope): Promise<void> {
    this.handled.push(event.n);
    await scope.guard(this.gate);
    emit(event.n);
  }
}

describe("a machine's events under their scopes", () => {
  it('an event whose scope ended before its turn is skipped, and one that ends mid-way emits nothing', async () => {
    let open: () => void = () => undefined;
    const bloc = new Echo(new Promise<void>((r) => (open = r)));
    const first = new Scope();
    const second = new Scope();
    const a = bloc.dispatch({ n: 1 }, first);
    const b = bloc.dispatch({ n: 2 }, second);
    const c = bloc.dispatch({ n: 3 });
    // Gives event 1 its turn to reach the gate before its scope ends. Event 2 is still waiting
    // behind it, which is why `handled` ends as [1, 3].
    await Promise.resolve();
    first.end();
    second.end();
    open();
    expect(await Promise.all([a, b, c])).toEqual([undefined, undefined, 3]);
    expect(bloc.handled).toEqual([1, 3]);
    expect(bloc.state).toBe(3);
  });

  it('closing the machine ends its own scope: what it had out is dropped', async () => {
    // This gate never opens, so `pending` can settle only because closing ends the scope the
    // handler waits under.
    const bloc = new Echo(new Promise<void>(() => undefined));
    const pending = bloc.dispatch({ n: 1 });
    await Promise.resolve();
    bloc.close();
    expect(await pending).toBeUndefined();
    expect(bloc.state).toBeUndefined();
  });
});
