import { createContext, useContext } from 'react';
import { ownerScope, type Scope } from './scope';

/**
 * What a screen owns: a scope, made under the sign-in when the screen is opened and ended when it
 * leaves the stack, and whether it is the top screen now (a covered screen asks the gateway nothing).
 */
export interface ScreenOwner {
  readonly scope: Scope;
  isTop(): boolean;
  /** Told each time the screen comes on top or is covered; `refresh` when it is to ask again anyway. */
  onPlace(listener: (top: boolean, refresh: boolean) => void): () => void;
}

/** Outside the stack (a screen drawn on its own in a test): the sign-in's scope, always on top. */
const UNSTACKED: ScreenOwner = {
  get scope() {
    return ownerScope();
  },
  isTop: () => true,
  onPlace: () => () => undefined,
};

export const ScreenOwnerContext = createContext<ScreenOwner>(UNSTACKED);

export function useScreenOwner(): ScreenOwner {
  return useContext(ScreenOwnerContext);
}

let reacting: ScreenOwner | undefined;
let reactingLate = false;

/**
 * Runs a screen's reaction (to a state of its machine, to a step of its gate) as that screen's:
 * a dialog or notice it opens is the screen's, shown only while the screen is on top and dropped
 * when it is covered, locked or gone.
 */
export function reactAs<T>(owner: ScreenOwner, react: () => T, late = false): T {
  const before = [reacting, reactingLate] as const;
  reacting = owner;
  reactingLate = late;
  try {
    return react();
  } finally {
    [reacting, reactingLate] = before;
  }
}

/** The screen whose reaction is running now, if any. */
export function reactingScreen(): ScreenOwner | undefined {
  return reacting;
}

/**
 * Ties what a screen's reaction opens to the screen: nothing when it is not on top now; else
 * `drop` once it is covered or gone. Returns false when there is nothing to show, else the way to
 * stop watching.
 */
export function forReactingScreen(drop: () => void): false | (() => void) {
  const owner = reacting;
  if (!owner) return () => undefined;
  // Late: an answer to what was asked before the screen was covered or locked is no news to show.
  if (!owner.isTop() || reactingLate) return false;
  const stopPlace = owner.onPlace((top) => {
    if (!top) drop();
  });
  const stopEnd = owner.scope.onEnd(drop);
  return () => {
    stopPlace();
    stopEnd();
  };
}
