/*
 * Answers GET requests that find patients, providers, clinics and appointments, or check a
 * signature code, a key or a record's sensitivity. Handlers with parameters validate them before
 * looking anything up in the shared world state. Bad parameters and unknown patients leave as a
 * thrown ApiError, while a lookup that finds nothing mostly answers 200 with the text "no
 * records".
 */
import { nidJson, type Patient } from '../data/world';
import { formatVistaDay, fmte, parseVistaDay } from '../data/vista-dates';
import { NO_RECORDS, errorAnswer, ok } from '../http/answers';
import { requireSession, type ApiRequest, type Endpoint } from '../http/endpoint';
import { ApiError, type Params } from '../http/params';

/**
 * Params.int throws 422 for missing or non-numeric text, and a well-formed number with no patient
 * throws 404, so callers can use the result unchecked. Pass params to read the number from
 * somewhere other than the query.
 */
export function patientParam(req: ApiRequest, name: string, params: Params = req.query): Patient {
  const dfn = params.int(name);
  const patient = req.state.world.patient(dfn);
  if (!patient) throw new ApiError(404, 'Patient not found.');
  return patient;
}

/**
 * The sample date in the 422 message goes through formatVistaDay, so it follows that function's
 * format. Months count from zero: (2021, 2, 9) is 9 March 2021.
 */
function dayParam(params: Params, name: string): Date {
  const text = params.text(name);
  const day = parseVistaDay(text);
  if (!day) throw new ApiError(422, `${name} must be a date like ${formatVistaDay(new Date(2021, 2, 9))}.`, name);
  return day;
}

const WARNING_BOX = [
  '***WARNING***',
  '***RESTRICTED RECORD***',
  '* * * * * * * * * * * * * * * * * * * * * * * * * * * * * * * *',
  '* This record is protected by the Privacy Act of 1974 and the  *',
  '* Health Insurance Portability and Accountability Act of 1996. *',
  '* If you elect to proceed, you will be required to prove you   *',
  '* have a need to know. Accessing this patient is tracked, and  *',
  '* your station Security Officer will contact you for your      *',
  '* justification.                                               *',
  '* * * * * * * * * * * * * * * * * * * * * * * * * * * * * * * *',
];

/**
 * The text is HTML, with lines joined by <br>. Levels 1 and 2 share the warning box, so a client
 * must tell them apart by the access number sent beside it.
 */
function sensitivityMessage(level: number): string {
  if (level === 0) return '';
  if (level === 1 || level === 2) return WARNING_BOX.join('<br>');
  if (level === 3)
    return ['***RESTRICTED RECORD***', 'Access to this record requires the ZEV VERY SENSITIVE key.'].join('<br>');
  // Any level outside 0 to 3 ends here, such as 4.
  return 'Access denied: your SSN is missing from the NEW PERSON file. Contact your ADPAC.';
}

export const findingEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/v2/index.php/patient/PatientLookUp2',
    auth: 'user',
    handle: ({ query, state }) => {
      const found = state.world.search(query.text('search'));
      if (!found.length) return NO_RECORDS;
      return ok(found.map((p) => ({ name: p.name, NID: p.nid, PATIEN: String(p.dfn) })));
    },
  },
  {
    method: 'GET',
    path: '/v1/index.php/patient/deadPatient',
    auth: 'user',
    handle: (req) => ok(req.state.chart(patientParam(req, 'patIEN')).deathRecord()),
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/validate-esig',
    auth: 'user',
    // DUZ passes through a number before it is compared as text, so leading zeros drop out: for a
    // user with duz "1201" and code "1234", DUZ=01201 and ESIG=1234 give 1. A mismatch is still a
    // 200, with IsValid 0.
    handle: (req) => {
      const duz = req.query.int('DUZ');
      const code = req.query.text('ESIG');
      const { user } = requireSession(req);
      // Only the signed-in user's own code is accepted, whatever DUZ is named.
      return ok({ IsValid: String(duz) === user.duz && code === user.signatureCode ? 1 : 0 });
    },
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/check-patient-sensitive',
    auth: 'user',
    handle: (req) => {
      const patient = patientParam(req, 'PATDFN');
      return ok({ access: patient.sensitivity, html_message: sensitivityMessage(patient.sensitivity) });
    },
  },
  {
    method: 'GET',
    path: '/v1/index.php/login/getUserKeys',
    auth: 'user',
    handle: (req) => {
      // The brackets are part of the literal parameter name, since Params matches names exactly.
      // One key is checked per request, and its result is returned under "1".
      const key = req.query.text('keys[0]');
      const { user } = requireSession(req);
      return ok({ value: { '1': user.keys.includes(key) ? 1 : 0 } });
    },
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-my-patient-list',
    auth: 'user',
    handle: ({ query, state }) => {
      const lists = state.world.providerLists(String(query.int('DUZ')));
      // Only a falsy result becomes "no records"; an empty array would be sent as it is.
      return lists ? ok(lists) : NO_RECORDS;
    },
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-user-list',
    auth: 'user',
    handle: ({ query, state }) => {
      const from = query.text('ORFROM');
      const found = state.world.searchProviders(from);
      return found.length ? ok(found.map((p) => ({ duz: p.duz, name: p.name }))) : NO_RECORDS;
    },
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-clinics',
    auth: 'user',
    handle: ({ state }) => ok(state.world.clinics().map((c) => ({ clinicName: c.name, clinicIEN: c.ien }))),
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-physician-appointments',
    auth: 'user',
    handle: ({ query, state }) => {
      const clinicIen = query.int('RESID');
      const from = dayParam(query, 'DTFROM');
      const to = dayParam(query, 'DTTO');
      // This check separates an unknown clinic, a 404, from a known one with no appointments in
      // the range, which answers "no records" below.
      if (!state.world.clinic(clinicIen)) return errorAnswer(404, 'Clinic not found.');
      const list = state.world.appointments(clinicIen, from, to);
      if (!list.length) return NO_RECORDS;
      return ok(
        list.map((a) => ({
          appointmentIEN: a.appointmentIEN,
          cancel: a.cancel,
          date: fmte(a.start),
          patientIEN: a.patient.dfn,
          patientName: a.patient.name,
        })),
      );
    },
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-physician-appointment-details',
    auth: 'user',
    handle: ({ query, state }) => {
      const a = state.world.appointment(query.int('APPIEN'));
      if (!a) return NO_RECORDS;
      // A cancelled appointment's appNote joins note and cancel text: "Fasting" and "Cancelled"
      // give "Fasting. Cancelled", and without a note just "Cancelled".
      return ok({
        division: state.world.divisionName('500'),
        hosLocation: a.clinic.location,
        patientIEN: a.patient.dfn,
        patientNID: nidJson(a.patient.nid),
        patientName: a.patient.name,
        resource: a.clinic.name,
        startTime: fmte(a.start),
        appNote: a.cancel ? `${a.note ? `${a.note}. ` : ''}${a.cancel}` : a.note,
        clinicInst: a.clinic.instructions,
      });
    },
  },
];
