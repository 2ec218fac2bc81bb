import type { Destination } from '../chrome/navigation';

/** What the stack's rules need to know of a screen; the host's entries carry more. */
export interface StackEntry {
  readonly id: number;
  readonly duration: number;
  readonly leaving?: boolean;
  /** Covered long enough for the slide over it to be over: hidden. */
  readonly hidden?: boolean;
  readonly destination?: Destination;
}

/**
 * How the stack changes: the screens it holds next (a leaving one stays until its slide out is
 * over), those whose work ends now, the one sliding out, or that Back has nowhere to go.
 */
export interface StackChange<E extends StackEntry> {
  readonly entries: readonly E[];
  readonly ended: readonly E[];
  readonly leaving?: E;
  readonly exit?: true;
}

/**
 * Screens past this many are the oldest rounds of a long shift: they go (with their work), the
 * dashboard and what was opened since staying, so a day of rounds does not pile up screens.
 */
export const MOST_SCREENS = 40;

/** The screens still in the stack, bottom first; one sliding out is no longer one of them. */
export function openScreens<E extends StackEntry>(entries: readonly E[]): E[] {
  return entries.filter((e) => !e.leaving);
}

export function topScreen<E extends StackEntry>(entries: readonly E[]): E | undefined {
  const open = openScreens(entries);
  return open[open.length - 1];
}

/** Those to drop before one more screen: the oldest just above the newest dashboard. */
function overflow<E extends StackEntry>(open: readonly E[]): E[] {
  const excess = open.length + 1 - MOST_SCREENS;
  if (excess <= 0) return [];
  let home = open.length - 1;
  while (home >= 0 && open[home]?.destination !== 'dashboard') home--;
  // The top screen is never dropped: it is the one the new screen slides over.
  return open.slice(home + 1, Math.min(home + 1 + excess, open.length - 1));
}

/** A new screen on top; a screen still sliding out goes at once. */
export function pushScreen<E extends StackEntry>(entries: readonly E[], entry: E): StackChange<E> {
  const open = openScreens(entries);
  const dropped = overflow(open);
  return { entries: [...open.filter((e) => !dropped.includes(e)), entry], ended: dropped };
}

/** Back: the top screen slides out and the one below shows; the last one asks the app to close. */
export function popScreen<E extends StackEntry>(entries: readonly E[]): StackChange<E> {
  const open = openScreens(entries);
  const top = open[open.length - 1];
  const below = open[open.length - 2];
  if (!top || !below) return { entries, ended: [], exit: true };
  const next = entries.map((e) => (e === top ? { ...e, leaving: true } : e === below ? { ...e, hidden: false } : e));
  return { entries: next, ended: [top], leaving: next[entries.indexOf(top)] as E };
}

/** The top screen gives its place to a new one. */
export function replaceTop<E extends StackEntry>(entries: readonly E[], entry: E): StackChange<E> {
  const open = openScreens(entries);
  const top = open[open.length - 1];
  return { entries: [...open.filter((e) => e !== top), entry], ended: top ? [top] : [] };
}

/** A fresh stack of one: every screen's work ends. */
export function clearAndPushScreen<E extends StackEntry>(entries: readonly E[], entry: E): StackChange<E> {
  return { entries: [entry], ended: [...entries] };
}

/**
 * Back to the newest screen of `destination`: those above it end, the top one slides out as Back
 * would take it and those between go at once. Undefined when there is none to return to.
 */
export function returnTo<E extends StackEntry>(
  entries: readonly E[],
  destination: Destination,
): StackChange<E> | undefined {
  const open = openScreens(entries);
  let at = open.length - 1;
  while (at >= 0 && open[at]?.destination !== destination) at--;
  const kept = open[at];
  if (!kept) return undefined;
  const above = open.slice(at + 1);
  const top = above[above.length - 1];
  if (!top) return { entries, ended: [] };
  const next = entries
    .filter((e) => !above.includes(e) || e === top)
    .map((e) => (e === top ? { ...e, leaving: true } : e === kept ? { ...e, hidden: false } : e));
  return { entries: next, ended: above, leaving: next.find((e) => e.id === top.id) as E };
}

/** Once its slide out is over, a leaving screen is gone. */
export function removeScreens<E extends StackEntry>(entries: readonly E[], ids: readonly number[]): E[] {
  return entries.filter((e) => !ids.includes(e.id));
}
