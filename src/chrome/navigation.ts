import { createContext, useContext, type ReactElement } from 'react';

/** A place the bottom bar returns to instead of opening it again. */
export type Destination = 'dashboard';

export interface PushOptions {
  /** Slide duration in ms; 100 unless a screen says otherwise. */
  duration?: number;
  transition?: 'slide' | 'fade';
  /** A place the bottom bar leads to: a later `pushOrReturn` to it returns to this screen. */
  destination?: Destination;
}

/**
 * The navigation stack. Screens are pushed (kept underneath), popped, or the whole history is
 * replaced. The app implements it; screens use it through `useNavigator()`.
 */
export interface Navigator {
  push(element: ReactElement, options?: PushOptions): void;
  /** Removes the top screen; on the first screen the back action leaves the app instead. */
  pop(): void;
  /** Replaces the top screen (the splash hand-over). */
  replace(element: ReactElement, options?: PushOptions): void;
  /** Clears the whole history and shows `element` alone. */
  clearAndPush(element: ReactElement, options?: PushOptions): void;
  /**
   * Returns to the screen already open for `destination` (the screens above it go, with their
   * work, as Back would take them), or pushes the one `build` makes when there is none.
   */
  pushOrReturn(destination: Destination, build: () => ReactElement, options?: PushOptions): void;
  /** The system back action: closes an open dialog first, then pops (or leaves on the first screen). */
  back(): void;
  /** Replaces what the back action does on the calling screen while it is on top. */
  setBackHandler(screenId: number, handler: (() => void) | null): void;
  /** The top screen asks again for its data, as a build would (after the app was locked). */
  refreshTop(): void;
  readonly depth: number;
}

export const NavigatorContext = createContext<Navigator | null>(null);
/** The id of the stack entry a component is rendered in. */
export const ScreenIdContext = createContext<number>(0);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('Navigator is not provided');
  return nav;
}

/**
 * False while a newly pushed screen slides in: its requests go out from a light first commit, and
 * a frame still waiting for its first answer is drawn with that answer, in one pass, or once the
 * slide is over, whichever comes first.
 */
export const ScreenLiveContext = createContext<boolean>(true);

/** What a screen keeps along the bottom edge: its bottom bar, or the bar with a button docked in it. */
export type BottomInset = 'bar' | 'docked';

/**
 * Given by the stack to each screen: the screen's scaffold says what it keeps along the bottom
 * (null when it goes), so the shell can keep notices clear of the top screen's bar and button.
 */
export const BottomInsetContext = createContext<((inset: BottomInset | null) => void) | null>(null);

export function useScreenLive(): boolean {
  return useContext(ScreenLiveContext);
}

export function useScreenId(): number {
  return useContext(ScreenIdContext);
}

export { ScreenOwnerContext, useScreenOwner, type ScreenOwner } from '../core/work/screen-owner';
