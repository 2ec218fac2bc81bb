import { ownerScope, type Scope } from '../work/scope';

type Listener<S> = (state: S) => void;

/**
 * The feature state machine: events are handled one at a time in arrival order; each event first
 * emits the loading state (if the machine has one); the state already current, emitted again, is
 * dropped (states are plain tagged values compared by identity, so a machine that means "no
 * change" emits the same object); a failure ends the event quietly through `Bloc.onError`.
 *
 * A machine's work is owned by its scope, made under the sign-in it was created in and ended when
 * the machine closes: a closed machine's requests are aborted and their answers dropped. An event
 * may name a narrower scope (one gate run); once that ends, the event is skipped or its states dropped.
 */
export abstract class Bloc<E, S> {
  /** Sees every failure inside a machine; shows nothing. Tests may replace it. */
  static onError: (bloc: Bloc<unknown, unknown>, error: unknown) => void = () => {};

  private current: S | undefined;
  private hasState = false;
  private readonly queue: Array<{ event: E; scope: Scope; settle?: (state: S | undefined) => void }> = [];
  protected readonly scope: Scope = ownerScope().child();
  private running = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();
  private idleWaiters: Array<() => void> = [];

  protected constructor(initial?: { state: S }) {
    if (initial) {
      this.current = initial.state;
      this.hasState = true;
    }
  }

  /** The loading state emitted first for any event; undefined for machines without one. */
  protected abstract loading(): S | undefined;

  /** Handles one event; `emit` sends states. Throwing ends the event without a further state. */
  protected abstract handle(event: E, emit: (state: S) => void, scope: Scope): Promise<void>;

  get state(): S | undefined {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E, scope: Scope = this.scope): void {
    if (this.closed) return;
    this.queue.push({ event, scope });
    if (!this.running) void this.drain();
  }

  /**
   * Adds the event and resolves with the last state its own handling produced (even one dropped as
   * already current), or undefined when it produced none but loading, failed, or the machine
   * closed. Lets a caller act on the answer to its own event, not on whichever answer comes next.
   */
  dispatch(event: E, scope: Scope = this.scope): Promise<S | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    return new Promise((settle) => {
      this.queue.push({ event, scope, settle });
      if (!this.running) void this.drain();
    });
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.scope.end();
    for (const entry of this.queue.splice(0)) entry.settle?.(undefined);
    this.listeners.clear();
  }

  /** Resolves once every queued event has been handled; for tests. */
  idle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private emit(state: S): void {
    if (this.closed) return;
    if (this.hasState && state === this.current) return;
    this.current = state;
    this.hasState = true;
    for (const l of [...this.listeners]) l(state);
  }

  private async drain(): Promise<void> {
    this.running = true;
    // Let the caller finish its turn first, as a stream would.
    await Promise.resolve();
    while (this.queue.length > 0 && !this.closed) {
      const { event, scope, settle } = this.queue.shift() as (typeof this.queue)[number];
      // Its owner is gone: nothing is asked for it.
      if (scope.ended) {
        settle?.(undefined);
        continue;
      }
      let outcome: S | undefined;
      const emit = (s: S): void => {
        if (scope.ended) return;
        outcome = s;
        this.emit(s);
      };
      let failed = false;
      try {
        const loading = this.loading();
        if (loading !== undefined) this.emit(loading);
        await this.handle(event, emit, scope);
      } catch (error) {
        failed = true;
        if (!scope.ended) Bloc.onError(this as Bloc<unknown, unknown>, error);
      }
      settle?.(failed || this.closed || scope.ended ? undefined : outcome);
    }
    this.running = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }
}

/** How a machine's handler sends its states, one call per state. */
export type Emit<S> = (state: S) => void;
