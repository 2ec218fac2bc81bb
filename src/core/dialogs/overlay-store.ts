import type { ReactNode } from 'react';
import { forReactingScreen } from '../work/screen-owner';

export interface DialogEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  /** Tapping outside or the back action closes it (without running a button's action). */
  dismissible: boolean;
  role: 'dialog' | 'alertdialog';
  onDismiss?: () => void;
}

export interface DialogHandle {
  close(): void;
  readonly closed: Promise<void>;
}

type Listener = () => void;

let nextId = 1;
let dialogs: readonly DialogEntry[] = [];
const listeners = new Set<Listener>();
const resolvers = new Map<number, () => void>();

/**
 * The guard time of a dialog, new or closing: the tap or key that came with the one before (a
 * double tap, a second Enter, a held key) must not choose on it, nor on what lies under it.
 */
export const GUARD_MS = 400;
/** New dialogs still in their guard time; the host ends it when the dialog's arming animation does. */
const arming = new Set<number>();
/** The scrims that stay over the screen for the guard time of a dialog just closed. */
let closing: readonly number[] = [];

function publish(next: readonly DialogEntry[]): void {
  dialogs = next;
  for (const l of [...listeners]) l();
}

// A stopped page clock must not leave a guard up for good, nor a missed animation: the later of
// the two ends it.
function backstop(end: () => void): void {
  setTimeout(end, GUARD_MS * 3);
}

export const overlayStore = {
  subscribe: (l: Listener): (() => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  snapshot: (): readonly DialogEntry[] => dialogs,
  closingSnapshot: (): readonly number[] => closing,
};

/** The dialog's guard time is over: it takes taps and keys from now on. */
export function dialogArmed(id: number): void {
  arming.delete(id);
}

/** A closing dialog's scrim has had its guard time. */
export function closingScrimDone(id: number): void {
  if (!closing.includes(id)) return;
  closing = closing.filter((c) => c !== id);
  for (const l of [...listeners]) l();
}

/** A dialog is new or has just closed: taps and keys are not the physician's choice yet. */
export function inDialogGuard(): boolean {
  return arming.size > 0 || closing.length > 0;
}

export function openDialog(
  render: (close: () => void) => ReactNode,
  options: { dismissible?: boolean; role?: 'dialog' | 'alertdialog'; onDismiss?: () => void } = {},
): DialogHandle {
  const id = nextId++;
  const close = (): void => closeDialog(id);
  // Asked for by a screen that is not on top: dropped, as if closed at once.
  const stopWatching = forReactingScreen(close);
  if (stopWatching === false) return { close: () => undefined, closed: Promise.resolve() };
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((r) => (resolveClosed = r));
  resolvers.set(id, () => {
    stopWatching();
    resolveClosed();
  });
  const entry: DialogEntry = {
    id,
    render,
    dismissible: options.dismissible ?? true,
    role: options.role ?? 'dialog',
    ...(options.onDismiss ? { onDismiss: options.onDismiss } : {}),
  };
  arming.add(id);
  backstop(() => dialogArmed(id));
  publish([...dialogs, entry]);
  return { close, closed };
}

export function closeDialog(id: number): void {
  if (!dialogs.some((d) => d.id === id)) return;
  arming.delete(id);
  const scrim = nextId++;
  closing = [...closing, scrim];
  backstop(() => closingScrimDone(scrim));
  publish(dialogs.filter((d) => d.id !== id));
  resolvers.get(id)?.();
  resolvers.delete(id);
}

export function hasOpenDialog(): boolean {
  return dialogs.length > 0;
}

/** Menus and other pop-ups that are not dialogs but sit above the screen until closed. */
const popups = new Map<number, () => void>();

/** A pop-up is open: the back action closes it first. Returns the way to say it closed. */
export function registerPopup(close: () => void): () => void {
  const id = nextId++;
  popups.set(id, close);
  return () => popups.delete(id);
}

/**
 * The back action or a tap outside: closes whatever is topmost, a pop-up or a dialog (if the
 * dialog allows that). True when one was open.
 */
export function dismissTopDialog(): boolean {
  const top = dialogs[dialogs.length - 1];
  const popupId = Math.max(-1, ...popups.keys());
  if (popupId > (top?.id ?? -1)) {
    const close = popups.get(popupId);
    popups.delete(popupId);
    close?.();
    return true;
  }
  if (!top) return false;
  if (top.dismissible) {
    closeDialog(top.id);
    top.onDismiss?.();
  }
  return true;
}

export function closeAllDialogs(): void {
  for (const d of [...dialogs]) closeDialog(d.id);
}
