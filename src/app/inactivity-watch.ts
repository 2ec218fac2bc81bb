/**
 * Signs a session out after a stretch of no touch, key or scroll. Elapsed time is always read from
 * the clock: a timer only wakes the watch up, so a phone that slept (timers frozen) or a page that
 * was hidden is judged by how long it really was away.
 */
export interface InactivityDeps {
  /** 0 turns the watch off. */
  limitMs: number;
  warningMs: number;
  now: () => number;
  isSignedIn: () => boolean;
  warn: () => void;
  signOut: () => void;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

export class InactivityWatch {
  private last: number;
  private warned = false;
  private timer: unknown;

  constructor(private readonly deps: InactivityDeps) {
    this.last = deps.now();
  }

  get enabled(): boolean {
    return this.deps.limitMs > 0;
  }

  start(): void {
    if (this.enabled) this.schedule();
  }

  stop(): void {
    if (this.timer !== undefined) this.deps.clearTimer(this.timer);
    this.timer = undefined;
  }

  /** Any sign of someone using the app; cheap enough for every scroll event. */
  activity(): void {
    this.last = this.deps.now();
    this.warned = false;
  }

  /** Judges the time since the last activity now; also called when the page is shown again. */
  check(): void {
    if (!this.enabled) return;
    const now = this.deps.now();
    if (!this.deps.isSignedIn()) {
      // Time on the login screen is nobody's session.
      this.last = now;
      this.warned = false;
    } else {
      const idle = now - this.last;
      if (idle >= this.deps.limitMs) {
        this.last = now;
        this.warned = false;
        this.deps.signOut();
      } else if (idle >= this.warnAt() && !this.warned) {
        this.warned = true;
        this.deps.warn();
      }
    }
    this.schedule();
  }

  private warnAt(): number {
    return Math.max(0, this.deps.limitMs - this.deps.warningMs);
  }

  private schedule(): void {
    this.stop();
    const due = this.last + (this.warned ? this.deps.limitMs : this.warnAt());
    // A little late is fine: the check reads the clock, and activity since then only moves the mark.
    const wait = Math.max(250, due - this.deps.now());
    this.timer = this.deps.setTimer(() => this.check(), wait);
  }
}
