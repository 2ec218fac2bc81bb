import type { Routes } from '../chrome/routes';
import { PlaceholderScreen } from './placeholder-screen';
import { chartRoutes } from './routes/chart.routes';
import { listsRoutes } from './routes/lists.routes';
import { patientRoutes } from './routes/patient.routes';
import { settingsRoutes } from './routes/settings.routes';
import { signinRoutes } from './routes/signin.routes';

const bare = (titleKey: string) => () => <PlaceholderScreen titleKey={titleKey} />;

/**
 * Every destination. Each feature replaces its placeholders with a factory that creates the
 * screen's new state machines and a lazily loaded page.
 */
const placeholders: Routes = {
  login: bare('login'),
  division: bare('DivisionList'),
  dashboard: bare('dashboard'),
  searchPatient: bare('searchPatient'),
  clinicList: bare('clinicsList'),
  appointments: bare('appointmentsList'),
  myPatients: bare('myPatientList'),
  providerList: bare('searchProvider'),
  providerPatients: bare('providerPatientList'),
  patientView: bare('patientView'),
  patientInfo: bare('patientInformation'),
  vitals: bare('patientVitals'),
  vitalsHistory: bare('vitalsHistory'),
  coverSheet: bare('coversheet'),
  labList: bare('labratoryList'),
  labDetails: bare('labratoryExam'),
  radList: bare('radiologyList'),
  radDetails: bare('radiologyDetails'),
  noteList: bare('medicalNoteList'),
  noteDetails: bare('medicalNoteDetails'),
  settings: bare('setting'),
  about: bare('AboutHeader'),
  help: bare('HelpSupport'),
  privacy: bare('PrivacyPolicy'),
  terms: bare('TermsofUse'),
  medicalResources: bare('medicalResourcesHeader'),
};

export const routes: Routes = {
  ...placeholders,
  ...signinRoutes,
  ...patientRoutes,
  ...chartRoutes,
  ...listsRoutes,
  ...settingsRoutes,
};
