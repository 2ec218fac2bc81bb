import { useEffect, useRef } from 'react';
import { useBlocListener } from '../../core/bloc/hooks';
import { standardErrorReaction, showInvalidElectronicSignatureToast, type DialogHandle } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { parseIntText } from '../../core/json/readers';
import { getSharedPreference } from '../../core/session/session';
import { REQUEST_FAILED, REQUEST_FAILED_MESSAGE } from '../../core/http/generic-http-request';
import { useNavigator } from '../../chrome/navigation';
import { useRoutes } from '../../chrome/routes';
import { CheckUserKeyBloc, ElectronicSignatureBloc, PatientDeathBloc, PatientSensitivityBloc, SecurityLogBloc } from './access-gate.bloc';
import {
  type Choice,
  openDeathPatientDialog,
  openElectronicSignatureDialog,
  openSenstiveRecodeWarningDialog,
  openVerySenstiveRecodeWarningDialog,
} from './access-gate-dialogs.view';
import {
  CheckUserKeyVistaRepository,
  ElectronicSignatureVistaRepository,
  PatientDeathVistaRepository,
  PatientSensitivityVistaRepository,
  rememberOpenedPatient,
  SecurityLogVistaRepository,
  VERY_SENSITIVE_KEY,
} from './access-gate.repository';

export * from './access-gate.bloc';
export * from './access-gate.model';
export * from './access-gate.repository';

/** The five machines a hosting screen is handed by its opener. */
export interface GateMachines {
  patientDeathBloc: PatientDeathBloc;
  electronicSignatureBloc: ElectronicSignatureBloc;
  checkUserKeyBloc: CheckUserKeyBloc;
  patientSensitivityBloc: PatientSensitivityBloc;
  securityLogBloc: SecurityLogBloc;
}

/** A new set of gate machines, each with its own new repository. */
export function createGateMachines(): GateMachines {
  return {
    patientDeathBloc: new PatientDeathBloc(new PatientDeathVistaRepository()),
    electronicSignatureBloc: new ElectronicSignatureBloc(new ElectronicSignatureVistaRepository()),
    checkUserKeyBloc: new CheckUserKeyBloc(new CheckUserKeyVistaRepository()),
    patientSensitivityBloc: new PatientSensitivityBloc(new PatientSensitivityVistaRepository()),
    securityLogBloc: new SecurityLogBloc(new SecurityLogVistaRepository()),
  };
}

/** The five machines as a typed list, e.g. for `useCloseOnUnmount(...gateBlocList(machines))`. */
export function gateBlocList(m: GateMachines): ReadonlyArray<{ close(): void }> {
  return [m.patientDeathBloc, m.electronicSignatureBloc, m.checkUserKeyBloc, m.patientSensitivityBloc, m.securityLogBloc];
}

/** How the hosting screens differ. */
export interface GateOptions {
  /** 'kept': the DUZ read when the row was tapped (search); 'reread': read "duz" again at the key step (lists). */
  keyDuz: 'kept' | 'reread';
  /** true: 777 shows the translated "777_Body"; false: the request layer's message as is. */
  noConnectionCase: boolean;
  /** Button key of the 531/534 dialog for a sensitivity error ("CloseBtnk" on the search screen). */
  sensitivityCloseKey?: string;
}

async function readIntPreference(key: string): Promise<number> {
  return parseIntText(await getSharedPreference(key), key);
}

/** One pass through the gate, for the patient it was started for; over once it ends or is overtaken. */
interface GateRun {
  readonly patDFN: number;
  over: boolean;
  readonly dialogs: Set<DialogHandle>;
}

function endRun(run: GateRun): void {
  run.over = true;
  for (const d of [...run.dialogs]) d.close();
}

/** Opens a dialog of this run and resolves with how it ended; closed from outside counts as cancel. */
function ask(run: GateRun, open: (onChoice: (c: Choice) => void) => DialogHandle): Promise<Choice> {
  return new Promise((resolve) => {
    const handle = open(resolve);
    run.dialogs.add(handle);
    void handle.closed.then(() => {
      run.dialogs.delete(handle);
      resolve('cancel');
    });
  });
}

/**
 * The patient access gate: deceased-patient check, electronic signature, sensitive-record check
 * and, for the most sensitive records, the security key. The hosting screen calls `start` on a
 * row tap and closes the machines when it goes.
 *
 * Each start is a run that carries its own patient through every step and acts only on the
 * answers to its own requests. A newer tap ends the run before it (its dialogs close, its late
 * answers are ignored), so a chart opens only for the patient whose checks it passed.
 */
export function useAccessGate(machines: GateMachines, options: GateOptions): { start(patDFN: number): Promise<void> } {
  const t = useT();
  const nav = useNavigator();
  const routes = useRoutes();
  const live = useRef({ t, nav, routes, options });
  live.current = { t, nav, routes, options };
  const current = useRef<GateRun | null>(null);

  const notice = (state: { message: string | undefined; statusCode: number }, closeKey?: string): void => {
    const { t: tr, options: o } = live.current;
    standardErrorReaction(state, tr, { noConnectionCase: o.noConnectionCase, ...(closeKey ? { closeKey } : {}) });
  };
  // An answer no step can read ends the gate with the request layer's failure, not in silence.
  const unreadable = (): void => notice({ message: REQUEST_FAILED_MESSAGE, statusCode: REQUEST_FAILED });

  useBlocListener(machines.securityLogBloc, (s) => {
    if (s.kind === 'SecurityLogError') notice(s);
  });

  // A gate dialog must not outlive the screen that hosts it, nor a late answer act after it.
  useEffect(
    () => () => {
      if (current.current) endRun(current.current);
      current.current = null;
    },
    [],
  );

  const openPatientView = async (run: GateRun): Promise<void> => {
    // Stored only now: a gate that ends without a chart leaves the current patient as it was.
    await rememberOpenedPatient(run.patDFN).catch(() => undefined);
    if (run.over) return;
    endRun(run);
    const { nav: n, routes: r } = live.current;
    n.push(r.patientView(run.patDFN), { duration: 100 });
  };

  /** Resolves true once the gateway accepts a signature, false when the dialog goes. */
  const signature = (run: GateRun, duz: string): Promise<boolean> =>
    new Promise((resolve) => {
      let signing = false;
      let done = false;
      const finish = (ok: boolean): void => {
        if (done) return;
        done = true;
        resolve(ok);
      };
      const onSign = async (code: string): Promise<void> => {
        // A second press while the first is with the gateway would only ask again.
        if (signing) return;
        signing = true;
        const s = await machines.electronicSignatureBloc.dispatch({ type: 'ElectronicSignatureEventToVista', duz, signatureCode: code });
        signing = false;
        if (run.over || done) return;
        if (s === undefined) unreadable();
        else if (s.kind === 'ElectronicSignatureError') notice(s);
        else if (s.kind === 'ElectronicSignatureInValid') showInvalidElectronicSignatureToast(live.current.t('invalidEsigMsg'));
        else if (s.kind === 'ElectronicSignatureValid') {
          finish(true);
          handle.close();
        }
      };
      const handle = openElectronicSignatureDialog((code) => void onSign(code), () => finish(false));
      run.dialogs.add(handle);
      void handle.closed.then(() => {
        run.dialogs.delete(handle);
        finish(false);
      });
    });

  const keyCheck = async (run: GateRun, keptDuz: number | undefined): Promise<void> => {
    const duz = live.current.options.keyDuz === 'kept' ? keptDuz : await readIntPreference('duz');
    if (run.over || duz === undefined) return;
    const s = await machines.checkUserKeyBloc.dispatch({ type: 'CheckUserKeyEventToVista', duz, keys: VERY_SENSITIVE_KEY });
    if (run.over) return;
    if (s === undefined) unreadable();
    else if (s.kind === 'CheckUserKeyError') notice(s);
    else if (s.kind === 'CheckUserKeyFound' || s.kind === 'CheckUserKeyNotFound') {
      const hasKey = s.kind === 'CheckUserKeyFound';
      const choice = await ask(run, (done) => openVerySenstiveRecodeWarningDialog(hasKey, done));
      if (!run.over && hasKey && choice === 'proceed') await openPatientView(run);
    }
  };

  const gate = async (run: GateRun): Promise<void> => {
    const keptDuz = live.current.options.keyDuz === 'kept' ? await readIntPreference('duz') : undefined;
    if (run.over) return;

    const death = await machines.patientDeathBloc.dispatch({ type: 'PatientDeathEventToVista', patDFN: run.patDFN });
    if (run.over) return;
    if (death === undefined) return unreadable();
    if (death.kind === 'PatientDeathError') return notice(death);
    if (death.kind === 'PatientDead') {
      const date = death.patientDeathModel.date ?? '';
      const choice = await ask(run, (done) => openDeathPatientDialog(machines.electronicSignatureBloc, date, done));
      if (run.over || choice !== 'ok') return;
    } else if (death.kind !== 'PatientNotDead') return;

    const duz = await getSharedPreference('duz');
    if (run.over || !(await signature(run, duz)) || run.over) return;

    const s = await machines.patientSensitivityBloc.dispatch({ type: 'PatientSensitivityEventToVista', patDFN: run.patDFN });
    if (run.over) return;
    if (s === undefined) unreadable();
    else if (s.kind === 'PatientNotSensitive') await openPatientView(run);
    else if (s.kind === 'PatientSensitiveWithKey' || s.kind === 'PatientSensitiveWithoutKey') {
      const hasKey = s.kind === 'PatientSensitiveWithKey';
      const choice = await ask(run, (done) => openSenstiveRecodeWarningDialog(hasKey, done));
      if (!run.over && choice === 'proceed') await openPatientView(run);
    } else if (s.kind === 'PatientVerySensitive') await keyCheck(run, keptDuz);
    else if (s.kind === 'PatientSensitivityError') notice(s, live.current.options.sensitivityCloseKey);
  };

  const startRef = useRef(async (patDFN: number): Promise<void> => {
    if (current.current) endRun(current.current);
    const run: GateRun = { patDFN, over: false, dialogs: new Set() };
    current.current = run;
    // The checks and dialogs leave time to fetch the chart's code before it is needed.
    live.current.routes.preloadChart();
    try {
      await gate(run);
    } catch {
      // A stored DUZ that is not a number stops the gate where it is read.
    } finally {
      if (current.current === run) {
        endRun(run);
        current.current = null;
      }
    }
  });
  return { start: startRef.current };
}
