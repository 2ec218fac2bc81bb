/*
 * Runs `runGate` once for each table row over scripted answers, then compares the outcome and the
 * exact, ordered log of steps taken. A row's `Road` names only the answers that differ from the
 * plain road; `drive` turns it into a `GateSteps` whose methods write to the shared `did` array
 * before they answer. Because the whole log is compared, a row fails when the gate asks too much,
 * too little or in another order.
 */
import { describe, expect, it } from 'vitest';
import { asDfn, asDuz, type Duz } from '../../core/ids';
import { Scope } from '../../core/work/scope';
import type { CheckUserKeyState, PatientDeathState, PatientSensitivityState } from './access-gate.bloc';
import { runGate, type Choice, type GateOutcome, type GatePatient, type GateSteps } from './gate-run';

/**
 * The dfn given here is what `OPEN` spells out below, so the two must change together.
 */
const PATIENT: GatePatient = { dfn: asDfn(100003), name: 'DEMOPATIENT,LEVELTHREE', nid: '990000103' };

/** What the gateway and the physician answer in one run; anything unset is the plain road to the chart. */
interface Road {
  /**
   * An answer that is present but undefined differs from one left out: `{ death: undefined }`
   * plays an answer that could not be read, while `{}` plays a living patient.
   */
  death?: PatientDeathState | undefined;
  /**
   * Left out, this counts as signed; a row must say `false` to play a dropped signature.
   */
  signed?: boolean;
  sensitivity?: PatientSensitivityState | undefined;
  keptDuz?: Duz | undefined;
  keyDuz?: Duz | undefined;
  key?: CheckUserKeyState | undefined;
  /**
   * One choice serves every dialog of the run. No single value passes both the deceased question,
   * which needs 'ok', and a sensitive one, which needs 'proceed', so a row can get through only
   * one of them.
   */
  choice?: Choice;
}

const ALIVE: PatientDeathState = { kind: 'PatientNotDead' };
/**
 * The gate copies just the date into its question, so `message` never shows in the log.
 */
const DEAD: PatientDeathState = { kind: 'PatientDead', patientDeathModel: { date: 'Mar 02,2026', message: 'x' } };
const VERY: PatientSensitivityState = { kind: 'PatientVerySensitive' };
const KEY: CheckUserKeyState = { kind: 'CheckUserKeyFound' };
const NO_KEY: CheckUserKeyState = { kind: 'CheckUserKeyNotFound' };

/** Runs the gate over fixed answers and writes down each step it took, with what it asked. */
async function drive(road: Road): Promise<{ outcome: GateOutcome; did: string[] }> {
  const did: string[] = [];
  // Tells an answer set to undefined from one not set. With `road.death ?? ALIVE` instead, the
  // unreadable death answer would become a living patient and its row would run on to the chart.
  const has = <K extends keyof Road>(k: K) => Object.prototype.hasOwnProperty.call(road, k);
  const steps: GateSteps = {
    // The gate reads this first in every run, yet it is not logged; the kept value shows later, in
    // the `keyDuz` entry.
    keptDuz: () => Promise.resolve(has('keptDuz') ? road.keptDuz : undefined),
    // The comma expression logs at the moment of the call and then hands back the promise, so
    // `did` holds the order in which the gate called its steps, not the order in which answers
    // came.
    deathCheck: () => (did.push('death'), Promise.resolve(has('death') ? road.death : ALIVE)),
    signature: () => (did.push('signature'), Promise.resolve(road.signed ?? true)),
    sensitivity: () => (
      did.push('sensitivity'),
      Promise.resolve(has('sensitivity') ? road.sensitivity : { kind: 'PatientNotSensitive' })
    ),
    // Logs the DUZ handed in, not the one handed back. With nothing kept the entry reads `keyDuz
    // -`, and the default answer 1201 first appears in the next entry, `key 1201`.
    keyDuz: (kept) => (did.push(`keyDuz ${kept ?? '-'}`), Promise.resolve(has('keyDuz') ? road.keyDuz : asDuz(1201))),
    keyCheck: (duz) => (did.push(`key ${duz}`), Promise.resolve(has('key') ? road.key : KEY)),
    ask: (q) => {
      // The question is logged as JSON text, so the expected strings depend on the property order
      // in the gate's object literals: `kind` first, then `date` or `hasKey`.
      did.push(`ask ${JSON.stringify(q)}`);
      // Unset means 'proceed', which passes a sensitive question but declines the deceased one, so
      // a road that goes on past a death has to say 'ok'.
      return Promise.resolve(road.choice ?? 'proceed');
    },
    // Leaves the refusal's message out, so the rows pin down the refusing step and its status code
    // but not the text.
    notice: (r, step) => did.push(`notice ${step} ${r.statusCode}`),
    unreadable: () => did.push('unreadable'),
    open: (p) => (did.push(`open ${p.dfn}`), Promise.resolve()),
  };
  // Each run gets a fresh scope that nothing here ends, which is why no row expects 'ended'.
  const outcome = await runGate(PATIENT, steps, new Scope());
  return { outcome, did };
}

/**
 * The last entry of every road that reaches the chart; a row without it shows that the chart
 * stayed shut.
 */
const OPEN = 'open 100003';

// The rows follow the gate's own order: death, signature, sensitivity, then the key step, which
// only a very sensitive record reaches. An undefined answer and one still loading both end as
// 'failed', but only the undefined one logs 'unreadable'.
describe('the gate decides', () => {
  // Each row is one road; the steps after the deciding answer show that the run went no further.
  it.each<[string, Road, GateOutcome, string[]]>([
    ['a living, not sensitive patient', {}, 'opened', ['death', 'signature', 'sensitivity', OPEN]],
    ['an unreadable death answer stops', { death: undefined }, 'failed', ['death', 'unreadable']],
    [
      'a refused death check stops with its notice',
      { death: { kind: 'PatientDeathError', message: 'm', statusCode: 500 } },
      'refused',
      ['death', 'notice death 500'],
    ],
    ['a death check still loading is no answer', { death: { kind: 'PatientDeathLoading' } }, 'failed', ['death']],
    [
      'a deceased patient: OK goes on to the signature',
      { death: DEAD, choice: 'ok' },
      'opened',
      ['death', 'ask {"kind":"deceased","date":"Mar 02,2026"}', 'signature', 'sensitivity', OPEN],
    ],
    [
      'a deceased patient: Cancel stops',
      { death: DEAD, choice: 'cancel' },
      'declined',
      ['death', 'ask {"kind":"deceased","date":"Mar 02,2026"}'],
    ],
    [
      'a deceased patient: only OK goes on',
      { death: DEAD, choice: 'proceed' },
      'declined',
      ['death', 'ask {"kind":"deceased","date":"Mar 02,2026"}'],
    ],
    [
      'a deceased patient without a date is asked about with an empty date',
      { death: { kind: 'PatientDead', patientDeathModel: { message: 'Patient is deceased.' } }, choice: 'cancel' },
      'declined',
      ['death', 'ask {"kind":"deceased","date":""}'],
    ],
    ['a refused or dropped signature stops', { signed: false }, 'declined', ['death', 'signature']],
    [
      'an unreadable sensitivity answer stops',
      { sensitivity: undefined },
      'failed',
      ['death', 'signature', 'sensitivity', 'unreadable'],
    ],
    [
      'a refused sensitivity check stops with its notice',
      { sensitivity: { kind: 'PatientSensitivityError', message: 'm', statusCode: 404 } },
      'refused',
      ['death', 'signature', 'sensitivity', 'notice sensitivity 404'],
    ],
    [
      'a sensitivity check still loading is no answer',
      { sensitivity: { kind: 'PatientSensitivityLoading' } },
      'failed',
      ['death', 'signature', 'sensitivity'],
    ],
    [
      'a sensitive record with the key: Proceed opens',
      { sensitivity: { kind: 'PatientSensitiveWithKey' } },
      'opened',
      ['death', 'signature', 'sensitivity', 'ask {"kind":"sensitive","hasKey":true}', OPEN],
    ],
    [
      'a sensitive record without the key is asked about as such',
      { sensitivity: { kind: 'PatientSensitiveWithoutKey' }, choice: 'cancel' },
      'declined',
      ['death', 'signature', 'sensitivity', 'ask {"kind":"sensitive","hasKey":false}'],
    ],
    [
      'a sensitive record: OK is not Proceed',
      { sensitivity: { kind: 'PatientSensitiveWithKey' }, choice: 'ok' },
      'declined',
      ['death', 'signature', 'sensitivity', 'ask {"kind":"sensitive","hasKey":true}'],
    ],
    [
      'a very sensitive record with the key: Proceed opens, asked with the kept DUZ',
      { sensitivity: VERY, keptDuz: asDuz(77), keyDuz: asDuz(77) },
      'opened',
      ['death', 'signature', 'sensitivity', 'keyDuz 77', 'key 77', 'ask {"kind":"verySensitive","hasKey":true}', OPEN],
    ],
    [
      'a very sensitive record without the key never opens, whatever is pressed',
      { sensitivity: VERY, key: NO_KEY, choice: 'proceed' },
      'declined',
      ['death', 'signature', 'sensitivity', 'keyDuz -', 'key 1201', 'ask {"kind":"verySensitive","hasKey":false}'],
    ],
    [
      'a very sensitive record with the key: Cancel stops',
      { sensitivity: VERY, choice: 'cancel' },
      'declined',
      ['death', 'signature', 'sensitivity', 'keyDuz -', 'key 1201', 'ask {"kind":"verySensitive","hasKey":true}'],
    ],
    [
      'no DUZ for the key step stops',
      { sensitivity: VERY, keyDuz: undefined },
      'failed',
      ['death', 'signature', 'sensitivity', 'keyDuz -'],
    ],
    [
      'an unreadable key answer stops',
      { sensitivity: VERY, key: undefined },
      'failed',
      ['death', 'signature', 'sensitivity', 'keyDuz -', 'key 1201', 'unreadable'],
    ],
    [
      'a refused key check stops with its notice',
      { sensitivity: VERY, key: { kind: 'CheckUserKeyError', message: 'm', statusCode: 503 } },
      'refused',
      ['death', 'signature', 'sensitivity', 'keyDuz -', 'key 1201', 'notice key 503'],
    ],
    [
      'a key check still loading is no answer',
      { sensitivity: VERY, key: { kind: 'CheckUserKeyLoading' } },
      'failed',
      ['death', 'signature', 'sensitivity', 'keyDuz -', 'key 1201'],
    ],
  ])('%s', async (_name, road, outcome, did) => {
    const run = await drive(road);
    // The steps are compared before the outcome, so a failing row first shows where the run left
    // its road.
    expect(run.did).toEqual(did);
    expect(run.outcome).toBe(outcome);
  });
});
