import { useEffect, useRef } from 'react';
import { useBlocListener } from '../../core/bloc/hooks';
import { standardErrorReaction, showInvalidElectronicSignatureToast, type DialogHandle } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { parseIntText } from '../../core/json/readers';
import { getSharedPreference, setSharedPreferences } from '../../core/session/session';
import { useNavigator } from '../../chrome/navigation';
import { useRoutes } from '../../chrome/routes';
import {
  CheckUserKeyBloc,
  CheckUserKeyError,
  CheckUserKeyEventToVista,
  CheckUserKeyFound,
  CheckUserKeyNotFound,
  ElectronicSignatureBloc,
  ElectronicSignatureError,
  ElectronicSignatureInValid,
  ElectronicSignatureValid,
  PatientDead,
  PatientDeathBloc,
  PatientDeathError,
  PatientDeathEventToVista,
  PatientNotDead,
  PatientNotSensitive,
  PatientSensitiveWithKey,
  PatientSensitiveWithoutKey,
  PatientSensitivityBloc,
  PatientSensitivityError,
  PatientSensitivityEventToVista,
  PatientVerySensitive,
  SecurityLogBloc,
  SecurityLogError,
} from './access-gate.blocs';
import {
  openDeathPatientDialog,
  openElectronicSignatureDialog,
  openSenstiveRecodeWarningDialog,
  openVerySenstiveRecodeWarningDialog,
} from './access-gate.dialogs';
import {
  CheckUserKeyVistaRepository,
  ElectronicSignatureVistaRepository,
  PatientDeathVistaRepository,
  PatientSensitivityVistaRepository,
  SecurityLogVistaRepository,
  VERY_SENSITIVE_KEY,
} from './access-gate.repositories';

export * from './access-gate.blocs';
export * from './access-gate.models';
export * from './access-gate.repositories';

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

/**
 * The patient access gate: deceased-patient check, electronic signature, sensitive-record check
 * and, for the most sensitive records, the security key. The hosting screen calls `start` on a
 * row tap and closes the machines when it goes.
 */
export function useAccessGate(machines: GateMachines, options: GateOptions): { start(patDFN: number): Promise<void> } {
  const t = useT();
  const nav = useNavigator();
  const routes = useRoutes();
  const live = useRef({ t, nav, routes, options });
  live.current = { t, nav, routes, options };
  const keptDuz = useRef<number | undefined>(undefined);
  const signature = useRef<DialogHandle | null>(null);
  const open = useRef(new Set<DialogHandle>());

  const track = (handle: DialogHandle): DialogHandle => {
    open.current.add(handle);
    void handle.closed.then(() => open.current.delete(handle));
    return handle;
  };

  const notice = (state: { message: string | undefined; statusCode: number }, closeKey?: string): void => {
    const { t: tr, options: o } = live.current;
    standardErrorReaction(state, tr, { noConnectionCase: o.noConnectionCase, ...(closeKey ? { closeKey } : {}) });
  };

  const openPatientView = (): void => {
    const { nav: n, routes: r } = live.current;
    n.push(r.patientView(), { duration: 100 });
  };

  const openSignature = async (): Promise<void> => {
    const duz = await getSharedPreference('duz');
    const handle = openElectronicSignatureDialog(machines.electronicSignatureBloc, duz, () => {
      if (signature.current === handle) signature.current = null;
    });
    signature.current = track(handle);
  };

  useBlocListener(machines.patientDeathBloc, (s) => {
    if (s instanceof PatientDeathError) notice(s);
    else if (s instanceof PatientNotDead) void openSignature();
    else if (s instanceof PatientDead) {
      track(
        openDeathPatientDialog(machines.electronicSignatureBloc, s.patientDeathModel.date ?? '', (c) => {
          if (c === 'ok') void openSignature();
        }),
      );
    }
  });

  useBlocListener(machines.electronicSignatureBloc, (s) => {
    if (s instanceof ElectronicSignatureError) {
      notice(s);
      return;
    }
    // An answer that arrives after the physician cancelled the dialog no longer counts.
    const dialog = signature.current;
    if (!dialog) return;
    if (s instanceof ElectronicSignatureInValid) showInvalidElectronicSignatureToast(live.current.t('invalidEsigMsg'));
    else if (s instanceof ElectronicSignatureValid) {
      signature.current = null;
      dialog.close();
      void readIntPreference('patDFN').then(
        (dfn) => machines.patientSensitivityBloc.add(new PatientSensitivityEventToVista(dfn)),
        () => undefined,
      );
    }
  });

  useBlocListener(machines.patientSensitivityBloc, (s) => {
    if (s instanceof PatientNotSensitive) openPatientView();
    else if (s instanceof PatientSensitiveWithKey || s instanceof PatientSensitiveWithoutKey) {
      track(
        openSenstiveRecodeWarningDialog(s instanceof PatientSensitiveWithKey, (c) => {
          if (c === 'proceed') openPatientView();
        }),
      );
    } else if (s instanceof PatientVerySensitive) {
      const duz = live.current.options.keyDuz === 'kept' ? Promise.resolve(keptDuz.current) : readIntPreference('duz');
      void duz.then(
        (d) => {
          if (d !== undefined) machines.checkUserKeyBloc.add(new CheckUserKeyEventToVista(d, VERY_SENSITIVE_KEY));
        },
        () => undefined,
      );
    } else if (s instanceof PatientSensitivityError) notice(s, live.current.options.sensitivityCloseKey);
  });

  useBlocListener(machines.checkUserKeyBloc, (s) => {
    if (s instanceof CheckUserKeyFound || s instanceof CheckUserKeyNotFound) {
      const hasKey = s instanceof CheckUserKeyFound;
      track(
        openVerySenstiveRecodeWarningDialog(hasKey, (c) => {
          if (c === 'proceed' && hasKey) openPatientView();
        }),
      );
    } else if (s instanceof CheckUserKeyError) notice(s);
  });

  useBlocListener(machines.securityLogBloc, (s) => {
    if (s instanceof SecurityLogError) notice(s);
  });

  // A gate dialog must not outlive the screen that hosts it.
  useEffect(() => {
    const dialogs = open.current;
    return () => {
      for (const d of [...dialogs]) d.close();
    };
  }, []);

  const startRef = useRef(async (patDFN: number): Promise<void> => {
    if (live.current.options.keyDuz === 'kept') {
      try {
        keptDuz.current = await readIntPreference('duz');
      } catch {
        return;
      }
    }
    await setSharedPreferences('patDFN', String(patDFN));
    machines.patientDeathBloc.add(new PatientDeathEventToVista(patDFN));
  });
  return { start: startRef.current };
}
