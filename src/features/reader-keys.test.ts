/*
 * Runs the repositories against the test gateway, sends the same requests again as raw HTTP and
 * checks that the keys named by the readers occur in the raw answers. The repository calls serve
 * to produce genuine requests; their models matter only where an id from one answer is needed for
 * the next call. replay gathers the keys of each answer by path into one map, which grows from the
 * sign-in calls through every demo patient. READERS is compared with that map at the very end, so
 * a key sent for just one patient is enough.
 */
import { describe, expect, it } from 'vitest';
import { SCENARIO_PATIENTS, USERS } from '../../gateway/scenarios';
import { API_ROOT } from '../core/config';
import { asClinicIen, asDfn, asDuz, asStationNumber } from '../core/ids';
import { beginSession, Scope } from '../core/work/scope';
import { getSharedPreference } from '../core/session/session';
import { startTestGateway, type TestGateway } from '../test-support/gateway';
import * as gateModel from './access-gate/access-gate.model';
import * as gateRepos from './access-gate/access-gate.repository';
import { APPOINTMENT_DETAILS_KEYS, APPOINTMENT_KEYS } from './appointments/appointments.model';
import {
  AppointmentsDetailsVistaRepository,
  AppointmentsVistaRepository,
} from './appointments/appointments.repository';
import { CLINIC_KEYS } from './clinics/clinic.model';
import { ClinicVistaRepository } from './clinics/clinic.repository';
import { COVERSHEET_KEYS, PHARMACY_KEYS } from './coversheet/coversheet.model';
import { CoversheetVistaRepository } from './coversheet/coversheet.repository';
import { DIVISION_KEYS, DIVISION_SET_KEYS } from './division/division.model';
import { DivisionVistaRepository } from './division/division.repository';
import { LAB_REPORT_KEYS } from './lab/lab-details.model';
import { LabDetailsVistaRepository } from './lab/lab-details.repository';
import { LAB_ORDER_KEYS } from './lab/lab-list.model';
import { LabListVistaRepository } from './lab/lab-list.repository';
import { APP_CONFIG_KEYS, LOGIN_KEYS } from './login/login.model';
import { CheckAppConfigVistaRepository, LoginVistaRepository } from './login/login.repository';
import { NOTE_KEYS, NOTE_RECORD_KEYS } from './notes/notes.model';
import { MedicalNoteDetailsVistaRepository, MedicalNoteListVistaRepository } from './notes/notes.repository';
import { ADMISSION_KEYS, PATIENT_INFO_KEYS } from './patient-info/patient-info.model';
import { PatientInfoVistaRepository } from './patient-info/patient-info.repository';
import { IN_PATIENT_KEYS, OUT_PATIENT_KEYS, PATIENT_LIST_KEYS } from './patient-lists/patients-provider.model';
import { PatientsProviderVistaRepository } from './patient-lists/patients-provider.repository';
import { SEARCH_PATIENT_KEYS } from './patient-search/search-patient.model';
import { SearchPatientVistaRepository } from './patient-search/search-patient.repository';
import { PROVIDER_KEYS } from './provider-list/provider-list.model';
import { ProviderListVistaRepository } from './provider-list/provider-list.repository';
import { RAD_ORDER_KEYS, RAD_REPORT_KEYS } from './radiology/radiology.model';
import { RadDetailsVistaRepository, RadListVistaRepository } from './radiology/radiology.repository';
import { VITAL_KEYS, VITALS_HISTORY_KEYS } from './vitals/vitals.model';
import { AllVitalsHistoryVistaRepository, VitalsVistaRepository } from './vitals/vitals.repository';

/**
 * Each reader names its keys once, in a list; the type check holds its reads to that list. What
 * holds the list to the gateway is this: every key a reader names turns up in what the demo
 * gateway sends, over every demo patient, so a key misspelt in a list fails here.
 */

/** Path (the end of it) → the key lists of the readers of its answers. */
const READERS: ReadonlyArray<readonly [string, ReadonlyArray<readonly string[]>]> = [
  ['/login/login', [LOGIN_KEYS]],
  ['/mobile/get-config', [APP_CONFIG_KEYS]],
  ['/login/getUserDivisions', [DIVISION_KEYS]],
  ['/login/setUserDivisions', [DIVISION_SET_KEYS]],
  ['/patient/PatientLookUp2', [SEARCH_PATIENT_KEYS]],
  ['/patient/deadPatient', [gateModel.DEATH_KEYS]],
  ['/mobile/validate-esig', [gateModel.SIGNATURE_KEYS]],
  ['/mobile/check-patient-sensitive', [gateModel.SENSITIVITY_KEYS]],
  ['/login/getUserKeys', [gateModel.USER_KEY_KEYS, gateModel.USER_KEY_VALUE_KEYS]],
  ['/mobile/get-my-patient-list', [PATIENT_LIST_KEYS, IN_PATIENT_KEYS, OUT_PATIENT_KEYS]],
  ['/mobile/get-user-list', [PROVIDER_KEYS]],
  ['/mobile/get-clinics', [CLINIC_KEYS]],
  ['/mobile/get-physician-appointments', [APPOINTMENT_KEYS]],
  ['/mobile/get-physician-appointment-details', [APPOINTMENT_DETAILS_KEYS]],
  ['/mobile/getPatientInfo', [PATIENT_INFO_KEYS]],
  ['/mobile/get-inpatient-info', [ADMISSION_KEYS]],
  ['/mobile/get-vitals', [VITAL_KEYS]],
  ['/mobile/get-all-vitals', [VITALS_HISTORY_KEYS]],
  ['/mobile/getCoverSheet', [COVERSHEET_KEYS, PHARMACY_KEYS]],
  ['/mobile/get-lab-test-list', [LAB_ORDER_KEYS]],
  ['/mobile/get-lab-test-details', [LAB_REPORT_KEYS]],
  ['/mobile/get-radiology-image-list', [RAD_ORDER_KEYS]],
  ['/mobile/get-radiology-details', [RAD_REPORT_KEYS]],
  ['/mobile/get-patient-notes', [NOTE_KEYS]],
  ['/mobile/GetNotesDetails', [NOTE_RECORD_KEYS]],
];

/** Every object key anywhere in a JSON value. */
function keysIn(value: unknown, into: Set<string>): Set<string> {
  // An array adds no key of its own; only its elements are walked. Text, numbers and null match
  // neither branch and end the descent.
  if (Array.isArray(value)) for (const v of value) keysIn(v, into);
  else if (typeof value === 'object' && value !== null) {
    // Keys are taken at every depth: {a: [{b: null}]} adds both a and b. How deep a key was found
    // is not kept.
    for (const [k, v] of Object.entries(value)) {
      into.add(k);
      keysIn(v, into);
    }
  }
  // The set passed in is filled and returned, so several answers can be gathered in the same one.
  return into;
}

/** Sends again, as they were sent, the requests the gateway has seen, and gathers the keys of its answers per path. */
async function replay(gw: TestGateway, seen: Map<string, Set<string>>): Promise<void> {
  // Must be read before the clearing below, which empties the gateway's record.
  const sent = await gw.requests();
  await gw.switch('clear-requests');
  for (const r of sent) {
    // Only a POST gets a form body and its content type; fetch throws when a GET is given a body.
    const post = r.method === 'POST';
    // Sent with plain fetch because a repository would return a model, in which the keys as sent
    // can no longer be seen. The recorded path lacks the API root, so it is put back in front.
    const res = await fetch(`${gw.url}${API_ROOT}${r.path}?${new URLSearchParams(r.query).toString()}`, {
      method: r.method,
      headers: {
        authorization: r.authorization ?? '',
        grants: r.grants ?? '',
        ...(post ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      ...(post ? { body: new URLSearchParams(r.form).toString() } : {}),
    });
    // The first answer of a path creates its set: Map.set returns the map, so the `get` after it
    // finds the new set. Later answers of that path, for other patients too, add to the same set.
    keysIn(await res.json(), seen.get(r.path) ?? seen.set(r.path, new Set()).get(r.path)!);
  }
  // The repeated requests were recorded as well. Left in place, they would be sent yet again by
  // the next replay.
  await gw.switch('clear-requests');
}

describe('the keys the readers name', () => {
  const gw = startTestGateway();

  it('are keys the gateway sends', async () => {
    // Shared by all replays, so the check at the end sees the union over all patients.
    const seen = new Map<string, Set<string>>();
    // There is no session before login, so these two calls each get a fresh scope.
    await new CheckAppConfigVistaRepository().getAppConfig(new Scope());
    await new LoginVistaRepository().login(USERS.withKey.accessCode, USERS.withKey.verifyCode, new Scope());
    // The token is read back from the shared preferences and needs the login above to have
    // finished. Every repository call below runs in the scope begun here.
    const scope = beginSession({ token: await getSharedPreference('authorization'), duz: USERS.withKey.duz });
    const duz = asDuz(Number(USERS.withKey.duz));
    const divisions = await new DivisionVistaRepository().getDivisionList(duz, scope);
    // The choice uses a name the gateway has just listed. If the list fails, the call is skipped
    // and the missing path is reported by the check at the end.
    if (divisions.ok && divisions.value[0])
      await new DivisionVistaRepository().setDivision(divisions.value[0].divisionName, scope);
    await new SearchPatientVistaRepository().getSearchPatientList('demo', scope);
    await new gateRepos.ElectronicSignatureVistaRepository().checkElectronicSignature(
      duz,
      USERS.withKey.signatureCode,
      scope,
    );
    await new gateRepos.CheckUserKeyVistaRepository().checkUserKey(scope);
    await new PatientsProviderVistaRepository().getPatientsProviderList(duz, scope);
    await new ProviderListVistaRepository().getProviderList('demo', scope);
    const clinics = await new ClinicVistaRepository().getClinicList(scope);
    // At most three clinics with three appointments each, so no more than nine detail requests. A
    // failed list counts as empty and its details are left out.
    for (const clinic of clinics.ok ? clinics.value.slice(0, 3) : []) {
      const list = await new AppointmentsVistaRepository().getAppointmentList(
        asClinicIen(clinic.clinicIEN),
        'January 01,2020',
        'December 31,2030',
        scope,
      );
      for (const a of list.ok ? list.value.slice(0, 3) : [])
        await new AppointmentsDetailsVistaRepository().getAppointmentDetails(a.appointmentIEN, scope);
    }
    // Gathers the answers that belong to no single patient and empties the record before the
    // patient loop starts.
    await replay(gw, seen);

    for (const patient of SCENARIO_PATIENTS) {
      const dfn = asDfn(patient.dfn);
      // The results of the calls in this loop are dropped unless they carry ids for a detail call;
      // what counts is that the gateway records each request.
      await new gateRepos.PatientDeathVistaRepository().getPatientDeath(dfn, scope);
      await new gateRepos.PatientSensitivityVistaRepository().getPatientSensitivity(dfn, scope);
      await new PatientInfoVistaRepository().getPatientInfoDetails(dfn, scope);
      await new VitalsVistaRepository().getVitalsList(dfn, scope);
      await new AllVitalsHistoryVistaRepository().getAllVitalsHistory(
        dfn,
        'January 01,2020',
        'December 31,2030',
        scope,
      );
      await new CoversheetVistaRepository().getCoversheetList(dfn, scope);
      const labs = await new LabListVistaRepository().getLabList(dfn, scope);
      // Microbiology orders are left out because their reports come from another path, for which
      // READERS has no entry. Two of the remaining orders are opened for each patient.
      for (const order of labs.ok ? labs.value.filter((o) => o.orderType !== 'MICROBIOLOGY').slice(0, 2) : []) {
        await new LabDetailsVistaRepository().getLabDetails(order.orderIEN, dfn, scope);
      }
      const rads = await new RadListVistaRepository().getRadList(dfn, asStationNumber('500'), scope);
      // Opens at most two reports. A patient without orders at station 500 adds none, which is
      // fine as long as another patient has some.
      for (const order of rads.ok ? rads.value.slice(0, 2) : [])
        await new RadDetailsVistaRepository().getRadDetails(dfn, order.orderID, scope);
      const notes = await new MedicalNoteListVistaRepository().getMedicalNoteList(dfn, duz, scope);
      for (const note of notes.ok ? notes.value.slice(0, 3) : [])
        await new MedicalNoteDetailsVistaRepository().getMedicalNoteDetails(note.noteIEN, scope);
      // Replays one patient's requests at a time; the keys still end up in the common map.
      await replay(gw, seen);
    }

    for (const [path, lists] of READERS) {
      // The recorded paths start with a version part such as /v1/index.php, hence the match on the
      // ending. The slash at the start of each READERS entry keeps a longer name with the same
      // ending from matching.
      const sent = [...seen].find(([p]) => p.endsWith(path))?.[1];
      // A soft check notes the failure and lets the loop go on, so one run reports every path that
      // is wrong.
      expect.soft(sent, `nothing was read from ${path}`).toBeDefined();
      // A path with several readers is checked against all their keys together. If nothing was
      // read from the path, `sent` is undefined and every key is listed as unsent.
      const unsent = lists.flat().filter((k) => !sent?.has(k));
      expect.soft(unsent, `keys named for ${path} that the gateway never sends`).toEqual([]);
    }
  }, 60_000);
});
