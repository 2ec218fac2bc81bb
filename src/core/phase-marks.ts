/** The points in an answer's way to the screen that the benchmarks time. */
export type Phase = 'parsed' | 'models';

/**
 * Leaves a user-timing mark named "sanyra:<phase>" that carries the time only, never data. The
 * previous mark of the phase is cleared first, so a long session does not pile them up; a
 * performance observer still sees every one.
 */
export function markPhase(phase: Phase): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  const name = `sanyra:${phase}`;
  performance.clearMarks(name);
  performance.mark(name);
}
