import { useState, type ReactNode } from 'react';
import type { Bloc } from '../core/bloc/bloc';
import { useBlocState } from '../core/bloc/hooks';
import type { RequestState } from '../core/bloc/request-bloc';

/**
 * A list machine's state as its screen draws it: a request that fails after rows were shown (a
 * pull to refresh, a rebuild) draws those rows again, so the physician keeps what they were
 * reading; the notice tells of the failure and the next pull asks again.
 */
export function useKeptRows<T>(bloc: Bloc<unknown, RequestState<T>>): RequestState<T> | undefined {
  const state = useBlocState(bloc);
  const [shown, setShown] = useState<{ data: T } | undefined>(undefined);
  if (state?.kind === 'loaded' && shown?.data !== state.data) setShown({ data: state.data });
  return state?.kind === 'error' && shown ? { kind: 'loaded', data: shown.data } : state;
}

/** `BlocBuilder` with the kept rows: below the page, so a new state does not rebuild (and re-ask) the page. */
export function KeptRowsBuilder<T>(props: {
  bloc: Bloc<unknown, RequestState<T>>;
  children: (state: RequestState<T> | undefined) => ReactNode;
}): ReactNode {
  return props.children(useKeptRows(props.bloc));
}
