import { createContext, useContext, type ReactElement } from 'react';
import type { ChartPatient, ChartScreen } from './chart-patient';
import type { Duz, GatePassed, LabOrderId, LabReportKind, NoteIen, ClinicIen, RadOrderId } from '../core/ids';
import type { ValueFlag } from './widgets/flag-mark';

/** A laboratory order a result's trend reads: its number and its date as listed. */
export interface LabOrderRef {
  readonly orderIEN: LabOrderId;
  readonly date: string;
}

/** What the laboratory list knows of an order, handed on by its report to a result's trend. */
export interface LabOrderHistory {
  readonly date: string;
  readonly earlier: readonly LabOrderRef[];
  /** Told the flags of the report once it is read, so the list can mark the order. */
  readonly onRead?: (flags: readonly ValueFlag[]) => void;
}

/** One test's trend: the result tapped, and the earlier orders of the same name to read it from. */
export interface LabTrendInput {
  readonly testName: string;
  readonly units: string;
  readonly range: string;
  readonly current: { readonly date: string; readonly value: string };
  readonly earlier: readonly LabOrderRef[];
}

/**
 * Every screen the app can open, each already wrapped in its new state machines. The app wires
 * the implementations; screens reach each other only through this, so no feature imports another.
 */
export interface Routes {
  login(logout: boolean): ReactElement;
  division(duz: Duz): ReactElement;
  dashboard(): ReactElement;
  searchPatient(initialSearch?: string | number): ReactElement;
  clinicList(): ReactElement;
  appointments(clinicIEN: ClinicIen): ReactElement;
  myPatients(): ReactElement;
  providerList(): ReactElement;
  providerPatients(duz: Duz): ReactElement;
  /** The hub of the patient the access gate has just let through. */
  patientView(patDFN: GatePassed): ReactElement;
  // Every chart screen is opened for one patient, inside it, and keeps it.
  patientInfo(patient: ChartPatient): ChartScreen;
  vitals(patient: ChartPatient): ChartScreen;
  vitalsHistory(patient: ChartPatient): ChartScreen;
  coverSheet(patient: ChartPatient): ChartScreen;
  labList(patient: ChartPatient): ChartScreen;
  labDetails(patient: ChartPatient, orderIEN: LabOrderId, kind: LabReportKind, history?: LabOrderHistory): ChartScreen;
  labTrend(patient: ChartPatient, trend: LabTrendInput): ChartScreen;
  radList(patient: ChartPatient): ChartScreen;
  radDetails(patient: ChartPatient, orderID: RadOrderId): ChartScreen;
  noteList(patient: ChartPatient): ChartScreen;
  noteDetails(patient: ChartPatient, noteIEN: NoteIen): ChartScreen;
  /** Loads the hub's and the chart screens' code while the page is idle, so a tap need not wait for it. */
  preloadChart(): void;
  /** The same for the screens the dashboard opens: the ways of finding a patient. */
  preloadLists(): void;
  settings(): ReactElement;
  about(): ReactElement;
  help(menuOff: boolean): ReactElement;
  privacy(menuOff: boolean): ReactElement;
  terms(menuOff: boolean): ReactElement;
  medicalResources(): ReactElement;
}

export const RoutesContext = createContext<Routes | null>(null);

export function useRoutes(): Routes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error('Routes are not provided');
  return routes;
}
