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

/** The settings' "Unlock with biometrics" preference: "1" on this device, off unless turned on. */
export const BIOMETRIC_UNLOCK_PREFERENCE = 'biometricUnlock';
