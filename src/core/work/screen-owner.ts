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
