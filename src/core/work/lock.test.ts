/*
 * Checks who hears of the lock, which work it holds, and how held work ends. The lock is a
 * module-wide flag, so it is lifted after each test to keep one from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { heldByLock, isLocked, markLockOwn, onLockChange, setLocked, untilUnlocked } from './lock';
import { beginSession, Scope, ScopeEnded } from './scope';

afterEach(() => setLocked(false));

describe('the lock', () => {
  it('tells each change once, and no more once a listener has stopped', () => {
    const told: boolean[] = [];
    const stop = onLockChange((l) => told.push(l));
    setLocked(true);
    // Setting the same value again returns early, so listeners hear nothing.
    setLocked(true);
    setLocked(false);
    stop();
    setLocked(true);
    expect([told, isLocked()]).toEqual([[true, false], true]);
  });

  it("holds a sign-in's work until the unlock, but for the lock's own check and the work of no sign-in", async () => {
    const session = beginSession({ token: 'tok', duz: '1201' });
    const screen = session.child();
    const lockScreen = session.child();
    markLockOwn(lockScreen);
    setLocked(true);
    // The mark is looked for up the chain of parents, so a child of the lock screen's scope is
    // free too. A bare `Scope` has no sign-in above it and is not held.
    expect([heldByLock(screen), heldByLock(lockScreen.child()), heldByLock(new Scope())]).toEqual([true, false, false]);
    let went = false;
    const waiting = untilUnlocked(screen).then(() => (went = true));
    // Gives a wait that wrongly settled at once the chance to show it.
    await Promise.resolve();
    expect(went).toBe(false);
    setLocked(false);
    await waiting;
    expect(went).toBe(true);
  });

  it('a sign-out behind the lock ends the held work instead of letting it go', async () => {
    const session = beginSession({ token: 'tok', duz: '1201' });
    const screen = session.child();
    setLocked(true);
    const waiting = untilUnlocked(screen);
    session.end();
    await expect(waiting).rejects.toBeInstanceOf(ScopeEnded);
    // The lock is still on, but an ended scope is refused before the lock is looked at.
    await expect(untilUnlocked(screen)).rejects.toBeInstanceOf(ScopeEnded);
  });
});
