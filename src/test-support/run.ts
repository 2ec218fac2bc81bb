/** Anything that reports states and can say when its work is done: event machines and request machines. */
interface Observed<S> {
  subscribe(listener: (state: S) => void): unknown;
  idle(): Promise<void>;
}

async function statesOf<S>(machine: Observed<S>, start: () => void, settle?: () => Promise<unknown>): Promise<S[]> {
  const states: S[] = [];
  machine.subscribe((s) => states.push(s));
  start();
  await settle?.();
  await machine.idle();
  return states;
}

/** The states an event machine emits for one event, in order. */
export function run<E, S>(bloc: Observed<S> & { add(event: E): void }, event: NoInfer<E>): Promise<S[]> {
  return statesOf(bloc, () => bloc.add(event));
}

/** The states a screen's request machine emits for one load, in order; an input read from the store is known a little later. */
export function runLoad<S>(machine: Observed<S> & { load(): void }): Promise<S[]> {
  return statesOf(
    machine,
    () => machine.load(),
    () => new Promise((r) => setTimeout(r, 0)),
  );
}
