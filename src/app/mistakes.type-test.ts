/**
 * Mistakes the type check must refuse (identifiers, stored keys, translation keys, the keys a
 * reader names, a chart page outside its patient), run by `tsc` only: nothing imports this file.
 * Every line marked below must fail to compile; one that compiled again would fail the check on
 * its unused marker.
 */
import type { ComponentProps } from 'react';
import type { ChartPatient } from '../chrome/chart-patient';
import type { ChartReportScreen } from '../chrome/chart-screens';
import type { Translate } from '../core/i18n/app-localizations';
import { getSharedPreference, secureStore } from '../core/session/session';
import type { Routes } from '../chrome/routes';
import type { AppointmentIen, ClinicIen, Dfn, Duz, ImageId, LabOrderId, NoteIen, RadOrderId } from '../core/ids';
import type { CheckUserKeyEvent } from '../features/access-gate/access-gate';
import type { ElectronicSignatureEvent } from '../features/access-gate/access-gate.bloc';
import type { DivisionEvent } from '../features/division/division.bloc';
import type { RadListModel } from '../features/radiology/radiology.model';
import type { AppointmentsDetailsBloc } from '../features/appointments/appointments.bloc';
import { MedicalNoteDetailsBloc } from '../features/notes/notes.bloc';
import type { MedicalNoteDetailsRepository } from '../features/notes/notes.repository';
import { VitalsBloc } from '../features/vitals/vitals.bloc';
import type { VitalsRepository } from '../features/vitals/vitals.repository';
import { createElement } from 'react';
import { BottomAppBarWidgets } from '../chrome/bottom-bar';
import type { SessionEndedStatus } from '../core/http/gateway-status';
import * as chartPatient from '../chrome/chart-patient';
import { chartRoute, patientInput } from '../chrome/chart-patient';
import type { ChartRoutes } from '../chrome/chart-patient';
import type { LabTrendInput } from '../chrome/routes';
import type { GatePassed } from '../core/ids';
import type { SearchPatientModel } from '../features/patient-search/search-patient.model';
import { LabListBloc } from '../features/lab/lab.bloc';
import { LabListPage } from '../features/lab/lab-list.page';
import type { LabListRepository } from '../features/lab/lab-list.repository';
import type { LabDetailsRepository } from '../features/lab/lab-details.repository';
import { asObject, readText } from '../core/json/readers';
import { RAD_ORDER_KEYS } from '../features/radiology/radiology.model';
import { PatientVitalsPage } from '../features/vitals/patient-vitals.page';

export function probe(
  routes: Routes,
  patient: ChartPatient,
  ids: {
    dfn: Dfn;
    duz: Duz;
    order: LabOrderId;
    radOrder: RadOrderId;
    image: ImageId;
    note: NoteIen;
    clinic: ClinicIen;
    appointment: AppointmentIen;
  },
  machines: { appointment: AppointmentsDetailsBloc },
  repos: {
    vitals: VitalsRepository;
    note: MedicalNoteDetailsRepository;
    lab: LabListRepository;
    reports: LabDetailsRepository;
  },
  row: RadListModel,
  t: Translate,
  gate: {
    found: SearchPatientModel;
    passed: GatePassed;
    chart: ChartRoutes;
    trend: LabTrendInput;
  },
): void {
  // @ts-expect-error a DUZ is not a DFN
  routes.patientView(ids.duz);
  // @ts-expect-error nor a DFN a DUZ
  routes.providerPatients(ids.dfn);
  // @ts-expect-error a bare number is no patient: only the readers and the chart patient make one
  routes.patientView(100001);
  // @ts-expect-error the key check's DUZ is the user's number, not its text
  const key: CheckUserKeyEvent = { type: 'CheckUserKeyEventToVista', duz: '1201', keys: 'ZEV VERY SENSITIVE' };
  // @ts-expect-error nor is the division list's
  const division: DivisionEvent = { type: 'DivisionEventToVista', duz: '1201' };
  void [key, division];
  // @ts-expect-error vitals ask with the patient's number, not its text
  void new VitalsBloc(repos.vitals, { patDFN: String(patient.dfn) });
  // @ts-expect-error an image number is not the order number
  routes.radDetails(patient, row.imgID);
  // @ts-expect-error nor is a note's
  routes.labDetails(patient, ids.note, 'ordinary');
  // @ts-expect-error a laboratory order does not open as a radiology report
  routes.radDetails(patient, ids.order);
  // @ts-expect-error nor a radiology order as a laboratory one
  routes.labDetails(patient, ids.radOrder, 'ordinary');
  // @ts-expect-error which report an order opens is the reader's decision, not a free text to misspell
  routes.labDetails(patient, ids.order, 'MICROBIOLGY');
  // @ts-expect-error a note number is a number, never text that may not hold one
  routes.noteDetails(patient, 'abc');
  // @ts-expect-error an order is not a note
  void new MedicalNoteDetailsBloc(repos.note, { noteIEN: ids.order });
  // @ts-expect-error a clinic is not an appointment
  machines.appointment.request({ appointmentIEN: ids.clinic });
  // @ts-expect-error nor the other way round
  routes.appointments(ids.appointment);

  // @ts-expect-error a misspelt preference key
  void getSharedPreference('stationNumbr');
  // @ts-expect-error a preference is not part of the patient's record
  void secureStore.read('duz');
  // @ts-expect-error a translation key the English table does not have
  t('radiologyLst');
  // @ts-expect-error nor may one travel in a prop
  const screen: Pick<ComponentProps<typeof ChartReportScreen>, 'titleKey'> = { titleKey: 'radiologyLst' };
  void screen;

  const signature: ElectronicSignatureEvent = {
    type: 'ElectronicSignatureEventToVista',
    // @ts-expect-error the signature check's DUZ is the user's number too
    duz: '1201',
    signatureCode: 'x',
  };
  void signature;
  // @ts-expect-error so is the division screen's
  routes.division('1201');

  const order = asObject({}, RAD_ORDER_KEYS);
  // @ts-expect-error a key the reader's list does not name
  void readText(order, 'orderNmae');
  // @ts-expect-error nor read past the readers
  void order['orderNmae'];

  const vitals = createElement(PatientVitalsPage, { vitalsBloc: new VitalsBloc(repos.vitals, { patDFN: ids.dfn }) });
  // @ts-expect-error a chart page built outside its patient is no chart screen
  const bare: ReturnType<Routes['vitals']> = vitals;
  void bare;

  // @ts-expect-error a chart opens only for a patient the gate let through, never straight from a search row
  routes.patientView(gate.found.patientIen);
  // @ts-expect-error nor from the chart patient's own number
  routes.patientView(patient.dfn);
  /* eslint-disable @typescript-eslint/no-unsafe-call -- the call must not type-check at all */
  // @ts-expect-error a chart page is wrapped only by its route, in the one patient the route is given
  void chartPatient.inChart(patient, vitals);
  /* eslint-enable @typescript-eslint/no-unsafe-call */
  // @ts-expect-error a chart screen opens the next one for its own patient: no other patient can be named
  gate.chart.labTrend(patient, gate.trend);

  // @ts-expect-error a misspelt placeholder is no value of the text
  t('labTrendOf', { tset: 'K' });
  // @ts-expect-error nor may a text with a value go without it
  t('labTrendOf');
  // @ts-expect-error a status that ends the sign-in is one of the two the gateway sends
  const ended: SessionEndedStatus = 513;
  void ended;
  // @ts-expect-error 4 is no place of the bottom bar
  void createElement(BottomAppBarWidgets, { highlighted: 4, patientMode: false });

  // What the record handed over still fits.
  t('labTrendOf', { test: 'K' });
  routes.patientView(gate.passed);
  gate.chart.labTrend(gate.trend);
  void chartRoute((p) =>
    createElement(LabListPage, { labListBloc: new LabListBloc(repos.lab, patientInput(p)), reports: repos.reports }),
  );
  routes.radDetails(patient, row.orderID);
  void new VitalsBloc(repos.vitals, { patDFN: ids.dfn });
  void ids.image;
  t('radiologyList');
  void getSharedPreference('stationNumber');
  void readText(order, 'orderName');
  const wrapped: ReturnType<Routes['vitals']> = chartRoute(() => vitals)(patient);
  void wrapped;
}
