import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { reactAs, useScreenOwner } from '../work/screen-owner';
import type { Bloc } from './bloc';

/** The machine's current state; re-renders the calling component on every new state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S | undefined {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * Redraws its children for every state. Keep the subscription here, below the page, so a new
 * state redraws the body without rebuilding the page (a page build sends its request again).
 */
export function BlocBuilder<S>(props: {
  bloc: Bloc<unknown, S>;
  children: (state: S | undefined) => ReactNode;
}): ReactNode {
  const state = useBlocState(props.bloc);
  return props.children(state);
}

/**
 * Runs `listener` once for every new state of the machine, as its screen's reaction: a dialog or
 * notice it opens shows only while the screen is on top (see `reactAs`).
 */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  const owner = useScreenOwner();
  useLayoutEffect(() => {
    ref.current = listener;
  });
  useLayoutEffect(() => {
    // Covered (or locked) since the state before: this one answers what was asked before that.
    let covered = !owner.isTop();
    const stopPlace = owner.onPlace((top) => {
      if (!top) covered = true;
    });
    const stop = bloc.subscribe((s) => {
      const late = covered;
      covered = !owner.isTop();
      reactAs(owner, () => ref.current(s), late);
    });
    return () => {
      stopPlace();
      stop();
    };
  }, [bloc, owner]);
}

/**
 * Runs after every build (render) of the calling page, as "on every build" requests need, while
 * the page's screen is on top. A covered screen asks nothing: a build it missed (a language
 * change) runs once when it is on top again.
 */
export function useBuildEffect(effect: () => void): void {
  const ref = useRef(effect);
  ref.current = effect;
  const owner = useScreenOwner();
  const missed = useRef(false);
  useEffect(() => {
    if (owner.isTop()) ref.current();
    else missed.current = true;
  });
  useEffect(
    () =>
      owner.onPlace((top, refresh) => {
        if (!top || !(missed.current || refresh)) return;
        missed.current = false;
        ref.current();
      }),
    [owner],
  );
}

/** Closes the machines the opener handed to this screen when the screen leaves the stack (or unmounts). */
export function useCloseOnUnmount(...blocs: ReadonlyArray<{ close(): void }>): void {
  const ref = useRef(blocs);
  const owner = useScreenOwner();
  useEffect(() => {
    const closeAll = (): void => {
      for (const b of ref.current) b.close();
    };
    const stop = owner.scope.onEnd(closeAll);
    return () => {
      stop();
      closeAll();
    };
  }, [owner]);
}
