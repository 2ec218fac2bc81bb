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

function publish(n: Notice | null): void {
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

/** The notice bar at the bottom of the current screen, for the standard 4 s; one at a time. */
export function showNotice(text: string | undefined, variant: Notice['variant'] = 'standard'): void {
  if (timer) clearTimeout(timer);
  publish({ id: next++, text: text ?? '', variant });
  timer = setTimeout(() => publish(null), 4000);
}
