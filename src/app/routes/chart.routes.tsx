import { lazyPage as lazy } from '../lazy-page';
import type { Routes } from '../../chrome/routes';
import { CoversheetBloc } from '../../features/coversheet/coversheet.bloc';
import { CoversheetVistaRepository } from '../../features/coversheet/coversheet.repository';
import { LabDetailsBloc, LabListBloc } from '../../features/lab/lab.bloc';
import { LabDetailsVistaRepository } from '../../features/lab/lab-details.repository';
import { LabListVistaRepository } from '../../features/lab/lab-list.repository';
import { MedicalNoteDetailsBloc, MedicalNoteListBloc } from '../../features/notes/notes.bloc';
import { MedicalNoteDetailsVistaRepository, MedicalNoteListVistaRepository } from '../../features/notes/notes.repository';
import { RadDetailsBloc, RadListBloc } from '../../features/radiology/radiology.bloc';
import { RadDetailsVistaRepository, RadListVistaRepository } from '../../features/radiology/radiology.repository';
import { AllVitalsHistroyBloc, VitalsBloc } from '../../features/vitals/vitals.bloc';
import { AllVitalsHistoryVistaRepository, VitalsVistaRepository } from '../../features/vitals/vitals.repository';

const PatientVitalsPage = lazy(() => import('../../features/vitals/patient-vitals.page').then((m) => ({ default: m.PatientVitalsPage })));
const AllVitalsHistoryPage = lazy(() => import('../../features/vitals/all-vitals-history.page').then((m) => ({ default: m.AllVitalsHistoryPage })));
const CoverSheetPage = lazy(() => import('../../features/coversheet/coversheet.page').then((m) => ({ default: m.CoverSheetPage })));
const LabListPage = lazy(() => import('../../features/lab/lab-list.page').then((m) => ({ default: m.LabListPage })));
const LabDetailsPage = lazy(() => import('../../features/lab/lab-details.page').then((m) => ({ default: m.LabDetailsPage })));
const RadListPage = lazy(() => import('../../features/radiology/rad-list.page').then((m) => ({ default: m.RadListPage })));
const RadDetailsPage = lazy(() => import('../../features/radiology/rad-details.page').then((m) => ({ default: m.RadDetailsPage })));
const MedicalNoteListPage = lazy(() => import('../../features/notes/medical-note-list.page').then((m) => ({ default: m.MedicalNoteListPage })));
const MedicalNoteDetailsPage = lazy(() =>
  import('../../features/notes/medical-note-details.page').then((m) => ({ default: m.MedicalNoteDetailsPage })),
);

/** The chart screens, each with its new state machines. */
export const chartRoutes = {
  vitals: () => <PatientVitalsPage vitalsBloc={new VitalsBloc(new VitalsVistaRepository())} />,
  vitalsHistory: () => <AllVitalsHistoryPage allVitalsHistroyBloc={new AllVitalsHistroyBloc(new AllVitalsHistoryVistaRepository())} />,
  coverSheet: () => <CoverSheetPage coversheetBloc={new CoversheetBloc(new CoversheetVistaRepository())} />,
  labList: () => <LabListPage labListBloc={new LabListBloc(new LabListVistaRepository())} />,
  labDetails: (orderIEN: number, orderType: string) => (
    <LabDetailsPage orderIEN={orderIEN} orderType={orderType} labDetailsBloc={new LabDetailsBloc(new LabDetailsVistaRepository())} />
  ),
  radList: () => <RadListPage radListBloc={new RadListBloc(new RadListVistaRepository())} />,
  radDetails: (orderID: string) => <RadDetailsPage orderID={orderID} radDetailsBloc={new RadDetailsBloc(new RadDetailsVistaRepository())} />,
  noteList: () => <MedicalNoteListPage medicalNoteListBloc={new MedicalNoteListBloc(new MedicalNoteListVistaRepository())} />,
  noteDetails: (noteIEN: string) => (
    <MedicalNoteDetailsPage noteIEN={noteIEN} medicalNoteDetailsBloc={new MedicalNoteDetailsBloc(new MedicalNoteDetailsVistaRepository())} />
  ),
} satisfies Partial<Routes>;
