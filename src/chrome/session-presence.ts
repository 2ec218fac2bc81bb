import type { TranslationKey } from '../core/i18n/app-localizations';
import { recentPatients } from '../core/session/recent-patients';
import { beginSession } from '../core/work/scope';

/**
 * Whether someone is signed in on this device, known at once without reading a store: the
 * inactivity watch must decide before the next frame when a hidden page is shown again.
 * The login screen clears it when it opens and sets it when a sign-in succeeds.
 */
let signedIn = false;
const presenceListeners = new Set<() => void>();

/** Why the app signed out by itself: idle past the limit, three wrong codes on the lock screen, a reload while locked, the token refused. */
export type SignOutReason = 'inactivity' | 'lockAttempts' | 'lockedReload' | 'expired' | 'otherWindow';

/** The translation key the login screen says each reason with. */
export const SIGN_OUT_REASON_KEYS: Record<SignOutReason, TranslationKey> = {
  inactivity: 'signedOutInactivity',
  lockAttempts: 'signedOutLockAttempts',
  lockedReload: 'signedOutLockedReload',
  expired: '531_Body',
  otherWindow: 'signedOutOtherWindow',
};
let reason: SignOutReason | null = null;

export function isSignedIn(): boolean {
  return signedIn;
}

/**
 * A sign-in has succeeded: what it starts from now on is its own, ended at sign-out. Its token and
 * DUZ are taken here, once: what another window stores later never changes whom it asks for.
 */
export function markSignedIn(who: { token: string; duz: string }): void {
  beginSession(who);
  signedIn = true;
  reason = null;
  for (const listener of [...presenceListeners]) listener();
}

/** Calls `listener` at every sign-in and sign-out from now on; the returned function stops it. */
export function onSignInChange(listener: () => void): () => void {
  presenceListeners.add(listener);
  return () => presenceListeners.delete(listener);
}

/** The sign-in has ended: the patients it opened are forgotten with it. */
export function markSignedOut(): void {
  const was = signedIn;
  signedIn = false;
  recentPatients.forget();
  if (was) for (const listener of [...presenceListeners]) listener();
}

/** Why the app signed the user out by itself, for the login screen to say; null after a logout by hand. */
export function signOutReason(): SignOutReason | null {
  return reason;
}

export function setSignOutReason(next: SignOutReason | null): void {
  reason = next;
}
