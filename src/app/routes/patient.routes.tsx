/*
 * Builds the patient search, patient view and patient info screens, with new blocs at each
 * opening. The two patient screens prefetch as they are built; the search does not.
 */
import { lazyPage as lazy } from '../lazy-page';
import { chartRoute, patientInput } from '../../chrome/chart-patient';
import type { Routes } from '../../chrome/routes';
import { createGateMachines } from '../../features/access-gate/access-gate';
import { PatientInfoBloc } from '../../features/patient-info/patient-info.bloc';
import { PatientInfoVistaRepository } from '../../features/patient-info/patient-info.repository';
import { SearchPatientBloc } from '../../features/patient-search/search-patient.bloc';
import { SearchPatientVistaRepository } from '../../features/patient-search/search-patient.repository';
import type { Dfn } from '../../core/ids';

const SearchPatientPage = lazy(() =>
  import('../../features/patient-search/search-patient.page').then((m) => ({ default: m.SearchPatientPage })),
);
/**
 * Shares PatientInfoBloc with PatientInfoPage, but each route makes its own instance, so the two
 * screens hold no common state.
 */
const PatientViewPage = lazy(() =>
  import('../../features/patient-info/patient-view.page').then((m) => ({ default: m.PatientViewPage })),
);
const PatientInfoPage = lazy(() =>
  import('../../features/patient-info/patient-info.page').then((m) => ({ default: m.PatientInfoPage })),
);

/**
 * Spread ahead of CHART_PAGES in preloadChart, so these two lead that list.
 */
export const PATIENT_PAGES = [PatientViewPage, PatientInfoPage];
export const SEARCH_PAGES = [SearchPatientPage];

/** The patient screens, each with its new state machines. */
export const patientRoutes = {
  // The check is against undefined only, so searchPatient(0) still passes initialSearch 0, while
  // searchPatient() leaves the prop out altogether.
  searchPatient: (initialSearch?: string | number) => (
    <SearchPatientPage
      searchPatientBloc={new SearchPatientBloc(new SearchPatientVistaRepository())}
      gate={createGateMachines()}
      {...(initialSearch !== undefined ? { initialSearch } : {})}
    />
  ),
  // Not wrapped in chartRoute: it takes a bare patDFN, which goes both to the page and into the
  // bloc's input.
  patientView: (patDFN: Dfn) => (
    <PatientViewPage
      patDFN={patDFN}
      patientInfoBloc={new PatientInfoBloc(new PatientInfoVistaRepository(), { patDFN }).prefetch()}
    />
  ),
  patientInfo: chartRoute((p) => (
    <PatientInfoPage
      patientInfoBloc={new PatientInfoBloc(new PatientInfoVistaRepository(), patientInput(p)).prefetch()}
    />
  )),
} satisfies Partial<Routes>;
