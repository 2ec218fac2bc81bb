/*
 * Drives the list and details blocs, with their repositories, against a test gateway and checks
 * both the states they give out and the queries they send. `list` and `details` collect every
 * state of one request, so index 0 is the loading state and index 1 the result. Each test signs in
 * first, and answers with a particular national number are forced through `gw.switch`.
 */
import { asAppointmentIen, asClinicIen } from '../../core/ids';
import { describe, expect, it } from 'vitest';
import { CLINICS_OF_NOTE, PATIENTS } from '../../../gateway/scenarios';
import { DateFormatting, periodEnd } from '../../core/dates/date-formatting';
import { FAILED_REQUEST, startTestGateway as testGateway } from '../../test-support/gateway';
import { AppointmentsDetailsBloc, AppointmentsListBloc } from './appointments.bloc';
import type { AppointmentsDetailsState, AppointmentsListState } from './appointments.bloc';
import type { AppointmentsModel } from './appointments.model';
import {
  APPOINTMENT_DETAILS_PATH,
  APPOINTMENTS_PATH,
  AppointmentsDetailsVistaRepository,
  AppointmentsVistaRepository,
} from './appointments.repository';

// Not a React hook: it registers the file's gateway start, stop and reset.
const gw = testGateway();

/**
 * A function, so that today is read at each call and not once when the module loads.
 */
const from = (): string => DateFormatting.todayFormattedAsVista;
const to = (days: number): string => periodEnd(DateFormatting.todayDate, days);

async function list(clinicIEN: number, days = 60): Promise<AppointmentsListState[]> {
  const bloc = new AppointmentsListBloc(new AppointmentsVistaRepository());
  const states: AppointmentsListState[] = [];
  // Subscribing comes before the request, so that the loading state is not missed.
  bloc.subscribe((s) => states.push(s));
  bloc.request({ clinicIEN: asClinicIen(clinicIEN), fromDate: from(), toDate: to(days) });
  // Waits for the bloc to finish; returning earlier would hand back an array without the result.
  await bloc.idle();
  return states;
}

/**
 * Works like `list`, with a new bloc for each call so that no state carries over from one request
 * to the next.
 */
async function details(appointmentIEN: number): Promise<AppointmentsDetailsState[]> {
  const bloc = new AppointmentsDetailsBloc(new AppointmentsDetailsVistaRepository());
  const states: AppointmentsDetailsState[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.request({ appointmentIEN: asAppointmentIen(appointmentIEN) });
  await bloc.idle();
  return states;
}

const LOADING = { kind: 'loading' };
/**
 * An error or a missing state gives an empty list, so the lookups that follow find nothing and the
 * test fails there.
 */
const listOf = (state: AppointmentsListState | undefined): AppointmentsModel[] =>
  state?.kind === 'loaded' ? state.data : [];

describe('appointment list', () => {
  it("loads a clinic's appointments of the period, cancelled ones with their reason", async () => {
    await gw.signIn();
    const states = await list(CLINICS_OF_NOTE.scenario.ien);
    expect(states[0]).toEqual(LOADING);
    const appointments = listOf(states[1]);
    // Found by patient and not by position, so the order of the gateway's list does not matter.
    const arabic = appointments.find((a) => a.patientIEN === PATIENTS.arabic.dfn)!;
    expect(arabic.patientName).toBe(PATIENTS.arabic.name);
    // An appointment that stands carries an empty text, not a missing field.
    expect(arabic.cancel).toBe('');
    // Pins the layout that the cuts by position rely on: three letters, a two-digit day and a
    // four-digit year put the time at characters 14 to 18.
    expect(arabic.date).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4}@\d{2}:\d{2}$/);
    expect(appointments.find((a) => a.patientIEN === PATIENTS.noMobile.dfn)?.cancel).not.toBe('');
    const [sent] = await gw.requests(APPOINTMENTS_PATH);
    // The query is compared as ordered pairs of text. `per-page` is not part of what `list` asks
    // for; it is added below the bloc.
    expect(sent?.query).toEqual([
      ['RESID', String(CLINICS_OF_NOTE.scenario.ien)],
      ['DTFROM', from()],
      ['DTTO', to(60)],
      ['per-page', 'all'],
    ]);
  });

  it('loads an empty list for a clinic without appointments', async () => {
    await gw.signIn();
    // No appointments is a loaded state with an empty array, which the page shows as its no-data
    // text and not as a failure.
    expect(await list(CLINICS_OF_NOTE.empty.ien)).toEqual([LOADING, { kind: 'loaded', data: [] }]);
  });

  it("turns an unknown clinic into the error state with the gateway's message", async () => {
    await gw.signIn();
    expect(await list(999999)).toEqual([LOADING, { kind: 'error', message: 'Clinic not found.', statusCode: 404 }]);
  });
});

describe('appointment details', () => {
  it('reads the details of an appointment of the list', async () => {
    await gw.signIn();
    const appointments = listOf((await list(CLINICS_OF_NOTE.scenario.ien, 7))[1]);
    const chosen = appointments.find((a) => a.patientIEN === PATIENTS.outpatient.dfn)!;
    const states = await details(chosen.appointmentIEN);
    expect(states[0]).toEqual(LOADING);
    // An error state also turns into null here, so the next check catches both a failed request
    // and a missing record.
    const model = states[1]?.kind === 'loaded' ? states[1].data : null;
    expect(model).not.toBeNull();
    // The last pair shows that the details' `startTime` is the same text as the list's `date`, so
    // the same cuts fit both.
    expect([model?.patientName, model?.patientIEN, model?.patientNID, model?.resource, model?.startTime]).toEqual([
      PATIENTS.outpatient.name,
      PATIENTS.outpatient.dfn,
      PATIENTS.outpatient.nid,
      CLINICS_OF_NOTE.scenario.name,
      chosen.date,
    ]);
    const [sent] = await gw.requests(APPOINTMENT_DETAILS_PATH);
    expect(sent?.query).toEqual([['APPIEN', String(chosen.appointmentIEN)]]);
  });

  it('loads no details for "no records"', async () => {
    await gw.signIn();
    // The gateway has no record for appointment 1, and the bloc reports that as loaded with null,
    // apart from the error state.
    expect(await details(1)).toEqual([LOADING, { kind: 'loaded', data: null }]);
  });

  it('ends as a failed request when the national number is not digits', async () => {
    await gw.signIn();
    // Only the hyphen in the national number makes this answer unreadable; the text fields left
    // out are optional.
    await gw.switch('force', {
      path: APPOINTMENT_DETAILS_PATH,
      json: { patientIEN: 5, patientNID: '99-000108', patientName: 'X' },
    });
    // The reader's failure ends as a state of the bloc, so a subscriber learns of it like any
    // other failed request.
    expect(await details(5)).toEqual([LOADING, FAILED_REQUEST]);
  });

  it('keeps the leading zeros of a national number sent as text', async () => {
    await gw.signIn();
    // Read as a number, this value would come back as 12345678, two digits short.
    await gw.switch('force', {
      path: APPOINTMENT_DETAILS_PATH,
      json: { patientIEN: 5, patientNID: '0012345678', patientName: 'X' },
    });
    const [, loaded] = await details(5);
    expect(loaded?.kind === 'loaded' ? loaded.data?.patientNID : undefined).toBe('0012345678');
  });
});
