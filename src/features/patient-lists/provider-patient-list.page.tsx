/*
 * Shows the shared patient-list screen with the settings for another provider's list; the bloc
 * comes in ready made, so the caller decides whose patients are loaded.
 */
import type { ReactNode } from 'react';
import type { GateMachines } from '../access-gate/access-gate';
import { PatientListScreen, type PatientListKind } from './patient-list-screen.view';
import type { PatientsProviderListBloc } from './patients-provider-list.bloc';

/**
 * Kept outside the component so that each render passes the same object.
 */
const THEIRS: PatientListKind = {
  titleKey: 'providerPatientList',
  screenNumber: 5,
  refreshable: false,
  gateOptions: { keyDuz: 'reread', noConnectionCase: true },
};

/** Another provider's in- and out-patients, chosen on the provider search. */
export function ProviderPatientListPage(props: {
  patientsProviderListBloc: PatientsProviderListBloc;
  gate: GateMachines;
}): ReactNode {
  return <PatientListScreen kind={THEIRS} bloc={props.patientsProviderListBloc} gate={props.gate} />;
}
