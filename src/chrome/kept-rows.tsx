import { useState, type ReactNode } from 'react';
import type { Bloc } from '../core/bloc/bloc';
import { useBlocState } from '../core/bloc/hooks';
import type { ErrorState, RequestState } from '../core/bloc/request-bloc';

/** A machine's state as its screen draws it, and the failure of the last ask when what was shown is kept. */
export interface KeptState<T> {
  state: RequestState<T> | undefined;
  /** The last ask failed; `state` is then what was shown before it. */
  failed: ErrorState | undefined;
}

/**
 * A request that fails after its answer was shown (a pull to refresh, a rebuild, the ask again
 * after an unlock) draws that answer again, so the physician keeps what they were reading; the
 * failure is told beside it.
 */
export function useKept<T>(bloc: Bloc<unknown, RequestState<T>>): KeptState<T> {
  const state = useBlocState(bloc);
  const [shown, setShown] = useState<{ data: T } | undefined>(undefined);
  if (state?.kind === 'loaded' && shown?.data !== state.data) setShown({ data: state.data });
  return state?.kind === 'error' && shown
    ? { state: { kind: 'loaded', data: shown.data }, failed: state }
    : { state, failed: undefined };
}

/**
 * A list machine's state as its screen draws it: a failed refresh draws the rows again; the
 * notice tells of the failure and the next pull asks again.
 */
export function useKeptRows<T>(bloc: Bloc<unknown, RequestState<T>>): RequestState<T> | undefined {
  return useKept(bloc).state;
}

/** `BlocBuilder` with the kept rows: below the page, so a new state does not rebuild (and re-ask) the page. */
export function KeptRowsBuilder<T>(props: {
  bloc: Bloc<unknown, RequestState<T>>;
  children: (state: RequestState<T> | undefined) => ReactNode;
}): ReactNode {
  return props.children(useKeptRows(props.bloc));
}

/** `BlocBuilder` with what was shown kept over a failed ask, and that failure. */
export function KeptBuilder<T>(props: {
  bloc: Bloc<unknown, RequestState<T>>;
  children: (kept: KeptState<T>) => ReactNode;
}): ReactNode {
  return props.children(useKept(props.bloc));
}
