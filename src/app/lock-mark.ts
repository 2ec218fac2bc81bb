/** Stored while locked: a start that finds it signs out, so a reload never lifts a lock. */
export const LOCK_MARK = 'appLocked';
