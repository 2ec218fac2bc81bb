import type { Scope } from '../../core/work/scope';

// Apart from the gate's screens, so that the shell can end a run without loading them.
/** At most one gate runs in the whole app: starting one ends the one before, wherever it was started. */
let running: Scope | null = null;

/** Ends the gate run in flight, if any (its request aborted, its dialog closed). */
export function endRunningGate(): void {
  running?.end();
  running = null;
}

/** Whether a gate run is under way (its checks or one of its dialogs). */
export function isGateRunning(): boolean {
  return running !== null && !running.ended;
}

/** Makes `run` the one gate run, ending the one before. */
export function beginGateRun(run: Scope): void {
  running?.end();
  running = run;
}

/** `run` is over; a newer run stays. */
export function gateRunOver(run: Scope): void {
  if (running === run) running = null;
}
