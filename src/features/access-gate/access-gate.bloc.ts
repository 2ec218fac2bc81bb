/*
 * Turns gateway answers about a patient or a user into the named states the access gate acts on.
 * Except for the log machine, a handler hands its scope to its repository, waits for one answer
 * and emits one outcome, and the loading state that comes first is supplied through `loading()`. A
 * refused answer becomes that machine's error state with its message and status code, so `ok` is
 * tested before `value` is read. The machines keep no answer between events, and the order of the
 * checks is left to whoever dispatches to them.
 */
import { Bloc, type Emit } from '../../core/bloc/bloc';
import { isDeceased, type PatientDeathModel } from './access-gate.model';
import type {
  CheckUserKeyRepository,
  ElectronicSignatureRepository,
  PatientDeathRepository,
  PatientSensitivityRepository,
  SecurityLogRepository,
} from './access-gate.repository';
import type { Scope } from '../../core/work/scope';
import type { Dfn, Duz } from '../../core/ids';
import { SENSITIVITY_ERROR_MESSAGE } from '../../core/dialogs/own-messages';

/** The gateway's refusal, as each machine's error state carries it. */
interface Refused {
  /**
   * The key is required even when there is no text, so an emit that forgets the message does not
   * compile.
   */
  readonly message: string | undefined;
  /**
   * Not always an HTTP status: 777 stands for no connection, and the sensitivity check uses 0 for
   * a level it cannot place.
   */
  readonly statusCode: number;
}

// Deceased-patient check

export type PatientDeathEvent = { readonly type: 'PatientDeathEventToVista'; readonly patDFN: Dfn };

/**
 * `PatientDead` alone carries the model, and its `date` may still be undefined, because the
 * deceased message without a date is enough to reach that state.
 */
export type PatientDeathState =
  | { readonly kind: 'PatientDeathLoading' }
  | { readonly kind: 'PatientNotDead' }
  | { readonly kind: 'PatientDead'; readonly patientDeathModel: PatientDeathModel }
  | ({ readonly kind: 'PatientDeathError' } & Refused);

/**
 * One object serves every check; it holds nothing about a patient, so no earlier patient's data
 * can show while a new check loads.
 */
const DEATH_LOADING: PatientDeathState = { kind: 'PatientDeathLoading' };

export class PatientDeathBloc extends Bloc<PatientDeathEvent, PatientDeathState> {
  constructor(private readonly repository: PatientDeathRepository) {
    super();
  }
  protected loading(): PatientDeathState {
    return DEATH_LOADING;
  }
  protected async handle(event: PatientDeathEvent, emit: Emit<PatientDeathState>, scope: Scope): Promise<void> {
    const answer = await this.repository.getPatientDeath(event.patDFN, scope);
    // The refusal comes first because `value` exists only on an accepted answer. A null payload is
    // read as an empty model and ends as not dead; a message such as " patient IS deceased " with
    // no date ends as dead.
    if (!answer.ok) emit({ kind: 'PatientDeathError', message: answer.message, statusCode: answer.statusCode });
    else if (!isDeceased(answer.value)) emit({ kind: 'PatientNotDead' });
    else emit({ kind: 'PatientDead', patientDeathModel: answer.value });
  }
}

// Electronic signature

export type ElectronicSignatureEvent = {
  readonly type: 'ElectronicSignatureEventToVista';
  readonly duz: Duz;
  readonly signatureCode: string;
};

/**
 * A wrong code is an ordinary answer, kept apart from a refusal: the gate answers the first with a
 * toast and the second with an error notice, and the signature dialog stays open after both.
 */
export type ElectronicSignatureState =
  | { readonly kind: 'ElectronicSignatureLoading' }
  | { readonly kind: 'ElectronicSignatureValid' }
  | { readonly kind: 'ElectronicSignatureInValid' }
  | ({ readonly kind: 'ElectronicSignatureError' } & Refused);

const SIGNATURE_LOADING: ElectronicSignatureState = { kind: 'ElectronicSignatureLoading' };

export class ElectronicSignatureBloc extends Bloc<ElectronicSignatureEvent, ElectronicSignatureState> {
  constructor(private readonly repository: ElectronicSignatureRepository) {
    super();
  }
  protected loading(): ElectronicSignatureState {
    return SIGNATURE_LOADING;
  }
  protected async handle(
    event: ElectronicSignatureEvent,
    emit: Emit<ElectronicSignatureState>,
    scope: Scope,
  ): Promise<void> {
    const answer = await this.repository.checkElectronicSignature(event.duz, event.signatureCode, scope);
    // Exactly 1 counts as valid. 0, 2 or a missing `IsValid` gives `ElectronicSignatureInValid`,
    // so an unexpected number cannot pass as a signature.
    if (!answer.ok) emit({ kind: 'ElectronicSignatureError', message: answer.message, statusCode: answer.statusCode });
    else emit({ kind: answer.value.isValid === 1 ? 'ElectronicSignatureValid' : 'ElectronicSignatureInValid' });
  }
}

// Sensitive-record check

export { SENSITIVITY_ERROR_MESSAGE };

export type PatientSensitivityEvent = { readonly type: 'PatientSensitivityEventToVista'; readonly patDFN: Dfn };

export type PatientSensitivityState =
  | { readonly kind: 'PatientSensitivityLoading' }
  | { readonly kind: 'PatientNotSensitive' }
  | { readonly kind: 'PatientSensitiveWithKey' }
  | { readonly kind: 'PatientSensitiveWithoutKey' }
  | { readonly kind: 'PatientVerySensitive' }
  | ({ readonly kind: 'PatientSensitivityError' } & Refused);

const SENSITIVITY_LOADING: PatientSensitivityState = { kind: 'PatientSensitivityLoading' };

/**
 * Covers levels 0 to 3 and nothing else. The index type promises a state for any number, yet level
 * 4 finds undefined at run time, so a lookup needs a fallback.
 */
const BY_ACCESS: Readonly<Record<number, PatientSensitivityState>> = {
  0: { kind: 'PatientNotSensitive' },
  1: { kind: 'PatientSensitiveWithKey' },
  2: { kind: 'PatientSensitiveWithoutKey' },
  3: { kind: 'PatientVerySensitive' },
};

export class PatientSensitivityBloc extends Bloc<PatientSensitivityEvent, PatientSensitivityState> {
  constructor(private readonly repository: PatientSensitivityRepository) {
    super();
  }
  protected loading(): PatientSensitivityState {
    return SENSITIVITY_LOADING;
  }
  protected async handle(
    event: PatientSensitivityEvent,
    emit: Emit<PatientSensitivityState>,
    scope: Scope,
  ): Promise<void> {
    const answer = await this.repository.getPatientSensitivity(event.patDFN, scope);
    // Returns after the error so that one event ends in one outcome, and so that `answer.value`
    // below is known to exist.
    if (!answer.ok) {
      emit({ kind: 'PatientSensitivityError', message: answer.message, statusCode: answer.statusCode });
      return;
    }
    const access = answer.value.access;
    // The level is optional in the model, and a missing one skips the table and takes the same
    // path as an unknown one.
    const outcome = access === undefined ? undefined : BY_ACCESS[access];
    // An unplaced level ends as an error, never as `PatientNotSensitive`: access 4 gives undefined
    // here and so the fixed message with status code 0.
    emit(outcome ?? { kind: 'PatientSensitivityError', message: SENSITIVITY_ERROR_MESSAGE, statusCode: 0 });
  }
}

// Security key

export type CheckUserKeyEvent = { readonly type: 'CheckUserKeyEventToVista'; readonly duz: Duz; readonly keys: string };

export type CheckUserKeyState =
  | { readonly kind: 'CheckUserKeyLoading' }
  /** Part of the machine's state set; the gate's outcomes are Found and NotFound. */
  | { readonly kind: 'CheckUserKeyLoaded' }
  | { readonly kind: 'CheckUserKeyFound' }
  | { readonly kind: 'CheckUserKeyNotFound' }
  | ({ readonly kind: 'CheckUserKeyError' } & Refused);

const KEY_LOADING: CheckUserKeyState = { kind: 'CheckUserKeyLoading' };

export class CheckUserKeyBloc extends Bloc<CheckUserKeyEvent, CheckUserKeyState> {
  constructor(private readonly repository: CheckUserKeyRepository) {
    super();
  }
  protected loading(): CheckUserKeyState {
    return KEY_LOADING;
  }
  protected async handle(_event: CheckUserKeyEvent, emit: Emit<CheckUserKeyState>, scope: Scope): Promise<void> {
    const answer = await this.repository.checkUserKey(scope);
    if (!answer.ok) {
      emit({ kind: 'CheckUserKeyError', message: answer.message, statusCode: answer.statusCode });
      return;
    }
    // "no records" carries no value: the key is not held, so access is refused rather than left hanging.
    const keyValue = answer.value.keyValue;
    // The value is a count, so anything above zero is found: 1 gives `CheckUserKeyFound`, while 0,
    // -1 and undefined give `CheckUserKeyNotFound`.
    emit({ kind: keyValue !== undefined && keyValue > 0 ? 'CheckUserKeyFound' : 'CheckUserKeyNotFound' });
  }
}

// Security log: supplied and listened to; no request is defined, so it takes no event at all.

export type SecurityLogEvent = never;

/**
 * The gate's hook passes the error state whole to its notice, which is why it carries the same
 * message and status code as the other machines' errors.
 */
export type SecurityLogState =
  { readonly kind: 'SecurityLogLoading' } | ({ readonly kind: 'SecurityLogError' } & Refused);

const LOG_LOADING: SecurityLogState = { kind: 'SecurityLogLoading' };

export class SecurityLogBloc extends Bloc<SecurityLogEvent, SecurityLogState> {
  constructor(readonly repository: SecurityLogRepository) {
    super();
  }
  protected loading(): SecurityLogState {
    return LOG_LOADING;
  }
  protected handle(): Promise<void> {
    return Promise.resolve();
  }
}
