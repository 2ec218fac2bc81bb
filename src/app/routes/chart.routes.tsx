/*
 * Builds the elements for the chart screens: vitals, cover sheet, labs, radiology and notes.
 * chartRoute hands each factory the patient first and then whatever the opener passed. Apart from
 * the lab trend, a factory makes a bloc over a new repository, calls prefetch on it and gives the
 * result to its page. Blocs and repositories are imported statically, so a request need not wait
 * for the page's own code. The page constants are made once and shared with CHART_PAGES, which the
 * route table hands to preloadWhenIdle.
 */
import { lazyPage as lazy } from '../lazy-page';
import { chartRoute, patientInput } from '../../chrome/chart-patient';
import type { LabOrderHistory, LabTrendInput, Routes } from '../../chrome/routes';
import { CoversheetBloc } from '../../features/coversheet/coversheet.bloc';
import { CoversheetVistaRepository } from '../../features/coversheet/coversheet.repository';
import { LabDetailsBloc, LabListBloc } from '../../features/lab/lab.bloc';
import { LabDetailsVistaRepository } from '../../features/lab/lab-details.repository';
import { LabListVistaRepository } from '../../features/lab/lab-list.repository';
import { MedicalNoteDetailsBloc, MedicalNoteListBloc, noteListInput } from '../../features/notes/notes.bloc';
import {
  MedicalNoteDetailsVistaRepository,
  MedicalNoteListVistaRepository,
} from '../../features/notes/notes.repository';
import { RadDetailsBloc, RadListBloc, radListInput } from '../../features/radiology/radiology.bloc';
import { RadDetailsVistaRepository, RadListVistaRepository } from '../../features/radiology/radiology.repository';
import { AllVitalsHistroyBloc, VitalsBloc, vitalsHistoryInput } from '../../features/vitals/vitals.bloc';
import { AllVitalsHistoryVistaRepository, VitalsVistaRepository } from '../../features/vitals/vitals.repository';
import type { LabOrderId, LabReportKind, NoteIen, RadOrderId } from '../../core/ids';

/**
 * The loader must resolve to a module with a default export, so the named one is mapped to it.
 * Keep the page out of static imports, or its code loads along with this table.
 */
const PatientVitalsPage = lazy(() =>
  import('../../features/vitals/patient-vitals.page').then((m) => ({ default: m.PatientVitalsPage })),
);
/**
 * Its input is computed once, as the route opens: vitalsHistoryInput(p.dfn) is called here, while
 * the radiology and note lists pass a function instead.
 */
const AllVitalsHistoryPage = lazy(() =>
  import('../../features/vitals/all-vitals-history.page').then((m) => ({ default: m.AllVitalsHistoryPage })),
);
const CoverSheetPage = lazy(() =>
  import('../../features/coversheet/coversheet.page').then((m) => ({ default: m.CoverSheetPage })),
);
/**
 * Besides its bloc it gets a details repository as `reports`. That is a separate instance from the
 * one labDetails creates, so neither can count on what the other holds.
 */
const LabListPage = lazy(() => import('../../features/lab/lab-list.page').then((m) => ({ default: m.LabListPage })));
/**
 * The optional history goes straight to the page and not into the bloc's input, so the prefetched
 * request is settled by patient, order and kind alone.
 */
const LabDetailsPage = lazy(() =>
  import('../../features/lab/lab-details.page').then((m) => ({ default: m.LabDetailsPage })),
);
/**
 * There is no bloc and no prefetch here: the page gets the trend it was opened with and a
 * repository to use itself. The patient argument goes unused.
 */
const LabTrendPage = lazy(() => import('../../features/lab/lab-trend.page').then((m) => ({ default: m.LabTrendPage })));
/**
 * The bloc gets a function, so the input is worked out whenever it is called. The closure keeps
 * p.dfn, so a later call still asks for the patient the screen was opened for.
 */
const RadListPage = lazy(() =>
  import('../../features/radiology/rad-list.page').then((m) => ({ default: m.RadListPage })),
);
/**
 * The order goes in as ordID here but as orderID for lab details; mind the key when copying one
 * route from the other.
 */
const RadDetailsPage = lazy(() =>
  import('../../features/radiology/rad-details.page').then((m) => ({ default: m.RadDetailsPage })),
);
const MedicalNoteListPage = lazy(() =>
  import('../../features/notes/medical-note-list.page').then((m) => ({ default: m.MedicalNoteListPage })),
);
/**
 * The note is asked for by noteIEN alone; the patient does not enter the bloc's input.
 */
const MedicalNoteDetailsPage = lazy(() =>
  import('../../features/notes/medical-note-details.page').then((m) => ({ default: m.MedicalNoteDetailsPage })),
);

/** In the order a physician is likely to open them. */
export const CHART_PAGES = [
  PatientVitalsPage,
  LabListPage,
  CoverSheetPage,
  MedicalNoteListPage,
  RadListPage,
  AllVitalsHistoryPage,
  LabDetailsPage,
  MedicalNoteDetailsPage,
  RadDetailsPage,
  LabTrendPage,
];

/**
 * The chart screens, each with its new state machines and the patient it is opened for. Each
 * machine is handed its input here (what is stored is read again for each ask), and its first
 * request leaves from here, with the tap, for the screen's first build to claim.
 */
export const chartRoutes = {
  vitals: chartRoute((p) => (
    <PatientVitalsPage vitalsBloc={new VitalsBloc(new VitalsVistaRepository(), patientInput(p)).prefetch()} />
  )),
  vitalsHistory: chartRoute((p) => (
    <AllVitalsHistoryPage
      allVitalsHistroyBloc={new AllVitalsHistroyBloc(
        new AllVitalsHistoryVistaRepository(),
        vitalsHistoryInput(p.dfn),
      ).prefetch()}
    />
  )),
  coverSheet: chartRoute((p) => (
    <CoverSheetPage coversheetBloc={new CoversheetBloc(new CoversheetVistaRepository(), patientInput(p)).prefetch()} />
  )),
  labList: chartRoute((p) => (
    <LabListPage
      labListBloc={new LabListBloc(new LabListVistaRepository(), patientInput(p)).prefetch()}
      reports={new LabDetailsVistaRepository()}
    />
  )),
  labDetails: chartRoute((p, orderIEN: LabOrderId, kind: LabReportKind, history?: LabOrderHistory) => (
    <LabDetailsPage
      history={history}
      labDetailsBloc={new LabDetailsBloc(new LabDetailsVistaRepository(), {
        patDFN: p.dfn,
        orderID: orderIEN,
        kind,
      }).prefetch()}
    />
  )),
  labTrend: chartRoute((_p, trend: LabTrendInput) => (
    <LabTrendPage trend={trend} repository={new LabDetailsVistaRepository()} />
  )),
  radList: chartRoute((p) => (
    <RadListPage radListBloc={new RadListBloc(new RadListVistaRepository(), () => radListInput(p.dfn)).prefetch()} />
  )),
  radDetails: chartRoute((p, orderID: RadOrderId) => (
    <RadDetailsPage
      radDetailsBloc={new RadDetailsBloc(new RadDetailsVistaRepository(), {
        patDFN: p.dfn,
        ordID: orderID,
      }).prefetch()}
    />
  )),
  noteList: chartRoute((p) => (
    <MedicalNoteListPage
      medicalNoteListBloc={new MedicalNoteListBloc(new MedicalNoteListVistaRepository(), () =>
        noteListInput(p.dfn),
      ).prefetch()}
    />
  )),
  noteDetails: chartRoute((_p, noteIEN: NoteIen) => (
    <MedicalNoteDetailsPage
      medicalNoteDetailsBloc={new MedicalNoteDetailsBloc(new MedicalNoteDetailsVistaRepository(), {
        noteIEN,
      }).prefetch()}
    />
  )),
} satisfies Partial<Routes>;
