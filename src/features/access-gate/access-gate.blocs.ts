/*
 * Models the access gate's checks as state machines whose events and states are classes: death
 * record, signature, sensitivity and security key, plus a log machine that does no work. Each of
 * the four working handlers ignores events that are not of its own `ToVista` class, awaits its
 * repository and emits one state built from the returned model. Three of them leave the split
 * between answer and error to `ruleB` or `ruleC`, while the sensitivity check reads the status
 * itself. Events and states extend `Value` and list their fields in `props`, so a field added to a
 * class has to be added there too.
 */
import { Bloc, type Emit } from '../../core/bloc/bloc';
import { ruleB, ruleC } from '../../core/bloc/rules';
import { Value } from '../../core/bloc/value';
import type { PatientDeathModel } from './access-gate.models';
import type {
  CheckUserKeyRepository,
  ElectronicSignatureRepository,
  PatientDeathRepository,
  PatientSensitivityRepository,
  SecurityLogRepository,
} from './access-gate.repositories';

// Deceased-patient check

export abstract class PatientDeathEvent extends Value {}
export class PatientDeathEventToVista extends PatientDeathEvent {
  constructor(readonly patDFN: number) {
    super();
  }
  get props(): readonly unknown[] {
    // The patient number is all that distinguishes one event from another: two events for the same
    // `patDFN` have equal `props`.
    return [this.patDFN];
  }
}

/**
 * Consumers have to tell the outcomes apart by class: PatientDeathLoading and PatientNotDead both
 * have empty `props`, so their contents alone look the same.
 */
export abstract class PatientDeathState extends Value {}
export class PatientDeathLoading extends PatientDeathState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class PatientNotDead extends PatientDeathState {
  get props(): readonly unknown[] {
    return [];
  }
}
/**
 * Carries the whole model and not just the date that led to this state, so a reader can use its
 * other fields without asking again.
 */
export class PatientDead extends PatientDeathState {
  constructor(readonly patientDeathModel: PatientDeathModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.patientDeathModel];
  }
}
/**
 * The `message` may be undefined, so a view needs a fallback text; `statusCode` is a number in
 * every case.
 */
export class PatientDeathError extends PatientDeathState {
  constructor(
    readonly message: string | undefined,
    readonly statusCode: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

export class PatientDeathBloc extends Bloc<PatientDeathEvent, PatientDeathState> {
  constructor(private readonly repository: PatientDeathRepository) {
    super();
  }
  protected loading(): PatientDeathState {
    return new PatientDeathLoading();
  }
  protected async handle(event: PatientDeathEvent, emit: Emit<PatientDeathState>): Promise<void> {
    // Narrows the abstract event so that `patDFN` can be read. Any other subclass is dropped here,
    // with no request and no new state.
    if (!(event instanceof PatientDeathEventToVista)) return;
    const model = await this.repository.getPatientDeath(event.patDFN);
    // The first function builds the state from a usable model, the second from a message and code.
    // In the first, the date alone decides: a model without one gives PatientNotDead, any date
    // gives PatientDead.
    emit(
      ruleC(
        model,
        (m) => (m.date === undefined ? new PatientNotDead() : new PatientDead(m)),
        (message, code) => new PatientDeathError(message, code),
      ),
    );
  }
}

// Electronic signature

export abstract class ElectronicSignatureEvent extends Value {}
export class ElectronicSignatureEventToVista extends ElectronicSignatureEvent {
  constructor(
    readonly duz: string,
    readonly signatureCode: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    // Both fields count, so a second attempt with another code is a different value even for the
    // same `duz`.
    return [this.duz, this.signatureCode];
  }
}

export abstract class ElectronicSignatureState extends Value {}
export class ElectronicSignatureLoading extends ElectronicSignatureState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class ElectronicSignatureValid extends ElectronicSignatureState {
  get props(): readonly unknown[] {
    return [];
  }
}
/**
 * The code was checked and not accepted. This differs from ElectronicSignatureError, where the
 * check itself gave no usable answer, so the two call for different messages.
 */
export class ElectronicSignatureInValid extends ElectronicSignatureState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class ElectronicSignatureError extends ElectronicSignatureState {
  constructor(
    readonly message: string | undefined,
    readonly statusCode: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

export class ElectronicSignatureBloc extends Bloc<ElectronicSignatureEvent, ElectronicSignatureState> {
  constructor(private readonly repository: ElectronicSignatureRepository) {
    super();
  }
  protected loading(): ElectronicSignatureState {
    return new ElectronicSignatureLoading();
  }
  protected async handle(event: ElectronicSignatureEvent, emit: Emit<ElectronicSignatureState>): Promise<void> {
    if (!(event instanceof ElectronicSignatureEventToVista)) return;
    const model = await this.repository.checkElectronicSignature(event.duz, event.signatureCode);
    // Only an `isValid` of exactly 1 is accepted: 0, 2 or undefined all give
    // ElectronicSignatureInValid.
    emit(
      ruleC(
        model,
        (m) => (m.isValid === 1 ? new ElectronicSignatureValid() : new ElectronicSignatureInValid()),
        (message, code) => new ElectronicSignatureError(message, code),
      ),
    );
  }
}

// Sensitive-record check

export const SENSITIVITY_ERROR_MESSAGE = 'Error Patient Sensitivity';

export abstract class PatientSensitivityEvent extends Value {}
export class PatientSensitivityEventToVista extends PatientSensitivityEvent {
  constructor(readonly patDFN: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.patDFN];
  }
}

export abstract class PatientSensitivityState extends Value {}
export class PatientSensitivityLoading extends PatientSensitivityState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class PatientNotSensitive extends PatientSensitivityState {
  get props(): readonly unknown[] {
    return [];
  }
}
/**
 * Chosen for access code 1. Like the other outcomes without fields, it differs from its siblings
 * only by class.
 */
export class PatientSensitiveWithKey extends PatientSensitivityState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class PatientSensitiveWithoutKey extends PatientSensitivityState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class PatientVerySensitive extends PatientSensitivityState {
  get props(): readonly unknown[] {
    return [];
  }
}
/**
 * Covers two cases: a status other than 200, with the model's own message, and a 200 answer whose
 * access code is missing or unknown, with SENSITIVITY_ERROR_MESSAGE and status 0.
 */
export class PatientSensitivityError extends PatientSensitivityState {
  constructor(
    readonly message: string | undefined,
    readonly statusCode: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

/**
 * Holds functions and not instances, so a state is built only when its code comes up and each emit
 * gets a fresh object. Codes outside 0 to 3 have no entry.
 */
const BY_ACCESS: Record<number, () => PatientSensitivityState> = {
  0: () => new PatientNotSensitive(),
  1: () => new PatientSensitiveWithKey(),
  2: () => new PatientSensitiveWithoutKey(),
  3: () => new PatientVerySensitive(),
};

export class PatientSensitivityBloc extends Bloc<PatientSensitivityEvent, PatientSensitivityState> {
  constructor(private readonly repository: PatientSensitivityRepository) {
    super();
  }
  protected loading(): PatientSensitivityState {
    return new PatientSensitivityLoading();
  }
  protected async handle(event: PatientSensitivityEvent, emit: Emit<PatientSensitivityState>): Promise<void> {
    if (!(event instanceof PatientSensitivityEventToVista)) return;
    const model = await this.repository.getPatientSensitivity(event.patDFN);
    // Anything but 200 stops here, a missing status included, which is reported as 0. The return
    // keeps the access code of such a model from being read.
    if (model.statusCode !== 200) {
      emit(new PatientSensitivityError(model.errorMessage, model.statusCode ?? 0));
      return;
    }
    // The test is against undefined because 0 is a valid code: 0 finds the function for
    // PatientNotSensitive, while 5 finds nothing.
    const outcome = model.access === undefined ? undefined : BY_ACCESS[model.access];
    // An unrecognised code becomes an error, so it cannot pass for a record that is free to open.
    emit(outcome ? outcome() : new PatientSensitivityError(SENSITIVITY_ERROR_MESSAGE, 0));
  }
}

// Security key

export abstract class CheckUserKeyEvent extends Value {}
export class CheckUserKeyEventToVista extends CheckUserKeyEvent {
  constructor(
    readonly duz: number,
    readonly keys: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.duz, this.keys];
  }
}

export abstract class CheckUserKeyState extends Value {}
export class CheckUserKeyLoading extends CheckUserKeyState {
  get props(): readonly unknown[] {
    return [];
  }
}
/** Part of the machine's state set; the gate's outcomes are Found and NotFound. */
export class CheckUserKeyLoaded extends CheckUserKeyState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class CheckUserKeyFound extends CheckUserKeyState {
  get props(): readonly unknown[] {
    return [];
  }
}
/**
 * Covers both a count of 0 or less and an answer that carries no count.
 */
export class CheckUserKeyNotFound extends CheckUserKeyState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class CheckUserKeyError extends CheckUserKeyState {
  constructor(
    readonly message: string | undefined,
    readonly statusCode: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

export class CheckUserKeyBloc extends Bloc<CheckUserKeyEvent, CheckUserKeyState> {
  constructor(private readonly repository: CheckUserKeyRepository) {
    super();
  }
  protected loading(): CheckUserKeyState {
    return new CheckUserKeyLoading();
  }
  protected async handle(event: CheckUserKeyEvent, emit: Emit<CheckUserKeyState>): Promise<void> {
    if (!(event instanceof CheckUserKeyEventToVista)) return;
    // The call takes no arguments, so the event's fields do not shape the request; the event only
    // sets it off.
    const model = await this.repository.checkUserKey();
    // With a usable model, a count of 1 gives CheckUserKeyFound, and 0 or undefined gives
    // CheckUserKeyNotFound. CheckUserKeyLoaded is not emitted on either path.
    emit(
      ruleB(
        model,
        // "no records" carries no value: the key is not held, so access is refused rather than left hanging.
        (m) => (m.keyValue !== undefined && m.keyValue > 0 ? new CheckUserKeyFound() : new CheckUserKeyNotFound()),
        (message, code) => new CheckUserKeyError(message, code),
      ),
    );
  }
}

// Security log: supplied and listened to; no request is defined, so nothing is ever sent to it.

export abstract class SecurityLogEvent extends Value {}
export abstract class SecurityLogState extends Value {}
export class SecurityLogLoading extends SecurityLogState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class SecurityLogError extends SecurityLogState {
  constructor(
    readonly message: string | undefined,
    readonly statusCode: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

/**
 * Its `repository` is readable from outside, unlike the private ones of the other machines, and
 * this class makes no call on it.
 */
export class SecurityLogBloc extends Bloc<SecurityLogEvent, SecurityLogState> {
  constructor(readonly repository: SecurityLogRepository) {
    super();
  }
  protected loading(): SecurityLogState {
    return new SecurityLogLoading();
  }
  /**
   * Ignores whatever it is given and settles at once without emitting, so SecurityLogError does
   * not arise from this method.
   */
  protected handle(): Promise<void> {
    return Promise.resolve();
  }
}
