import { ParseFailure } from '../../core/json/readers';
import { isScopeEnded, type Scope } from '../../core/work/scope';
import type { CheckUserKeyState, PatientDeathState, PatientSensitivityState } from './access-gate.bloc';
import type { Dfn, Duz, GatePassed } from '../../core/ids';

/** The patient a gate run is for, as the row that was tapped names it. */
export interface GatePatient {
  readonly dfn: Dfn;
  readonly name: string;
  readonly nid: string;
}

/** Each gate dialog reports how it ended; dismissing it counts as cancel. */
export type Choice = 'cancel' | 'ok' | 'proceed';

export type GateQuestion =
  | { readonly kind: 'deceased'; readonly date: string }
  | { readonly kind: 'sensitive'; readonly hasKey: boolean }
  | { readonly kind: 'verySensitive'; readonly hasKey: boolean };

interface Refusal {
  readonly message: string | undefined;
  readonly statusCode: number;
}

/**
 * What a run does outside itself. Every request and dialog is made under the run's scope: ending
 * the scope aborts the request in flight and closes the dialog. An answer no step can read is
 * undefined.
 */
export interface GateSteps {
  /** The DUZ read when the row was tapped (search); undefined where the key step reads it again. */
  keptDuz(): Promise<Duz | undefined>;
  deathCheck(patient: GatePatient, scope: Scope): Promise<PatientDeathState | undefined>;
  /** Resolves true once the gateway accepts a signature, false when the dialog goes. */
  signature(patient: GatePatient, scope: Scope): Promise<boolean>;
  sensitivity(patient: GatePatient, scope: Scope): Promise<PatientSensitivityState | undefined>;
  /** The DUZ for the key step: the kept one, or the stored one read now. */
  keyDuz(kept: Duz | undefined): Promise<Duz | undefined>;
  keyCheck(duz: Duz, scope: Scope): Promise<CheckUserKeyState | undefined>;
  ask(question: GateQuestion, patient: GatePatient, scope: Scope): Promise<Choice>;
  notice(refusal: Refusal, step: 'death' | 'signature' | 'sensitivity' | 'key'): void;
  /** The request layer's failure, for an answer no step could read. */
  unreadable(): void;
  /** Opens the chart; the run has passed every check. */
  open(patient: GatePatient, passed: GatePassed, scope: Scope): Promise<void>;
}

/** How a run ended: the chart opened, the physician stopped it, the gateway refused or failed, or its owner went. */
export type GateOutcome = 'opened' | 'declined' | 'refused' | 'failed' | 'ended';

/**
 * One pass through the patient access gate: the deceased-patient check, the electronic signature,
 * the sensitive-record check and, for the most sensitive records, the security key. Every step
 * waits under the run's scope, so once the scope ends the run stops where it is.
 */
export async function runGate(patient: GatePatient, steps: GateSteps, scope: Scope): Promise<GateOutcome> {
  try {
    return await passGate(patient, steps, scope);
  } catch (e) {
    if (isScopeEnded(e)) return 'ended';
    // A stored DUZ that is not a number stops the gate where it is read.
    if (e instanceof ParseFailure) return 'failed';
    throw e;
  }
}

async function passGate(patient: GatePatient, steps: GateSteps, scope: Scope): Promise<GateOutcome> {
  const live = <T>(work: Promise<T>): Promise<T> => scope.guard(work);
  const keptDuz = await live(steps.keptDuz());

  const death = await live(steps.deathCheck(patient, scope));
  if (death === undefined) return unreadable(steps);
  if (death.kind === 'PatientDeathError') return refused(steps, death, 'death');
  if (death.kind === 'PatientDead') {
    const choice = await live(
      steps.ask({ kind: 'deceased', date: death.patientDeathModel.date ?? '' }, patient, scope),
    );
    if (choice !== 'ok') return 'declined';
  } else if (death.kind !== 'PatientNotDead') return 'failed';

  if (!(await live(steps.signature(patient, scope)))) return 'declined';

  const s = await live(steps.sensitivity(patient, scope));
  if (s === undefined) return unreadable(steps);
  switch (s.kind) {
    case 'PatientNotSensitive':
      return open(patient, steps, scope);
    case 'PatientSensitiveWithKey':
    case 'PatientSensitiveWithoutKey': {
      const choice = await live(
        steps.ask({ kind: 'sensitive', hasKey: s.kind === 'PatientSensitiveWithKey' }, patient, scope),
      );
      return choice === 'proceed' ? open(patient, steps, scope) : 'declined';
    }
    case 'PatientVerySensitive':
      return keyStep(patient, steps, scope, keptDuz);
    case 'PatientSensitivityError':
      return refused(steps, s, 'sensitivity');
    default:
      return 'failed';
  }
}

async function keyStep(
  patient: GatePatient,
  steps: GateSteps,
  scope: Scope,
  keptDuz: Duz | undefined,
): Promise<GateOutcome> {
  const duz = await scope.guard(steps.keyDuz(keptDuz));
  if (duz === undefined) return 'failed';
  const k = await scope.guard(steps.keyCheck(duz, scope));
  if (k === undefined) return unreadable(steps);
  if (k.kind === 'CheckUserKeyError') return refused(steps, k, 'key');
  if (k.kind !== 'CheckUserKeyFound' && k.kind !== 'CheckUserKeyNotFound') return 'failed';
  const hasKey = k.kind === 'CheckUserKeyFound';
  const choice = await scope.guard(steps.ask({ kind: 'verySensitive', hasKey }, patient, scope));
  return hasKey && choice === 'proceed' ? open(patient, steps, scope) : 'declined';
}

async function open(patient: GatePatient, steps: GateSteps, scope: Scope): Promise<GateOutcome> {
  await scope.guard(steps.open(patient, patient.dfn as GatePassed, scope));
  return 'opened';
}

function unreadable(steps: GateSteps): GateOutcome {
  steps.unreadable();
  return 'failed';
}

function refused(steps: GateSteps, refusal: Refusal, step: 'death' | 'signature' | 'sensitivity' | 'key'): GateOutcome {
  steps.notice(refusal, step);
  return 'refused';
}
