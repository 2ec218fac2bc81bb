import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import type { PatientHeaderValues } from './patient-header';
import type { Dfn, LabOrderId, LabReportKind, NoteIen, RadOrderId } from '../core/ids';
import { useRoutes, type LabOrderHistory, type LabTrendInput } from './routes';

/**
 * The patient a chart screen was opened for, fixed when its hub loaded. A screen left under a
 * newer patient's chart keeps showing and requesting this one, whatever the store holds since.
 */
export interface ChartPatient {
  readonly dfn: Dfn;
  readonly header: PatientHeaderValues;
  readonly mobile: string | undefined;
}

/** The request input of a screen that asks about its patient and nothing else. */
export function patientInput(patient: ChartPatient): { patDFN: Dfn } {
  return { patDFN: patient.dfn };
}

const ChartPatientContext = createContext<ChartPatient | null>(null);

export function ChartPatientProvider(props: { patient: ChartPatient; children: ReactNode }): ReactElement {
  return <ChartPatientContext.Provider value={props.patient}>{props.children}</ChartPatientContext.Provider>;
}

declare const chartScreen: unique symbol;
/** A chart screen with the patient it is opened for around it; only `inChart` makes one. */
export type ChartScreen = ReactElement & { readonly [chartScreen]: true };

function inChart(patient: ChartPatient, page: ReactElement): ChartScreen {
  return (<ChartPatientProvider patient={patient}>{page}</ChartPatientProvider>) as ChartScreen;
}

/**
 * A chart route: the page is built from the one patient the route is given and wrapped in it, so
 * no other patient's header or input can enter the screen.
 */
export function chartRoute<A extends readonly unknown[]>(
  page: (patient: ChartPatient, ...args: A) => ReactElement,
): (patient: ChartPatient, ...args: A) => ChartScreen {
  return (patient, ...args) => inChart(patient, page(patient, ...args));
}

export function useChartPatient(): ChartPatient {
  const patient = useContext(ChartPatientContext);
  if (!patient) throw new Error('A chart screen needs its patient');
  return patient;
}

/** The patient of the surrounding chart, or null outside one (the frame's own fallback). */
export function useOptionalChartPatient(): ChartPatient | null {
  return useContext(ChartPatientContext);
}

/** The screens a chart screen opens, each for the patient of the screen that opens it. */
export interface ChartRoutes {
  vitalsHistory(): ChartScreen;
  labDetails(orderIEN: LabOrderId, kind: LabReportKind, history?: LabOrderHistory): ChartScreen;
  labTrend(trend: LabTrendInput): ChartScreen;
  radDetails(orderID: RadOrderId): ChartScreen;
  noteDetails(noteIEN: NoteIen): ChartScreen;
}

/**
 * The next chart screens, bound to this screen's own patient: what a screen hands on (its orders,
 * its notes) can only be opened under the patient it was read for.
 */
export function useChartRoutes(): ChartRoutes {
  const patient = useChartPatient();
  const routes = useRoutes();
  return useMemo(
    () => ({
      vitalsHistory: () => routes.vitalsHistory(patient),
      labDetails: (orderIEN, kind, history) => routes.labDetails(patient, orderIEN, kind, history),
      labTrend: (trend) => routes.labTrend(patient, trend),
      radDetails: (orderID) => routes.radDetails(patient, orderID),
      noteDetails: (noteIEN) => routes.noteDetails(patient, noteIEN),
    }),
    [patient, routes],
  );
}
