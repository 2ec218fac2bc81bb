import { useState, type ReactElement, type ReactNode } from 'react';
import type { Routes } from '../chrome/routes';
import { lazyPage } from './lazy-page';
import { settingsRoutes } from './routes/settings.routes';
import { signinRoutes } from './routes/signin.routes';

let loadedTable: Routes | undefined;
const loadTable = (): Promise<Routes> => import('./routes').then((m) => (loadedTable = m.routes));

/**
 * Builds the screen once per opening, as the table's factory would when pushed: its re-renders keep
 * the same state machines.
 */
function tableScreen(table: Routes) {
  return function TableScreen(props: { route: keyof Routes; args: readonly unknown[] }): ReactNode {
    const [element] = useState(() =>
      (table[props.route] as (...args: readonly unknown[]) => ReactElement)(...props.args),
    );
    return element;
  };
}

// Loads like a screen's own code: one attempt per opening, a failure goes to the screen's boundary.
const TableScreen = lazyPage(() => loadTable().then((table) => ({ default: tableScreen(table) })));

/**
 * Once the table is here its factory runs in the tap itself, so a screen's first request leaves with
 * it. Before, the placeholder runs that same factory when it loads, so what it shows is what the
 * table's route makes (a chart screen inside its patient): the cast stands for that.
 */
function later<K extends keyof Routes>(route: K): Routes[K] {
  const open = (...args: unknown[]): ReactElement =>
    loadedTable ? (
      (loadedTable[route] as (...a: readonly unknown[]) => ReactElement)(...args)
    ) : (
      <TableScreen route={route} args={args} />
    );
  return open as Routes[K];
}

/**
 * What the shell gives its screens. The sign-in screens and the pages the login form links to ship
 * with it; the rest of the table (its state machines, repositories and the access gate) is
 * fetched when one of its screens is first opened, and once signed in, while the division is chosen.
 */
export const shellRoutes: Routes = {
  ...signinRoutes,
  ...settingsRoutes,
  division: (duz) => {
    void loadTable().catch(() => undefined);
    return signinRoutes.division(duz);
  },
  searchPatient: later('searchPatient'),
  clinicList: later('clinicList'),
  appointments: later('appointments'),
  myPatients: later('myPatients'),
  providerList: later('providerList'),
  providerPatients: later('providerPatients'),
  patientView: later('patientView'),
  patientInfo: later('patientInfo'),
  vitals: later('vitals'),
  vitalsHistory: later('vitalsHistory'),
  coverSheet: later('coverSheet'),
  labList: later('labList'),
  labDetails: later('labDetails'),
  labTrend: later('labTrend'),
  radList: later('radList'),
  radDetails: later('radDetails'),
  noteList: later('noteList'),
  noteDetails: later('noteDetails'),
  preloadChart: () => {
    loadTable().then(
      (table) => table.preloadChart(),
      () => undefined,
    );
  },
  preloadLists: () => {
    loadTable().then(
      (table) => table.preloadLists(),
      () => undefined,
    );
  },
};
