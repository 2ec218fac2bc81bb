import { useMemo, type ReactNode } from 'react';
import type { GateMachines } from '../access-gate/access-gate';
import { PatientListScreen, type PatientListKind } from './patient-list-screen.view';
import { patientListInput, type PatientsProviderListBloc } from './patients-provider-list.bloc';
import type { Duz } from '../../core/ids';

/** Another provider's in- and out-patients, chosen on the provider search. */
export function ProviderPatientListPage(props: { duz: Duz; patientsProviderListBloc: PatientsProviderListBloc; gate: GateMachines }): ReactNode {
  const { duz } = props;
  const kind = useMemo<PatientListKind>(
    () => ({
      titleKey: 'providerPatientList',
      screenNumber: 5,
      input: () => patientListInput(duz),
      refreshable: false,
      gateOptions: { keyDuz: 'reread', noConnectionCase: true },
    }),
    [duz],
  );
  return <PatientListScreen kind={kind} bloc={props.patientsProviderListBloc} gate={props.gate} />;
}
