/**
 * What the core needs from the app above it, set once at start-up: the shared dialogs clear the
 * navigation history and open a fresh login screen without importing any screen.
 */
export const appHooks = {
  toFreshLogin: (): void => {},
  /** Locks the app at once (the settings menu's "Lock now"). */
  lockNow: (): void => {},
};
