/*
 * Checks how scopes own work: sessions replace each other under the app's scope, endings run once,
 * and an end travels down to children but not up or sideways. The current session is module state,
 * so the first test relies on none having begun before it.
 */
import { describe, expect, it } from 'vitest';
import { beginSession, endSession, isScopeEnded, ownerScope, Scope, ScopeEnded } from './scope';

describe('the owners of work', () => {
  it('a new sign-in ends the one before it; a sign-out hands new work back to the app, which lives on', () => {
    const app = ownerScope();
    const first = beginSession({ token: 'first', duz: '1201' });
    expect(ownerScope()).toBe(first);
    // Never ended by hand: it ends because `second` ends `first`, its parent.
    const screen = first.child();
    const second = beginSession({ token: 'second', duz: '1202' });
    expect([first.ended, screen.ended, second.ended]).toEqual([true, true, false]);
    endSession();
    expect(second.ended).toBe(true);
    expect(ownerScope()).toBe(app);
    expect(app.ended).toBe(false);
    // A second sign-out finds no session and must not reach the app's scope.
    endSession();
    expect(app.ended).toBe(false);
  });

  it('a wait that was stopped is not run at the end, and an ended scope refuses new work at once', () => {
    const scope = new Scope();
    const ran: string[] = [];
    const stop = scope.onEnd(() => ran.push('stopped'));
    scope.onEnd(() => ran.push('kept'));
    // Stopping one wait leaves the other registered, so only `kept` runs.
    stop();
    expect(() => scope.throwIfEnded()).not.toThrow();
    scope.end();
    expect(ran).toEqual(['kept']);
    expect(() => scope.throwIfEnded()).toThrow(ScopeEnded);
  });

  it('ending a child leaves its parent and siblings alive, and the ended child is no longer ended again by the parent', () => {
    const parent = new Scope();
    const a = parent.child();
    const b = parent.child();
    let aEnds = 0;
    a.onEnd(() => (aEnds += 1));
    a.end();
    expect([parent.ended, a.ended, b.ended]).toEqual([false, true, false]);
    // `a` left its parent's set of children when it ended, and a repeated `end` returns early, so
    // its count stays at 1.
    parent.end();
    expect([b.ended, aEnds]).toEqual([true, 1]);
  });

  it('knows its own ending from any other failure', () => {
    const e = new ScopeEnded();
    // The plain `Error` carries the same message, which shows that the class decides and not the
    // text.
    expect([isScopeEnded(e), isScopeEnded(new Error('scope ended')), e.name, e.message]).toEqual([
      true,
      false,
      'ScopeEnded',
      'scope ended',
    ]);
  });
});
