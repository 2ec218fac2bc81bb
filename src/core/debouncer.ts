import { isLocked, onLockChange } from './work/lock';

/**
 * One pending timer: each run cancels the previous and starts a new one. A pause that ends while
 * the app is locked acts once the lock is lifted, never behind it.
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private waiting: (() => void) | undefined;
  constructor(readonly milliseconds = 1500) {}
  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!isLocked()) {
        action();
        return;
      }
      const stop = onLockChange((locked) => {
        if (locked) return;
        this.waiting = undefined;
        stop();
        action();
      });
      this.waiting = stop;
    }, this.milliseconds);
  }
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting?.();
    this.waiting = undefined;
  }
}
