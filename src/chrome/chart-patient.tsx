import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import type { PatientHeaderValues } from './patient-header';
import type { Dfn } from '../core/ids';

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

/** A chart screen wrapped in the patient it is opened for. */
export function inChart(patient: ChartPatient, page: ReactElement): ChartScreen {
  return (<ChartPatientProvider patient={patient}>{page}</ChartPatientProvider>) as ChartScreen;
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
