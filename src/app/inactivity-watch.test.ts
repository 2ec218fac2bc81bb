/*
 * Drives InactivityWatch through idle stretches of minutes or hours without waiting for them. The
 * rig supplies the clock, the timers and the signed-in and locked flags, and logs each callback
 * with the minute it came at, as in "lock@7". Tests start the watch, move time forward and compare
 * the log, so both the order and the moment of each event are checked.
 */
import { describe, expect, it } from 'vitest';
import { InactivityWatch } from './inactivity-watch';

const MINUTE = 60_000;

/** A watch on a hand-run clock: timers fire only when `advance` passes them. */
function rig(limits: { lockMin: number; signOutMin: number }) {
  let now = 0;
  let locked = false;
  let signedIn = true;
  const events: string[] = [];
  let timers: Array<{ at: number; run: () => void }> = [];
  const watch = new InactivityWatch({
    limitMs: limits.signOutMin * MINUTE,
    warningMs: MINUTE,
    lockMs: limits.lockMin * MINUTE,
    now: () => now,
    isSignedIn: () => signedIn,
    isLocked: () => locked,
    warn: () => events.push(`warn@${now / MINUTE}`),
    // Changes the flag the watch reads back through isLocked, so later decisions see the lock as
    // they would in the app.
    lock: () => {
      locked = true;
      events.push(`lock@${now / MINUTE}`);
    },
    signOut: () => {
      locked = false;
      signedIn = false;
      events.push(`signOut@${now / MINUTE}`);
    },
    setTimer: (run, ms) => {
      // The timer object is its own handle; clearTimer finds it by identity.
      const t = { at: now + ms, run };
      timers.push(t);
      return t;
    },
    clearTimer: (t) => {
      timers = timers.filter((x) => x !== t);
    },
  });
  const advance = (minutes: number): void => {
    const end = now + minutes * MINUTE;
    for (;;) {
      // Looked up afresh on each pass, because a callback may set or clear timers. One set during
      // this advance still fires in it if due by the end.
      const next = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      timers = timers.filter((t) => t !== next);
      // The clock stands at the timer's due time while it runs, so an event is logged at that
      // minute and not at the end of the advance.
      now = next.at;
      next.run();
    }
    now = end;
  };
  return {
    watch,
    events,
    advance,
    // The flag is cleared before the watch is told, the same order the guard uses when it unlocks.
    unlock: () => {
      locked = false;
      watch.unlocked();
    },
    pending: () => timers.length,
  };
}

describe('the inactivity watch with a lock', () => {
  // The last touch that counts is at minute 2, giving the lock at 2 + 5 = 7 and the sign-out at 2
  // + 30 = 32. The tap at minute 12 moves neither.
  it('locks at the lock limit and signs out at the sign-out limit from the last touch, whatever is touched while locked', () => {
    const r = rig({ lockMin: 5, signOutMin: 30 });
    r.watch.start();
    r.advance(2);
    r.watch.activity();
    r.advance(10);
    // Taps on the lock screen keep nothing alive; no warning shows behind the lock.
    r.watch.activity();
    r.advance(30);
    expect(r.events).toEqual(['lock@7', 'signOut@32']);
  });

  it('an unlock starts the count again', () => {
    const r = rig({ lockMin: 5, signOutMin: 30 });
    r.watch.start();
    r.advance(6);
    r.advance(20);
    // Unlocked at minute 26, so the next lock is due at 31: nothing at minute 30, the lock one
    // minute later.
    r.unlock();
    r.advance(4);
    expect(r.events).toEqual(['lock@5']);
    r.advance(1);
    expect(r.events).toEqual(['lock@5', 'lock@31']);
  });

  it.each([
    [
      'locking off: the warning, then the sign-out, as before',
      { lockMin: 0, signOutMin: 10 },
      12,
      ['warn@9', 'signOut@10'],
    ],
    [
      'the lock at the sign-out limit: the warning comes first',
      { lockMin: 10, signOutMin: 10 },
      12,
      ['warn@9', 'signOut@10'],
    ],
    ['the sign-out off: the lock only, and then nothing is due', { lockMin: 5, signOutMin: 0 }, 600, ['lock@5']],
  ] as const)('%s', (_name, limits, minutes, expected) => {
    const r = rig(limits);
    r.watch.start();
    r.advance(minutes);
    expect(r.events).toEqual(expected);
    // No timer may be left waiting for a sign-out that is switched off.
    if (limits.signOutMin === 0) expect(r.pending()).toBe(0);
  });

  it('with the sign-out off, a look before the lock warns of no sign-out; with both off nothing is ever due', () => {
    const r = rig({ lockMin: 5, signOutMin: 0 });
    r.watch.start();
    r.advance(2);
    r.watch.check();
    r.advance(4);
    expect(r.events).toEqual(['lock@5']);
    const off = rig({ lockMin: 0, signOutMin: 0 });
    off.watch.start();
    expect(off.pending()).toBe(0);
    off.advance(600);
    off.watch.check();
    expect(off.events).toEqual([]);
  });

  // The touch at 9.5 moves the next warning to 9.5 + 9 = 18.5. The run ends at 19, half a minute
  // before the sign-out.
  it('a touch after the warning lets the next idle stretch warn again', () => {
    const r = rig({ lockMin: 0, signOutMin: 10 });
    r.watch.start();
    r.advance(9.5);
    r.watch.activity();
    r.advance(9.5);
    expect(r.events).toEqual(['warn@9', 'warn@18.5']);
  });

  it('a page away past both limits is judged on its return: the sign-out wins', () => {
    const r = rig({ lockMin: 5, signOutMin: 30 });
    r.watch.start();
    // Stopping stands in for a page whose timers do not run: 45 minutes pass with no event, and
    // the single check then finds both limits exceeded and reports the sign-out alone.
    r.watch.stop();
    r.advance(45);
    r.watch.check();
    expect(r.events).toEqual(['signOut@45']);
  });
});
