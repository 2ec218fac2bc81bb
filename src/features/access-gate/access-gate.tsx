import type { TranslationKey } from '../../core/i18n/app-localizations';
import { useEffect, useRef, useState } from 'react';
import { useBlocListener } from '../../core/bloc/hooks';
import { standardErrorReaction, showInvalidElectronicSignatureToast } from '../../core/dialogs/dialogs';
import type { DialogHandle } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { storedDuz } from '../../core/session/stored-input';
import { REQUEST_FAILED, REQUEST_FAILED_MESSAGE } from '../../core/http/generic-http-request';
import type { Scope } from '../../core/work/scope';
import { reactAs, type ScreenOwner } from '../../core/work/screen-owner';
import { useNavigator, useScreenOwner } from '../../chrome/navigation';
import { useRoutes } from '../../chrome/routes';
import {
  CheckUserKeyBloc,
  ElectronicSignatureBloc,
  PatientDeathBloc,
  PatientSensitivityBloc,
  SecurityLogBloc,
} from './access-gate.bloc';
import { runGate } from './gate-run';
import { beginGateRun, gateRunOver } from './gate-running';
import type { Choice, GateOutcome, GatePatient, GateQuestion, GateSteps } from './gate-run';
import {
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
export * from './gate-run';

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
  return [
    m.patientDeathBloc,
    m.electronicSignatureBloc,
    m.checkUserKeyBloc,
    m.patientSensitivityBloc,
    m.securityLogBloc,
  ];
}

/** How the hosting screens differ. */
export interface GateOptions {
  /** 'kept': the DUZ read when the row was tapped (search); 'reread': read "duz" again at the key step (lists). */
  keyDuz: 'kept' | 'reread';
  /** true: 777 shows the translated "777_Body"; false: the request layer's message as is. */
  noConnectionCase: boolean;
  /** Button key of the 531/534 dialog for a sensitivity error ("CloseBtnk" on the search screen; sic: the tables' spelling). */
  sensitivityCloseKey?: TranslationKey;
}

/** Ends with its scope: a dialog of a run that is over must not stay behind over another screen. */
function dialogUnder<T>(scope: Scope, open: (done: (value: T) => void) => DialogHandle, whenClosed: T): Promise<T> {
  return new Promise((resolve) => {
    const handle = open(resolve);
    const stop = scope.onEnd(() => handle.close());
    void handle.closed.then(() => {
      stop();
      resolve(whenClosed);
    });
  });
}

export { endRunningGate } from './gate-running';

/**
 * The patient access gate on a hosting screen (search, the patient lists). The screen calls
 * `start` on a row tap; each start is a run of `runGate` for that row's patient, made under the
 * screen's scope. A newer tap, another screen's gate, the screen being covered, left or replaced,
 * and sign-out all end the run: its request in flight is aborted, its dialog closes, and nothing
 * more is sent for it, so a chart opens only for the patient whose checks it passed.
 */
export function useAccessGate(
  machines: GateMachines,
  options: GateOptions,
): { start(patient: GatePatient): Promise<GateOutcome> } {
  const t = useT();
  const nav = useNavigator();
  const routes = useRoutes();
  const owner = useScreenOwner();
  const live = useRef({ t, nav, routes, options, owner });
  live.current = { t, nav, routes, options, owner };
  const current = useRef<Scope | null>(null);

  useBlocListener(machines.securityLogBloc, (s) => {
    if (s.kind === 'SecurityLogError') notice(live.current, s);
  });

  // A run belongs to the screen it was started from: covered or gone, the screen ends it.
  useEffect(() => {
    const endRun = (): void => {
      current.current?.end();
      current.current = null;
    };
    const stop = owner.onPlace((top) => {
      if (!top) endRun();
    });
    return () => {
      stop();
      endRun();
    };
  }, [owner]);

  const [steps] = useState(() => gateSteps(machines, live));
  const startRef = useRef(async (patient: GatePatient): Promise<GateOutcome> => {
    const run = owner.scope.child();
    beginGateRun(run);
    current.current = run;
    // The checks and dialogs leave time to fetch the chart's code before it is needed.
    live.current.routes.preloadChart();
    try {
      return await runGate(patient, steps, run);
    } finally {
      run.end();
      gateRunOver(run);
      if (current.current === run) current.current = null;
    }
  });
  return { start: startRef.current };
}

interface Live {
  t: ReturnType<typeof useT>;
  nav: ReturnType<typeof useNavigator>;
  routes: ReturnType<typeof useRoutes>;
  options: GateOptions;
  /** The hosting screen: what the gate shows is its, as its machines' reactions are. */
  owner: ScreenOwner;
}

function notice(l: Live, state: { message: string | undefined; statusCode: number }, closeKey?: TranslationKey): void {
  reactAs(l.owner, () =>
    standardErrorReaction(state, l.t, {
      noConnectionCase: l.options.noConnectionCase,
      ...(closeKey ? { closeKey } : {}),
    }),
  );
}

/** The gate's steps on a hosting screen's machines and dialogs. */
function gateSteps(machines: GateMachines, live: { readonly current: Live }): GateSteps {
  const kept = (): boolean => live.current.options.keyDuz === 'kept';
  return {
    keptDuz: () => (kept() ? storedDuz() : Promise.resolve(undefined)),
    deathCheck: (p, scope) =>
      machines.patientDeathBloc.dispatch({ type: 'PatientDeathEventToVista', patDFN: p.dfn }, scope),
    sensitivity: (p, scope) =>
      machines.patientSensitivityBloc.dispatch({ type: 'PatientSensitivityEventToVista', patDFN: p.dfn }, scope),
    keyDuz: async (keptDuz) => (kept() ? keptDuz : storedDuz()),
    keyCheck: (duz, scope) =>
      machines.checkUserKeyBloc.dispatch({ type: 'CheckUserKeyEventToVista', duz, keys: VERY_SENSITIVE_KEY }, scope),
    ask: (question: GateQuestion, patient, scope) =>
      dialogUnder<Choice>(
        scope,
        (done) =>
          reactAs(live.current.owner, () =>
            question.kind === 'deceased'
              ? openDeathPatientDialog(patient, machines.electronicSignatureBloc, question.date, done)
              : question.kind === 'sensitive'
                ? openSenstiveRecodeWarningDialog(patient, question.hasKey, done)
                : openVerySenstiveRecodeWarningDialog(patient, question.hasKey, done),
          ),
        'cancel',
      ),
    signature: async (patient, scope) => {
      const duz = await storedDuz();
      scope.throwIfEnded();
      let signing = false;
      return dialogUnder<boolean>(
        scope,
        (done) => {
          const onSign = async (code: string): Promise<void> => {
            // A second press while the first is with the gateway would only ask again.
            if (signing) return;
            signing = true;
            const s = await machines.electronicSignatureBloc.dispatch(
              { type: 'ElectronicSignatureEventToVista', duz, signatureCode: code },
              scope,
            );
            signing = false;
            if (scope.ended) return;
            if (s === undefined) unreadableNotice(live.current);
            else if (s.kind === 'ElectronicSignatureError') notice(live.current, s);
            else if (s.kind === 'ElectronicSignatureInValid')
              showInvalidElectronicSignatureToast(live.current.t('invalidEsigMsg'));
            else if (s.kind === 'ElectronicSignatureValid') {
              done(true);
              handle.close();
            }
          };
          const handle = reactAs(live.current.owner, () =>
            openElectronicSignatureDialog(
              patient,
              (code) => void onSign(code),
              () => done(false),
            ),
          );
          return handle;
        },
        false,
      );
    },
    notice: (refusal, step) =>
      notice(live.current, refusal, step === 'sensitivity' ? live.current.options.sensitivityCloseKey : undefined),
    unreadable: () => unreadableNotice(live.current),
    open: async (patient, passed, scope) => {
      scope.throwIfEnded();
      // Stored only now: a gate that ends without a chart leaves the current patient as it was.
      await scope.guard(rememberOpenedPatient(patient.dfn).catch(() => undefined));
      const { nav, routes } = live.current;
      nav.push(routes.patientView(passed), { duration: 100 });
    },
  };
}

// An answer no step can read ends the gate with the request layer's failure, not in silence.
function unreadableNotice(l: Live): void {
  notice(l, { message: REQUEST_FAILED_MESSAGE, statusCode: REQUEST_FAILED });
}
