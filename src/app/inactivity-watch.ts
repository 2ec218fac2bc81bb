/**
 * Locks a session after a short stretch of no touch, key or scroll, and signs it out after a long
 * one, locked or not, counted from the last touch of the unlocked app. Elapsed time is always read
 * from the clock: a timer only wakes the watch up, so a phone that slept (timers frozen) or a page
 * that was hidden is judged by how long it really was away.
 */
export interface InactivityDeps {
  /** Sign-out limit; 0 turns the sign-out off. */
  limitMs: number;
  warningMs: number;
  /** Lock limit; 0 turns the lock off. Never above a sign-out limit that is on. */
  lockMs: number;
  now: () => number;
  isSignedIn: () => boolean;
  isLocked: () => boolean;
  warn: () => void;
  lock: () => void;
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
    return this.deps.limitMs > 0 || this.deps.lockMs > 0;
  }

  start(): void {
    if (this.enabled) this.schedule();
  }

  stop(): void {
    if (this.timer !== undefined) this.deps.clearTimer(this.timer);
    this.timer = undefined;
  }

  /**
   * Any sign of someone using the app; cheap enough for every scroll event. Taps on the lock screen
   * do not count: whoever holds a locked phone must not keep its session alive.
   */
  activity(): void {
    if (this.deps.isLocked()) return;
    this.last = this.deps.now();
    this.warned = false;
  }

  /** The lock has been lifted by its owner: that counts as being back. */
  unlocked(): void {
    this.activity();
    if (this.enabled) this.schedule();
  }

  /** Judges the time since the last activity now; also called when the page is shown again. */
  check(): void {
    if (!this.enabled) return;
    const { limitMs, lockMs } = this.deps;
    const now = this.deps.now();
    if (!this.deps.isSignedIn()) {
      // Time on the login screen is nobody's session.
      this.last = now;
      this.warned = false;
    } else {
      const idle = now - this.last;
      if (limitMs > 0 && idle >= limitMs) {
        this.last = now;
        this.warned = false;
        this.deps.signOut();
      } else if (lockMs > 0 && idle >= lockMs && !this.deps.isLocked()) {
        this.deps.lock();
      } else if (limitMs > 0 && idle >= this.warnAt() && !this.warned && !this.deps.isLocked()) {
        // Behind the lock nobody would read it: the lock screen is what they see.
        this.warned = true;
        this.deps.warn();
      }
    }
    this.schedule();
  }

  private warnAt(): number {
    return Math.max(0, this.deps.limitMs - this.deps.warningMs);
  }

  /** The next moment something is due: the warning, the lock, the sign-out. */
  private due(): number {
    const { limitMs, lockMs } = this.deps;
    const locked = this.deps.isLocked();
    const marks: number[] = [];
    if (limitMs > 0) marks.push(this.last + (this.warned || locked ? limitMs : this.warnAt()));
    if (lockMs > 0 && !locked) marks.push(this.last + lockMs);
    return Math.min(...marks);
  }

  private schedule(): void {
    this.stop();
    const due = this.due();
    // Locked with the sign-out off: nothing is due until the lock is lifted.
    if (!this.enabled || !Number.isFinite(due)) return;
    // A little late is fine: the check reads the clock, and activity since then only moves the mark.
    const wait = Math.max(250, due - this.deps.now());
    this.timer = this.deps.setTimer(() => this.check(), wait);
  }
}
