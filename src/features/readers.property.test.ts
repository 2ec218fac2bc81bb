import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Bloc } from '../core/bloc/bloc';
import { ParseFailure } from '../core/json/readers';
import { setSharedPreferences } from '../core/session/session';
import { startTestGateway } from '../test-support/gateway';
import * as gate from './access-gate/access-gate.blocs';
import * as gateRepos from './access-gate/access-gate.repositories';
import * as appointments from './appointments/appointments.bloc';
import * as appointmentRepos from './appointments/appointments.repository';
import * as clinics from './clinics/clinic-list.bloc';
import { ClinicVistaRepository } from './clinics/clinic.repository';
import * as cover from './coversheet/coversheet.bloc';
import { CoversheetVistaRepository } from './coversheet/coversheet.repository';
import * as division from './division/division.bloc';
import { DivisionVistaRepository } from './division/division.repository';
import * as labBlocs from './lab/lab.bloc';
import { LabDetailsVistaRepository } from './lab/lab-details.repository';
import { LabListVistaRepository } from './lab/lab-list.repository';
import * as login from './login/login.bloc';
import { CheckAppConfigVistaRepository, LoginVistaRepository } from './login/login.repository';
import * as notes from './notes/notes.bloc';
import * as noteRepos from './notes/notes.repository';
import * as info from './patient-info/patient-info.bloc';
import { PatientInfoVistaRepository } from './patient-info/patient-info.repository';
import * as lists from './patient-lists/patients-provider-list.bloc';
import { PatientsProviderVistaRepository } from './patient-lists/patients-provider.repository';
import * as search from './patient-search/search-patient.bloc';
import { SearchPatientVistaRepository } from './patient-search/search-patient.repository';
import * as providers from './provider-list/provider-list.bloc';
import { ProviderListVistaRepository } from './provider-list/provider-list.repository';
import * as rad from './radiology/radiology.bloc';
import * as radRepos from './radiology/radiology.repository';
import * as vitals from './vitals/vitals.bloc';
import * as vitalRepos from './vitals/vitals.repository';

/**
 * Every machine over arbitrary gateway JSON: the model readers either build a model or throw
 * ParseFailure, nothing else, and a machine whose answer failed to parse stays on its loading state.
 */

type AnyBloc = Bloc<unknown, unknown>;
interface Case {
  name: string;
  /** The answers the operation reads, in order. */
  paths: string[];
  /** Keys the reader looks for, so that generated objects reach past the first check. */
  keys: string[];
  make: () => Machine;
}
interface Machine {
  bloc: AnyBloc;
  send: () => void;
  isLoading: (state: unknown) => boolean;
}

const c = (name: string, paths: string[], keys: string[], make: Case['make']): Case => ({ name, paths, keys, make });

/** A machine of its own events and loading class. */
function classic(bloc: unknown, event: unknown, loading: abstract new (...a: never[]) => unknown): Machine {
  const b = bloc as AnyBloc;
  return { bloc: b, send: () => b.add(event), isLoading: (s) => s instanceof loading };
}

/** A one-request machine. */
function request<I>(bloc: { request(input: I): void }, input: I): Machine {
  return { bloc: bloc as unknown as AnyBloc, send: () => bloc.request(input), isLoading: (s) => (s as { kind?: string }).kind === 'loading' };
}

const CASES: Case[] = [
  c('login', ['/v2/index.php/login/login'], ['token', 'displayName', 'duz'], () => classic(new login.LoginBloc(new LoginVistaRepository()), new login.LoginToVista('doc1234', 'Verify#2026'), login.LoginLoading)),
  c('configuration', ['/v1/index.php/mobile/get-config'], ['serviceStatus', 'writeMedNoteServiceStatus', 'physicianAppVersion', 'radImagingServiceStatus', 'site', 'patientProvider'], () => classic(new login.CheckAppConfigBloc(new CheckAppConfigVistaRepository()), new login.CheckAppConfigEventToVista(), login.CheckAppConfigLoading)),
  c('divisions', ['/v1/index.php/login/getUserDivisions'], ['division_ien', 'division_name', 'station_num'], () => classic(new division.DivisionBloc(new DivisionVistaRepository()), new division.DivisionEventToVista(1201), division.DivisionLoading)),
  c('division choice', ['/v1/index.php/login/setUserDivisions'], ['value'], () => classic(new division.DivisionBloc(new DivisionVistaRepository()), new division.DivisionSetEventToVista('SANYRA MEDICAL CENTER'), division.DivisionLoading)),
  c('patient search', ['/v2/index.php/patient/PatientLookUp2'], ['name', 'NID', 'PATIEN'], () => classic(new search.SearchPatientBloc(new SearchPatientVistaRepository()), new search.SearchPatientEventToVista('demo'), search.SearchPatientLoading)),
  c('deceased check', ['/v1/index.php/patient/deadPatient'], ['date', 'message'], () => classic(new gate.PatientDeathBloc(new gateRepos.PatientDeathVistaRepository()), new gate.PatientDeathEventToVista(100002), gate.PatientDeathLoading)),
  c('signature', ['/v1/index.php/mobile/validate-esig'], ['IsValid'], () => classic(new gate.ElectronicSignatureBloc(new gateRepos.ElectronicSignatureVistaRepository()), new gate.ElectronicSignatureEventToVista('1201', '1234'), gate.ElectronicSignatureLoading)),
  c('sensitivity', ['/v1/index.php/mobile/check-patient-sensitive'], ['access', 'html_message'], () => classic(new gate.PatientSensitivityBloc(new gateRepos.PatientSensitivityVistaRepository()), new gate.PatientSensitivityEventToVista(100002), gate.PatientSensitivityLoading)),
  c('security key', ['/v1/index.php/login/getUserKeys'], ['value', '1'], () => classic(new gate.CheckUserKeyBloc(new gateRepos.CheckUserKeyVistaRepository()), new gate.CheckUserKeyEventToVista(1201, 'ZEV VERY SENSITIVE'), gate.CheckUserKeyLoading)),
  c('my patients', ['/v1/index.php/mobile/get-my-patient-list'], ['IN', 'OUT', 'patientName', 'patientDFN', 'SNN', 'Ward', 'roomBed', 'type', 'status', 'AppIEN', 'appStart', 'resourceIEN', 'resourceName'], () => classic(new lists.PatientsProviderListBloc(new PatientsProviderVistaRepository()), new lists.PatientsProviderListEventToVista('1201'), lists.PatientsProviderListLoading)),
  c('providers', ['/v1/index.php/mobile/get-user-list'], ['duz', 'name'], () => classic(new providers.ProviderListBloc(new ProviderListVistaRepository()), new providers.ProviderListEventToVista('demo'), providers.ProviderListLoading)),
  c('clinics', ['/v1/index.php/mobile/get-clinics'], ['clinicName', 'clinicIEN'], () => classic(new clinics.ClinicListBloc(new ClinicVistaRepository()), new clinics.ClinicListEventToVista(), clinics.ClinicListLoading)),
  c('appointments', ['/v1/index.php/mobile/get-physician-appointments'], ['appointmentIEN', 'cancel', 'date', 'patientIEN', 'patientName'], () => classic(new appointments.AppointmentsListBloc(new appointmentRepos.AppointmentsVistaRepository()), new appointments.AppointmentsListEventToVista(44, 'December 19,2026', 'December 26,2026'), appointments.AppointmentsListLoading)),
  c('appointment details', ['/v1/index.php/mobile/get-physician-appointment-details'], ['division', 'hosLocation', 'patientIEN', 'patientNID', 'patientName', 'resource', 'startTime', 'appNote', 'clinicInst'], () => classic(new appointments.AppointmentsDetailsBloc(new appointmentRepos.AppointmentsDetailsVistaRepository()), new appointments.AppointmentsDetailsEventToVista(1), appointments.AppointmentsDetailsLoading)),
  c('patient information', ['/v1_0_1/index.php/mobile/getPatientInfo', '/v1/index.php/mobile/get-inpatient-info'], ['address', 'DOB', 'econtact', 'econtactPhone', 'email', 'mobile', 'name', 'age', 'NID', 'sex', 'PATIEN', 'status', 'location', 'ward', 'roombed', 'bedien'], () => classic(new info.PatientInfoBloc(new PatientInfoVistaRepository()), new info.PatientInfoEventToVista(100002), info.PatientInfoLoading)),
  c('vitals', ['/v1/index.php/mobile/get-vitals'], ['vitalIEN', 'vitalType', 'rate', 'dateTaken', 'rFristFormat', 'rSecondFormat'], () => classic(new vitals.VitalsBloc(new vitalRepos.VitalsVistaRepository()), new vitals.VitalsEventToVista('100002'), vitals.VitalsLoading)),
  c('vitals history', ['/v1/index.php/mobile/get-all-vitals'], ['dateTime', 'temperatureR', 'temperatureL', 'bloodpressR', 'bloodpressL', 'clinec', 'takenBy'], () => classic(new vitals.AllVitalsHistroyBloc(new vitalRepos.AllVitalsHistoryVistaRepository()), new vitals.AllVitalsHistroyEventToVista('100002', 'December 19,2025', 'December 20,2026'), vitals.AllVitalsHistoryLoading)),
  c('cover sheet', ['/v1_0_1/index.php/mobile/getCoverSheet'], ['pharmacy', 'allergies', 'immu', 'problems', 'visit', 'ACTIVE', 'PENDING', 'DISCONTINUED'], () => request(new cover.CoversheetBloc(new CoversheetVistaRepository()), { patDFN: 100002 })),
  c('laboratory orders', ['/v1/index.php/mobile/get-lab-test-list'], ['date', 'name', 'orderIEN', 'orderType', 'status'], () => request(new labBlocs.LabListBloc(new LabListVistaRepository()), { patDFN: 100002 })),
  c('laboratory report', ['/v1/index.php/mobile/get-lab-test-details'], ['OrderDetails', 'OrderResult'], () => request(new labBlocs.LabDetailsBloc(new LabDetailsVistaRepository()), { patDFN: 100002, orderID: 1, orderType: 'CHEMISTRY' })),
  c('microbiology report', ['/v1/index.php/mobile/get-lab-test-details-mic'], ['1', '2', '3'], () => request(new labBlocs.LabDetailsBloc(new LabDetailsVistaRepository()), { patDFN: 100002, orderID: 1, orderType: 'MICROBIOLOGY' })),
  c('radiology orders', ['/v1/index.php/mobile/get-radiology-image-list'], ['imgID', 'orderID', 'orderName', 'orderStatus', 'orderTime'], () => request(new rad.RadListBloc(new radRepos.RadListVistaRepository()), { patDFN: 100002, stationNumber: '500' })),
  c('radiology report', ['/v1/index.php/mobile/get-radiology-details'], ['caseNumber', 'date', 'division', 'reportDetails', 'status', 'testName'], () => request(new rad.RadDetailsBloc(new radRepos.RadDetailsVistaRepository()), { patDFN: 100002, ordID: 1 })),
  c('notes', ['/v1/index.php/mobile/get-patient-notes'], ['date', 'IEN', 'location', 'name', 'status', 'ZEVIEN'], () => classic(new notes.MedicalNoteListBloc(new noteRepos.MedicalNoteListVistaRepository()), new notes.MedicalNoteListEventToVista(100002, 1201), notes.MedicalNoteListLoading)),
  c('note details', ['/v1_1_0/index.php/mobile/GetNotesDetails'], ['0.01', '0.03', '0.05', '0.09', '1201', '1202', '1208', '1301', '1501', '1502', '89261', '13', 'original', 'addendum', '1', '2'], () => classic(new notes.MedicalNoteDetailsBloc(new noteRepos.MedicalNoteDetailsVistaRepository()), new notes.MedicalNoteDetailsEventToVista(1), notes.MedicalNoteDetailsLoading)),
];

/** Arbitrary JSON, and objects and lists made of the keys a reader looks for, at a few depths. */
function payloads(keys: string[]): fc.Arbitrary<unknown> {
  const leaf = fc.oneof(fc.jsonValue({ maxDepth: 1 }), fc.constantFrom('', '0', '12', '-1', 'no records', 'In-Patient', 'MICROBIOLOGY', '1.2.3', 'No problems found.'), fc.integer(), fc.constant(null));
  const shaped = fc.letrec((tie) => ({
    value: fc.oneof({ depthSize: 'small' }, leaf, tie('object'), fc.array(tie('object'), { maxLength: 3 }), fc.array(leaf, { maxLength: 3 })),
    object: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: keys.length }),
  }));
  return fc.oneof(fc.jsonValue(), shaped.object, fc.array(shaped.object, { maxLength: 3 }), fc.constant('no records'));
}

describe('gateway answers of any shape', () => {
  const gw = startTestGateway();

  it.each(CASES.map((k) => [k.name, k] as const))('%s: a model or ParseFailure, and loading stays after a failure', async (_name, k) => {
    await gw.signIn();
    await setSharedPreferences('patDFN', '100002');
    const failures: unknown[] = [];
    const previous = Bloc.onError;
    Bloc.onError = (_b, e) => failures.push(e);
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(payloads(k.keys), { minLength: k.paths.length, maxLength: k.paths.length }), async (answers) => {
          failures.length = 0;
          for (const [i, path] of k.paths.entries()) await gw.switch('force', { path, status: 200, json: answers[i] });
          const { bloc, send, isLoading } = k.make();
          const states: unknown[] = [];
          bloc.subscribe((s) => states.push(s));
          send();
          await bloc.idle();
          bloc.close();
          for (const f of failures) expect(f, String(f)).toBeInstanceOf(ParseFailure);
          expect(isLoading(states[0])).toBe(true);
          if (failures.length > 0) expect(states).toHaveLength(1);
          else expect(states.length).toBeGreaterThan(1);
        }),
        { numRuns: 40 },
      );
    } finally {
      Bloc.onError = previous;
    }
  }, 60_000);
});
