/*
 * Walks one module-wide sign-in state through two sign-ins, two sign-outs and a last pair after
 * unsubscribing, checking the listener, the owner scope, the sign-out reason and the patient list
 * on the way. The steps share that state, so each expectation rests on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { asDfn } from '../core/ids';
import { recentPatients } from '../core/session/recent-patients';
import { ownerScope, signInOf } from '../core/work/scope';
import {
  isSignedIn,
  markSignedIn,
  markSignedOut,
  onSignInChange,
  setSignOutReason,
  signOutReason,
} from './session-presence';

describe('who is signed in', () => {
  it('a sign-in owns its work and its own token and DUZ; a sign-out forgets its patients and tells once', () => {
    const told: boolean[] = [];
    const stop = onSignInChange(() => told.push(isSignedIn()));
    setSignOutReason('inactivity');
    expect(signOutReason()).toBe('inactivity');
    markSignedIn({ token: 'first-token', duz: '1201' });
    const first = ownerScope();
    expect([isSignedIn(), signOutReason(), signInOf(first)]).toEqual([
      true,
      null,
      { token: 'first-token', duz: '1201' },
    ]);

    // A second sign-in (another physician on this phone) ends all the first one had out.
    markSignedIn({ token: 'second-token', duz: '1202' });
    expect(first.ended).toBe(true);
    expect(signInOf(ownerScope())?.duz).toBe('1202');

    recentPatients.opened({ dfn: asDfn(100001), name: 'DEMOPATIENT,ADMITTED', nid: '990000101' });
    expect(recentPatients.list()).toHaveLength(1);
    markSignedOut();
    markSignedOut();
    expect(isSignedIn()).toBe(false);
    expect(recentPatients.list()).toEqual([]);
    // Two sign-ins give true twice; the first sign-out gives false, and the second, finding nobody
    // signed in, calls no listener.
    expect(told).toEqual([true, true, false]);

    // Once stopped, the next pair adds nothing, so the count stays at three.
    stop();
    markSignedIn({ token: 't', duz: '1' });
    markSignedOut();
    expect(told).toHaveLength(3);
  });
});
