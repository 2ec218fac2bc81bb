/*
 * Opens the shared patient list screen with the settings for the physician's own list, adding no
 * state or logic of its own.
 */
import type { ReactNode } from 'react';
import type { GateMachines } from '../access-gate/access-gate';
import { PatientListScreen, type PatientListKind } from './patient-list-screen.view';
import type { PatientsProviderListBloc } from './patients-provider-list.bloc';

/**
 * Kept outside the component, so each drawing passes the same object.
 */
const MINE: PatientListKind = {
  titleKey: 'myPatientList',
  screenNumber: 3,
  refreshable: true,
  gateOptions: { keyDuz: 'reread', noConnectionCase: false },
};

/** The signed-in physician's own in- and out-patients. */
export function MyPatientListPage(props: {
  patientsProviderListBloc: PatientsProviderListBloc;
  gate: GateMachines;
}): ReactNode {
  return <PatientListScreen kind={MINE} bloc={props.patientsProviderListBloc} gate={props.gate} />;
}
