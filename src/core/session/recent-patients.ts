import type { Dfn } from '../ids';
/** A patient whose chart was opened in this sign-in. */
export interface RecentPatient {
  readonly dfn: Dfn;
  readonly name: string;
  readonly nid: string;
}

const LIMIT = 10;
let recent: readonly RecentPatient[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly RecentPatient[]): void {
  recent = next;
  for (const l of [...listeners]) l();
}

/**
 * The patients just seen, newest first, at most ten. Kept in memory only, never stored, and
 * forgotten whenever the sign-in ends.
 */
export const recentPatients = {
  list: (): readonly RecentPatient[] => recent,
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  opened: (patient: RecentPatient): void => {
    publish([patient, ...recent.filter((p) => p.dfn !== patient.dfn)].slice(0, LIMIT));
  },
  forget: (): void => {
    if (recent.length) publish([]);
  },
};
