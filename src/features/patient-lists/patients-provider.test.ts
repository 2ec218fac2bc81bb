/*
 * Runs the patient-list bloc with its repository against a test gateway, and checks both the
 * states it gives and the request it sends. Each test signs in, arranges the gateway's answer
 * where it needs a special one, loads through runLoad and looks at the collected states: loading
 * first, then loaded or error. The cases cover answers with rows, without records and with empty
 * lists, failed requests, and a stored DUZ that cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { PATIENTS, PROVIDERS, USERS } from '../../../gateway/scenarios';
import { FAILED_REQUEST, startTestGateway as testGateway } from '../../test-support/gateway';
import { memoryPlatform } from '../../test-support/memory-platform';
import { runLoad } from '../../test-support/run';
import { asDuz } from '../../core/ids';
import { parseIntText } from '../../core/json/readers';
import { beginSession } from '../../core/work/scope';
import { patientListInput, PatientsProviderListBloc } from './patients-provider-list.bloc';
import type { PatientsProviderListState } from './patients-provider-list.bloc';
import type { PatientProviderModel } from './patients-provider.model';
import { PATIENT_LIST_PATH, PatientsProviderVistaRepository } from './patients-provider.repository';

// Not a React hook: it registers the file's gateway start, stop and reset.
const gw = testGateway();

/**
 * The input is passed as a function, so the DUZ text is parsed when the bloc calls for it and not
 * when the bloc is built.
 */
const listOf = (duz: string): PatientsProviderListBloc =>
  new PatientsProviderListBloc(new PatientsProviderVistaRepository(), () => patientListInput(asDuz(parseIntText(duz))));

/**
 * Handing in a bloc lets a test load the same one twice; `duz` then has no effect, as it just
 * builds the default bloc.
 */
const load = (duz: string, bloc = listOf(duz)): Promise<PatientsProviderListState[]> => runLoad(bloc);

const LOADING = { kind: 'loading' };
/**
 * Narrows a state to its model and throws otherwise, so a test stops with a clear message. The
 * null data of "no records" counts as not loaded here.
 */
const modelOf = (state: PatientsProviderListState | undefined): PatientProviderModel => {
  if (state?.kind !== 'loaded' || state.data === null) throw new Error('no list loaded');
  return state.data;
};

describe('patient list of a provider', () => {
  it('reads the in-patients, then the out-patients, of the DUZ asked for', async () => {
    await gw.signIn();
    const states = await load(USERS.withKey.duz);
    expect(states[0]).toEqual(LOADING);
    const model = modelOf(states[1]);
    // An in-patient's patientDFN is a parsed number and an out-patient's is the gateway's text.
    // Both are compared with ===, so the out-patient lookup below needs String().
    const inpatient = model.inPatients.find((p) => p.patientDFN === PATIENTS.inpatient.dfn)!;
    expect(inpatient.snn).toBe(PATIENTS.inpatient.nid);
    expect(inpatient.patientName).toBe(PATIENTS.inpatient.name);
    expect(inpatient.ward).toBeTruthy();
    const outpatient = model.outPatients.find((p) => p.patientDFN === String(PATIENTS.outpatient.dfn))!;
    expect(outpatient.snn).toBe(PATIENTS.outpatient.nid);
    expect(typeof outpatient.appIEN).toBe('number');
    expect(model.outPatients.some((p) => p.patientName === PATIENTS.arabic.name)).toBe(true);

    // The pairs are compared as a list, which fixes the order of the query as well as its names
    // and values.
    const [sent] = await gw.requests(PATIENT_LIST_PATH);
    expect(sent?.query).toEqual([
      ['DUZ', USERS.withKey.duz],
      ['per-page', 'all'],
    ]);
  });

  it('asks for another provider when given that DUZ', async () => {
    await gw.signIn();
    const states = await load(USERS.withoutKey.duz);
    const model = modelOf(states[1]);
    // The out-patient checked below is on the first provider's list, so its absence here shows
    // that the DUZ chose the list.
    expect(model.inPatients.map((p) => p.patientDFN)).toContain(PATIENTS.sensitivity3.dfn);
    expect(model.outPatients.map((p) => p.patientDFN)).not.toContain(String(PATIENTS.outpatient.dfn));
  });

  it('loads no model for "no records"', async () => {
    await gw.signIn();
    const states = await load(PROVIDERS.noPatients.duz);
    // "No records" loads null, which is not the same as the model with two empty lists that two
    // empty arrays give.
    expect(states).toEqual([LOADING, { kind: 'loaded', data: null }]);
  });

  // The refusal must keep the gateway's own message and status, while the missing connection
  // brings a message and code that no gateway answer supplied.
  it.each([
    [
      'a gateway refusal',
      async () => gw.switch('force', { path: PATIENT_LIST_PATH, status: 500, json: { message: 'Broken list' } }),
      'Broken list',
      500,
    ],
    [
      'no connection',
      () => Promise.resolve(memoryPlatform().setConnection('none')),
      'Please check your Internet connection',
      777,
    ],
  ])('turns %s into the error state', async (_case, arrange, message, code) => {
    await gw.signIn();
    await arrange();
    const states = await load(USERS.withKey.duz);
    expect(states).toEqual([LOADING, { kind: 'error', message, statusCode: code }]);
  });

  it('ends as a failed request on a malformed answer, and recovers once the gateway is right again', async () => {
    await gw.signIn();
    // The text in SNN is not digits, so the row fails the check of the answer. With `times: 1`
    // just the first load gets it.
    await gw.switch('force', {
      path: PATIENT_LIST_PATH,
      json: { IN: [], OUT: [{ AppIEN: '1', SNN: 'not a number', patientDFN: '5', patientName: 'X' }] },
      times: 1,
    });
    // Both loads use this one bloc, which shows that a failed load does not leave it stuck.
    const bloc = listOf(USERS.withKey.duz);
    expect(await load(USERS.withKey.duz, bloc)).toEqual([LOADING, FAILED_REQUEST]);
    const again = await load(USERS.withKey.duz, bloc);
    expect(again[again.length - 1]?.kind).toBe('loaded');
  });

  it('reads two empty arrays as a model with two empty lists', async () => {
    await gw.signIn();
    await gw.switch('force', { path: PATIENT_LIST_PATH, json: { IN: [], OUT: [] } });
    const states = await load(USERS.withKey.duz);
    const model = modelOf(states[1]);
    expect([model.inPatients, model.outPatients]).toEqual([[], []]);
  });

  it.each(['', '12x'])(
    'sends nothing for a sign-in DUZ that is not a number (%j), and ends as a failed request',
    async (stored) => {
      // patientListInput() without an argument reads back the DUZ stored here. The token comes
      // from a normal sign-in, so the DUZ is the one thing wrong with the session.
      beginSession({ token: await gw.signIn(), duz: stored });
      const own = new PatientsProviderListBloc(new PatientsProviderVistaRepository(), () => patientListInput());
      expect(await load(stored, own)).toEqual([LOADING, FAILED_REQUEST]);
      // An empty request log shows that the failure arose before anything was sent, and was not a
      // refusal by the gateway.
      expect(await gw.requests(PATIENT_LIST_PATH)).toEqual([]);
    },
  );
});
