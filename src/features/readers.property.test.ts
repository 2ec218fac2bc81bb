/*
 * Feeds generated JSON to each bloc through the test gateway and checks how the bloc ends up. A
 * case names the paths to answer, the keys to build answers from and a function that makes the
 * bloc. For each generated set of answers the test forces them on the paths, makes a new bloc,
 * sends its one event and waits until it is idle. What the bloc reports to the static Bloc.onError
 * is gathered meanwhile and compared with the states it went through. That handler is shared by
 * all blocs, so these tests must not run at the same time.
 */
import { asDfn, asDuz, asNoteIen, asLabOrderId, asRadOrderId, asStationNumber } from '../core/ids';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Bloc } from '../core/bloc/bloc';
import { ParseFailure } from '../core/json/readers';
import { setSharedPreferences } from '../core/session/session';
import { startTestGateway } from '../test-support/gateway';
import * as gateModel from './access-gate/access-gate.model';
import { APPOINTMENT_DETAILS_KEYS, APPOINTMENT_KEYS } from './appointments/appointments.model';
import { CLINIC_KEYS } from './clinics/clinic.model';
import { COVERSHEET_KEYS, PHARMACY_KEYS } from './coversheet/coversheet.model';
import { DIVISION_KEYS, DIVISION_SET_KEYS } from './division/division.model';
import { LAB_REPORT_KEYS } from './lab/lab-details.model';
import { LAB_ORDER_KEYS } from './lab/lab-list.model';
import { APP_CONFIG_KEYS, LOGIN_KEYS } from './login/login.model';
import { NOTE_KEYS, NOTE_RECORD_KEYS } from './notes/notes.model';
import { ADMISSION_KEYS, PATIENT_INFO_KEYS } from './patient-info/patient-info.model';
import { IN_PATIENT_KEYS, OUT_PATIENT_KEYS, PATIENT_LIST_KEYS } from './patient-lists/patients-provider.model';
import { SEARCH_PATIENT_KEYS } from './patient-search/search-patient.model';
import { PROVIDER_KEYS } from './provider-list/provider-list.model';
import { RAD_ORDER_KEYS, RAD_REPORT_KEYS } from './radiology/radiology.model';
import { VITAL_KEYS, VITALS_HISTORY_KEYS } from './vitals/vitals.model';
import * as gate from './access-gate/access-gate.bloc';
import * as gateRepos from './access-gate/access-gate.repository';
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
/**
 * One row of the test table. The number of paths also sets how many answers are generated for each
 * run.
 */
interface Case {
  name: string;
  /** The answers the operation reads, in order. */
  paths: string[];
  /** Keys the reader looks for (its own key lists), so that generated objects reach past the first check. */
  keys: string[];
  /**
   * Called for every generated run and not once per case, because the run closes its bloc at the
   * end.
   */
  make: () => Machine;
}
/**
 * What the property needs from a bloc whatever its event and state types: a way to start it and a
 * way to know its loading state. This lets one test body serve all cases.
 */
interface Machine {
  bloc: AnyBloc;
  send: () => void;
  isLoading: (s: unknown) => boolean;
}

/**
 * Short form for a table row. The order of the paths counts: answer 0 is forced on path 0, answer
 * 1 on path 1.
 */
const c = (name: string, paths: string[], keys: string[], make: Case['make']): Case => ({ name, paths, keys, make });

/** A machine of its own events whose loading state has the `kind` given. */
function tagged<E, S>(bloc: Bloc<E, S>, event: E, loading: string): Machine {
  // The cast drops the event and state types so that different blocs fit one table. The event is
  // bound in `send`, where its type is still checked against the bloc.
  return {
    bloc: bloc as unknown as AnyBloc,
    send: () => bloc.add(event),
    // The loading name differs from bloc to bloc, for example LoginLoading or DivisionLoading. A
    // state object without a kind compares as undefined and gives false.
    isLoading: (s) => (s as { kind?: string }).kind === loading,
  };
}

/**
 * The request blocs share one loading kind, so `request` and `screen` need no name passed in.
 */
const isRequestLoading = (s: unknown): boolean => (s as { kind?: string }).kind === 'loading';

/** A one-request machine asked with its input. */
function request<I>(bloc: { request(input: I): void }, input: I): Machine {
  // Asks only for a `request` method, so any bloc with one fits, and the compiler ties the input
  // to the type that method takes.
  return { bloc: bloc as unknown as AnyBloc, send: () => bloc.request(input), isLoading: isRequestLoading };
}

/** A screen's one-request machine, asked with the input it was made with. */
function screen(bloc: { load(): void }): Machine {
  // Takes no input, since these blocs received theirs in the constructor.
  return { bloc: bloc as unknown as AnyBloc, send: () => bloc.load(), isLoading: isRequestLoading };
}

/**
 * Each path has to be exactly the one its repository asks for, version part included, or the bloc
 * would not read the generated answer. Where an answer nests objects with readers of their own,
 * the key lists are joined so that the inner objects can be generated too. Patient information is
 * the one case with two paths and so gets two answers per run.
 */
const CASES: Case[] = [
  c('login', ['/v2/index.php/login/login'], [...LOGIN_KEYS], () =>
    tagged(
      new login.LoginBloc(new LoginVistaRepository()),
      { type: 'LoginToVista', accessCode: 'doc1234', verifyCode: 'Verify#2026' },
      'LoginLoading',
    ),
  ),
  c('configuration', ['/v1/index.php/mobile/get-config'], [...APP_CONFIG_KEYS], () =>
    tagged(
      new login.CheckAppConfigBloc(new CheckAppConfigVistaRepository()),
      { type: 'CheckAppConfigEventToVista' },
      'CheckAppConfigLoading',
    ),
  ),
  c('divisions', ['/v1/index.php/login/getUserDivisions'], [...DIVISION_KEYS], () =>
    tagged(
      new division.DivisionBloc(new DivisionVistaRepository()),
      { type: 'DivisionEventToVista', duz: asDuz(1201) },
      'DivisionLoading',
    ),
  ),
  c('division choice', ['/v1/index.php/login/setUserDivisions'], [...DIVISION_SET_KEYS], () =>
    tagged(
      new division.DivisionBloc(new DivisionVistaRepository()),
      { type: 'DivisionSetEventToVista', divisionName: 'SANYRA MEDICAL CENTER' },
      'DivisionLoading',
    ),
  ),
  c('patient search', ['/v2/index.php/patient/PatientLookUp2'], [...SEARCH_PATIENT_KEYS], () =>
    request(new search.SearchPatientBloc(new SearchPatientVistaRepository()), { searchText: 'demo' }),
  ),
  c('deceased check', ['/v1/index.php/patient/deadPatient'], [...gateModel.DEATH_KEYS], () =>
    tagged(
      new gate.PatientDeathBloc(new gateRepos.PatientDeathVistaRepository()),
      { type: 'PatientDeathEventToVista', patDFN: 100002 },
      'PatientDeathLoading',
    ),
  ),
  c('signature', ['/v1/index.php/mobile/validate-esig'], [...gateModel.SIGNATURE_KEYS], () =>
    tagged(
      new gate.ElectronicSignatureBloc(new gateRepos.ElectronicSignatureVistaRepository()),
      { type: 'ElectronicSignatureEventToVista', duz: asDuz(1201), signatureCode: '1234' },
      'ElectronicSignatureLoading',
    ),
  ),
  c('sensitivity', ['/v1/index.php/mobile/check-patient-sensitive'], [...gateModel.SENSITIVITY_KEYS], () =>
    tagged(
      new gate.PatientSensitivityBloc(new gateRepos.PatientSensitivityVistaRepository()),
      { type: 'PatientSensitivityEventToVista', patDFN: 100002 },
      'PatientSensitivityLoading',
    ),
  ),
  c(
    'security key',
    ['/v1/index.php/login/getUserKeys'],
    [...gateModel.USER_KEY_KEYS, ...gateModel.USER_KEY_VALUE_KEYS],
    () =>
      tagged(
        new gate.CheckUserKeyBloc(new gateRepos.CheckUserKeyVistaRepository()),
        { type: 'CheckUserKeyEventToVista', duz: 1201, keys: 'ZEV VERY SENSITIVE' },
        'CheckUserKeyLoading',
      ),
  ),
  c(
    'my patients',
    ['/v1/index.php/mobile/get-my-patient-list'],
    [...PATIENT_LIST_KEYS, ...IN_PATIENT_KEYS, ...OUT_PATIENT_KEYS],
    () =>
      screen(new lists.PatientsProviderListBloc(new PatientsProviderVistaRepository(), () => ({ duz: asDuz(1201) }))),
  ),
  c('providers', ['/v1/index.php/mobile/get-user-list'], [...PROVIDER_KEYS], () =>
    request(new providers.ProviderListBloc(new ProviderListVistaRepository()), { searchText: 'demo' }),
  ),
  c('clinics', ['/v1/index.php/mobile/get-clinics'], [...CLINIC_KEYS], () =>
    request(new clinics.ClinicListBloc(new ClinicVistaRepository()), undefined),
  ),
  c('appointments', ['/v1/index.php/mobile/get-physician-appointments'], [...APPOINTMENT_KEYS], () =>
    request(new appointments.AppointmentsListBloc(new appointmentRepos.AppointmentsVistaRepository()), {
      clinicIEN: 44,
      fromDate: 'December 19,2026',
      toDate: 'December 26,2026',
    }),
  ),
  c(
    'appointment details',
    ['/v1/index.php/mobile/get-physician-appointment-details'],
    [...APPOINTMENT_DETAILS_KEYS],
    () =>
      request(new appointments.AppointmentsDetailsBloc(new appointmentRepos.AppointmentsDetailsVistaRepository()), {
        appointmentIEN: 1,
      }),
  ),
  c(
    'patient information',
    ['/v1_0_1/index.php/mobile/getPatientInfo', '/v1/index.php/mobile/get-inpatient-info'],
    [...PATIENT_INFO_KEYS, ...ADMISSION_KEYS],
    () => screen(new info.PatientInfoBloc(new PatientInfoVistaRepository(), { patDFN: asDfn(100002) })),
  ),
  c('vitals', ['/v1/index.php/mobile/get-vitals'], [...VITAL_KEYS], () =>
    screen(new vitals.VitalsBloc(new vitalRepos.VitalsVistaRepository(), { patDFN: asDfn(100002) })),
  ),
  c('vitals history', ['/v1/index.php/mobile/get-all-vitals'], [...VITALS_HISTORY_KEYS], () =>
    screen(
      new vitals.AllVitalsHistroyBloc(new vitalRepos.AllVitalsHistoryVistaRepository(), {
        patDFN: asDfn(100002),
        stDate: 'December 19,2025',
        endDate: 'December 20,2026',
      }),
    ),
  ),
  c('cover sheet', ['/v1_0_1/index.php/mobile/getCoverSheet'], [...COVERSHEET_KEYS, ...PHARMACY_KEYS], () =>
    screen(new cover.CoversheetBloc(new CoversheetVistaRepository(), { patDFN: asDfn(100002) })),
  ),
  c('laboratory orders', ['/v1/index.php/mobile/get-lab-test-list'], [...LAB_ORDER_KEYS], () =>
    screen(new labBlocs.LabListBloc(new LabListVistaRepository(), { patDFN: asDfn(100002) })),
  ),
  c('laboratory report', ['/v1/index.php/mobile/get-lab-test-details'], [...LAB_REPORT_KEYS], () =>
    screen(
      new labBlocs.LabDetailsBloc(new LabDetailsVistaRepository(), {
        patDFN: asDfn(100002),
        orderID: asLabOrderId(1),
        kind: 'ordinary',
      }),
    ),
  ),
  c('microbiology report', ['/v1/index.php/mobile/get-lab-test-details-mic'], ['1', '2', '3'], () =>
    screen(
      new labBlocs.LabDetailsBloc(new LabDetailsVistaRepository(), {
        patDFN: asDfn(100002),
        orderID: asLabOrderId(1),
        kind: 'microbiology',
      }),
    ),
  ),
  c('radiology orders', ['/v1/index.php/mobile/get-radiology-image-list'], [...RAD_ORDER_KEYS], () =>
    screen(
      new rad.RadListBloc(new radRepos.RadListVistaRepository(), () => ({
        patDFN: asDfn(100002),
        stationNumber: asStationNumber('500'),
      })),
    ),
  ),
  c('radiology report', ['/v1/index.php/mobile/get-radiology-details'], [...RAD_REPORT_KEYS], () =>
    screen(
      new rad.RadDetailsBloc(new radRepos.RadDetailsVistaRepository(), {
        patDFN: asDfn(100002),
        ordID: asRadOrderId(1),
      }),
    ),
  ),
  c('notes', ['/v1/index.php/mobile/get-patient-notes'], [...NOTE_KEYS], () =>
    screen(
      new notes.MedicalNoteListBloc(new noteRepos.MedicalNoteListVistaRepository(), () => ({
        patDFN: asDfn(100002),
        duz: asDuz(1201),
      })),
    ),
  ),
  c('note details', ['/v1_1_0/index.php/mobile/GetNotesDetails'], [...NOTE_RECORD_KEYS, '1', '2'], () =>
    screen(
      new notes.MedicalNoteDetailsBloc(new noteRepos.MedicalNoteDetailsVistaRepository(), { noteIEN: asNoteIen(1) }),
    ),
  ),
];

/** Arbitrary JSON, and objects and lists made of the keys a reader looks for, at a few depths. */
function payloads(keys: string[]): fc.Arbitrary<unknown> {
  // The fixed texts are values that readers may treat in their own way, and random text would
  // hardly ever hit them. In a radiology order, '' as imgID takes the branch that gives 0, and
  // '12' as orderID is a number sent as text.
  const leaf = fc.oneof(
    fc.jsonValue({ maxDepth: 1 }),
    fc.constantFrom('', '0', '12', '-1', 'no records', 'In-Patient', 'MICROBIOLOGY', '1.2.3', 'No problems found.'),
    fc.integer(),
    fc.constant(null),
  );
  // `value` and `object` refer to each other, so objects can sit inside objects and lists.
  // fast-check leans towards the first choice as depth grows; with `leaf` first the nesting comes
  // to an end. An object may hold any part of the keys, so missing fields are generated as well.
  const shaped = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      leaf,
      tie('object'),
      fc.array(tie('object'), { maxLength: 3 }),
      fc.array(leaf, { maxLength: 3 }),
    ),
    object: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: keys.length }),
  }));
  // The top level mixes unguided JSON, one shaped object, a list of up to three of them, and the
  // plain text for an empty result. The first kind tests refusal at the outset, the shaped ones
  // get further into the reader.
  return fc.oneof(fc.jsonValue(), shaped.object, fc.array(shaped.object, { maxLength: 3 }), fc.constant('no records'));
}

describe('gateway answers of any shape', () => {
  const gw = startTestGateway();

  // Each case is paired with its name so that the title can print it.
  it.each(CASES.map((k) => [k.name, k] as const))(
    '%s: a model or ParseFailure, and loading stays after a failure',
    async (_name, k) => {
      await gw.signIn();
      await setSharedPreferences('patDFN', '100002');
      // One array for the whole case: the handler below keeps writing to it, so runs empty it and
      // do not replace it.
      const failures: unknown[] = [];
      // Kept so that the shared handler can be put back at the end.
      const previous = Bloc.onError;
      Bloc.onError = (_b, e) => failures.push(e);
      try {
        // Must be awaited, or `finally` would restore the handler while runs are still going on.
        // On a failure fast-check repeats the property with simpler answers, so the body has to
        // start afresh each time.
        await fc.assert(
          fc.asyncProperty(
            fc.array(payloads(k.keys), { minLength: k.paths.length, maxLength: k.paths.length }),
            async (answers) => {
              // A failure left from the run before would make this run expect a single state.
              failures.length = 0;
              // All answers are in place before the bloc starts. Status 200 keeps the HTTP error
              // path out of it, so the outcome depends on the JSON alone.
              for (const [i, path] of k.paths.entries())
                await gw.switch('force', { path, status: 200, json: answers[i] });
              const { bloc, send, isLoading } = k.make();
              const states: unknown[] = [];
              // Subscribed before `send`, so that the loading state is caught as the first entry.
              bloc.subscribe((s) => states.push(s));
              send();
              // Waits until the work is done before closing; the states are counted only after
              // that.
              await bloc.idle();
              bloc.close();
              // A TypeError from a reader that trusted the shape too far would fail here, with its
              // text as the message.
              for (const f of failures) expect(f, String(f)).toBeInstanceOf(ParseFailure);
              // Holds for good and bad answers alike: loading is the first state either way.
              expect(isLoading(states[0])).toBe(true);
              // A reported failure must leave loading as the only state. Without one the bloc must
              // have moved on, to a result or to an error state; which of them is not checked,
              // since the answer is random.
              if (failures.length > 0) expect(states).toHaveLength(1);
              else expect(states.length).toBeGreaterThan(1);
            },
          ),
          { numRuns: 40 },
        );
      } finally {
        // Runs after a failed property too; otherwise later blocs would go on reporting into this
        // case's array.
        Bloc.onError = previous;
      }
    },
    60_000,
  );
});
