import { ScopeEnded, signInOf, type Scope } from './scope';

type Listener = (locked: boolean) => void;

let locked = false;
const listeners = new Set<Listener>();

/**
 * Whether the app is locked now: the session and the screens live on behind the lock screen, but
 * no screen counts as on top, so none asks the gateway for anything until the lock is lifted.
 */
export function isLocked(): boolean {
  return locked;
}

export function setLocked(next: boolean): void {
  if (locked === next) return;
  locked = next;
  for (const l of [...listeners]) l(next);
}

export function onLockChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const lockOwn = new WeakSet<Scope>();

/** The lock screen's own work (the signature check): the one thing of a sign-in that goes while locked. */
export function markLockOwn(scope: Scope): void {
  lockOwn.add(scope);
}

/** Whether work under `scope` must wait for the unlock: a sign-in's work, but for the lock's own. */
export function heldByLock(scope: Scope): boolean {
  if (!locked || !signInOf(scope)) return false;
  for (let s: Scope | undefined = scope; s; s = s.parent) if (lockOwn.has(s)) return false;
  return true;
}

/**
 * Settles once work under `scope` may go on: at once when it is not held, else when the lock is
 * lifted; rejects with `ScopeEnded` when the scope ends first (a sign-out from the lock).
 */
export function untilUnlocked(scope: Scope): Promise<void> {
  if (scope.ended) return Promise.reject(new ScopeEnded());
  if (!heldByLock(scope)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const stopEnd = scope.onEnd(() => {
      stopLock();
      reject(new ScopeEnded());
    });
    const stopLock = onLockChange((now) => {
      if (now) return;
      stopLock();
      stopEnd();
      resolve();
    });
  });
}

/** The settings' "Unlock with biometrics" preference: "1" on this device, off unless turned on. */
export const BIOMETRIC_UNLOCK_PREFERENCE = 'biometricUnlock';
