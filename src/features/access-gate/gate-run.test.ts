/*
 * Tests the order and the ways out of runGate with scripted steps, without a gateway, dialogs or
 * machines. The steps helper supplies answers that let a run reach the chart and records what was
 * called in did; a test overrides the one step it cares about. The tests then compare the returned
 * outcome, the recorded order, or both.
 */
import { asDfn, asDuz } from '../../core/ids';
import { describe, expect, it } from 'vitest';
import { ParseFailure } from '../../core/json/readers';
import { Scope } from '../../core/work/scope';
import type { PatientSensitivityState } from './access-gate.bloc';
import { runGate, type GatePatient, type GateSteps } from './gate-run';

const PATIENT: GatePatient = { dfn: asDfn(100004), name: 'DEMOPATIENT,LEVELTWO', nid: '990000104' };

/** Steps that answer at once and write down what the run did. */
function steps(over: Partial<GateSteps> = {}, sensitivity: PatientSensitivityState = { kind: 'PatientNotSensitive' }) {
  // Created anew for each call, so runs don't share a record.
  const did: string[] = [];
  // The comma expressions record the call first and then give the answer. The two DUZ steps record
  // nothing, so they never appear in an expected list. An override replaces the whole default,
  // recording included, unless it pushes to did itself.
  const s: GateSteps = {
    keptDuz: () => Promise.resolve(undefined),
    deathCheck: () => (did.push('death'), Promise.resolve({ kind: 'PatientNotDead' })),
    signature: () => (did.push('signature'), Promise.resolve(true)),
    sensitivity: () => (did.push('sensitivity'), Promise.resolve(sensitivity)),
    keyDuz: () => Promise.resolve(asDuz(1201)),
    keyCheck: () => (did.push('key'), Promise.resolve({ kind: 'CheckUserKeyFound' })),
    ask: (q) => (did.push(`ask ${q.kind}`), Promise.resolve('proceed')),
    notice: (_r, step) => did.push(`notice ${step}`),
    unreadable: () => did.push('unreadable'),
    open: (p) => (did.push(`open ${p.dfn}`), Promise.resolve()),
    ...over,
  };
  return { s, did };
}

describe('a gate run', () => {
  // Only the very sensitive row includes the key step, and it comes before the question. The
  // refused row ends with a notice and has no open entry.
  it.each<[string, PatientSensitivityState, string[]]>([
    ['not sensitive', { kind: 'PatientNotSensitive' }, ['death', 'signature', 'sensitivity', 'open 100004']],
    [
      'sensitive',
      { kind: 'PatientSensitiveWithoutKey' },
      ['death', 'signature', 'sensitivity', 'ask sensitive', 'open 100004'],
    ],
    [
      'very sensitive',
      { kind: 'PatientVerySensitive' },
      ['death', 'signature', 'sensitivity', 'key', 'ask verySensitive', 'open 100004'],
    ],
    [
      'refused',
      { kind: 'PatientSensitivityError', message: 'x', statusCode: 500 },
      ['death', 'signature', 'sensitivity', 'notice sensitivity'],
    ],
  ])('%s: its steps in order', async (_n, sensitivity, expected) => {
    const { s, did } = steps({}, sensitivity);
    await runGate(PATIENT, s, new Scope());
    expect(did).toEqual(expected);
  });

  it('ends where it is when its scope ends: nothing after the step in flight, no chart', async () => {
    const scope = new Scope();
    const { s, did } = steps({
      deathCheck: () => {
        did.push('death');
        scope.end();
        // This promise never settles, so the run can finish only by noticing that its scope has
        // ended; if it waited for the step, the test would hang.
        return new Promise(() => undefined);
      },
    });
    expect(await runGate(PATIENT, s, scope)).toBe('ended');
    expect(did).toEqual(['death']);
  });

  it('stops on a stored DUZ that cannot be read, and lets any other fault through', async () => {
    // The kept DUZ is read before the death check, so this failure leaves did empty: no check, no
    // notice and no chart.
    const unreadable = steps({ keptDuz: () => Promise.reject(new ParseFailure('duz')) });
    expect(await runGate(PATIENT, unreadable.s, new Scope())).toBe('failed');
    expect(unreadable.did).toEqual([]);
    // A TypeError stands for a programming fault; it must reject the run and not be turned into
    // the outcome 'failed'.
    const broken = steps({ signature: () => Promise.reject(new TypeError('bug')) });
    await expect(runGate(PATIENT, broken.s, new Scope())).rejects.toBeInstanceOf(TypeError);
  });

  it('a declined dialog opens nothing', async () => {
    // The override records nothing, so the refusal is seen in the outcome 'declined' and in the
    // absence of the open entry.
    const { s, did } = steps({ ask: () => Promise.resolve('cancel') }, { kind: 'PatientSensitiveWithKey' });
    expect(await runGate(PATIENT, s, new Scope())).toBe('declined');
    expect(did).not.toContain('open 100004');
  });
});
