import { forReactingScreen } from '../work/screen-owner';

type Listener = () => void;

export interface Notice {
  id: number;
  text: string;
  /** The login screen's notices: white on black at 54 % opacity. */
  variant: 'standard' | 'dim';
}

let next = 1;
let current: Notice | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();
/** Stops the watch of the screen that asked for the notice on show. */
let stopWatching: () => void = () => undefined;

function publish(n: Notice | null): void {
  stopWatching();
  stopWatching = () => undefined;
  current = n;
  for (const l of [...listeners]) l();
}

export const noticeStore = {
  subscribe: (l: Listener): (() => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  snapshot: (): Notice | null => current,
  hide: (): void => {
    if (timer) clearTimeout(timer);
    publish(null);
  },
};

/**
 * The notice bar at the bottom of the current screen, for the standard 4 s; one at a time. One a
 * screen asks for when it is not on top is dropped, and one it asked for goes when it is covered.
 */
export function showNotice(text: string | undefined, variant: Notice['variant'] = 'standard'): void {
  const id = next++;
  const watching = forReactingScreen(() => {
    if (current?.id === id) noticeStore.hide();
  });
  if (watching === false) return;
  if (timer) clearTimeout(timer);
  publish({ id, text: text ?? '', variant });
  stopWatching = watching;
  timer = setTimeout(() => publish(null), 4000);
}
