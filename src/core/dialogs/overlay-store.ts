import type { ReactNode } from 'react';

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

function publish(next: readonly DialogEntry[]): void {
  dialogs = next;
  for (const l of [...listeners]) l();
}

export const overlayStore = {
  subscribe: (l: Listener): (() => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  snapshot: (): readonly DialogEntry[] => dialogs,
};

export function openDialog(
  render: (close: () => void) => ReactNode,
  options: { dismissible?: boolean; role?: 'dialog' | 'alertdialog'; onDismiss?: () => void } = {},
): DialogHandle {
  const id = nextId++;
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((r) => (resolveClosed = r));
  resolvers.set(id, resolveClosed);
  const close = (): void => closeDialog(id);
  const entry: DialogEntry = {
    id,
    render,
    dismissible: options.dismissible ?? true,
    role: options.role ?? 'dialog',
    ...(options.onDismiss ? { onDismiss: options.onDismiss } : {}),
  };
  publish([...dialogs, entry]);
  return { close, closed };
}

export function closeDialog(id: number): void {
  if (!dialogs.some((d) => d.id === id)) return;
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
