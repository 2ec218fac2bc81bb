/*
 * Builds the screens that are reached without an open chart, so none of them is wrapped in
 * `inChart`. The two patient lists share a machine class and a repository class, and start their
 * request with `prefetch()` while the element is being built. The provider, clinic and appointment
 * factories only construct their machines and make no such call. Every call creates its own
 * instances, so two openings of the same screen share no machine.
 */
import { lazyPage as lazy } from '../lazy-page';
import type { Routes } from '../../chrome/routes';
import { createGateMachines } from '../../features/access-gate/access-gate';
import { AppointmentsDetailsBloc, AppointmentsListBloc } from '../../features/appointments/appointments.bloc';
import {
  AppointmentsDetailsVistaRepository,
  AppointmentsVistaRepository,
} from '../../features/appointments/appointments.repository';
import { ClinicListBloc } from '../../features/clinics/clinic-list.bloc';
import { ClinicVistaRepository } from '../../features/clinics/clinic.repository';
import { patientListInput, PatientsProviderListBloc } from '../../features/patient-lists/patients-provider-list.bloc';
import { PatientsProviderVistaRepository } from '../../features/patient-lists/patients-provider.repository';
import { ProviderListBloc } from '../../features/provider-list/provider-list.bloc';
import { ProviderListVistaRepository } from '../../features/provider-list/provider-list.repository';
import type { Duz, ClinicIen } from '../../core/ids';

const MyPatientListPage = lazy(() =>
  import('../../features/patient-lists/my-patient-list.page').then((m) => ({ default: m.MyPatientListPage })),
);
const ProviderPatientListPage = lazy(() =>
  import('../../features/patient-lists/provider-patient-list.page').then((m) => ({
    default: m.ProviderPatientListPage,
  })),
);
const ProviderListPage = lazy(() =>
  import('../../features/provider-list/provider-list.page').then((m) => ({ default: m.ProviderListPage })),
);
const ClinicListPage = lazy(() =>
  import('../../features/clinics/clinic-list.page').then((m) => ({ default: m.ClinicListPage })),
);
const AppointmentsListPage = lazy(() =>
  import('../../features/appointments/appointments-list.page').then((m) => ({ default: m.AppointmentsListPage })),
);

// In the order a physician most often reaches them from the dashboard.
export const LIST_PAGES = [
  MyPatientListPage,
  ProviderListPage,
  ProviderPatientListPage,
  ClinicListPage,
  AppointmentsListPage,
];

/** The lists screens, each with its new state machines; a patient list is handed its input here, and its first request leaves from here, with the tap. */
export const listsRoutes = {
  // `patientListInput` gets no argument here, which is the only difference in input from
  // `providerPatients`. It sits in an arrow so that the machine can work the input out anew when
  // it calls it. The gate machines are also created per opening.
  myPatients: () => (
    <MyPatientListPage
      patientsProviderListBloc={new PatientsProviderListBloc(new PatientsProviderVistaRepository(), () =>
        patientListInput(),
      ).prefetch()}
      gate={createGateMachines()}
    />
  ),
  providerList: () => <ProviderListPage providerListBloc={new ProviderListBloc(new ProviderListVistaRepository())} />,
  // The arrow closes over `duz`: opened for 7, this screen asks with `patientListInput(7)` each
  // time the machine calls it, whatever other provider lists are open.
  providerPatients: (duz: Duz) => (
    <ProviderPatientListPage
      patientsProviderListBloc={new PatientsProviderListBloc(new PatientsProviderVistaRepository(), () =>
        patientListInput(duz),
      ).prefetch()}
      gate={createGateMachines()}
    />
  ),
  clinicList: () => <ClinicListPage clinicListBloc={new ClinicListBloc(new ClinicVistaRepository())} />,
  // The clinic goes to the page and not to either machine, so both machines are built without
  // knowing it. List and details have separate machines, each with its own repository.
  appointments: (clinicIEN: ClinicIen) => (
    <AppointmentsListPage
      clinicIEN={clinicIEN}
      appointmentsListBloc={new AppointmentsListBloc(new AppointmentsVistaRepository())}
      appointmentsDetailsBloc={new AppointmentsDetailsBloc(new AppointmentsDetailsVistaRepository())}
    />
  ),
} satisfies Partial<Routes>;
