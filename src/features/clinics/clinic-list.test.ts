/*
 * Drives the clinic bloc through its real repository against the test gateway and compares the
 * states it emits. Each case signs in first and, where needed, forces an answer for the clinics
 * path before load sends the request.
 */
import { describe, expect, it } from 'vitest';
import { CLINICS_OF_NOTE } from '../../../gateway/scenarios';
import { FAILED_REQUEST, startTestGateway as testGateway } from '../../test-support/gateway';
import { ClinicListBloc, type ClinicListState } from './clinic-list.bloc';
import { CLINICS_PATH, ClinicVistaRepository } from './clinic.repository';

// Not a React hook: it registers the file's gateway start, stop and reset.
const gw = testGateway();

/**
 * Subscribes before the request so that the loading state is recorded too, then waits for the bloc
 * to be idle so that the outcome is in the array.
 */
async function load(): Promise<ClinicListState[]> {
  const bloc = new ClinicListBloc(new ClinicVistaRepository());
  const states: ClinicListState[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.request();
  await bloc.idle();
  return states;
}

const LOADING = { kind: 'loading' };

describe('clinic list', () => {
  it('loads every clinic with its number, asking for all of them', async () => {
    await gw.signIn();
    const states = await load();
    // Index 0 is the loading state and index 1 the outcome; any other outcome becomes an empty
    // list, which makes the next expectation fail.
    const clinics = states[1]?.kind === 'loaded' ? states[1].data : [];
    expect(clinics).toContainEqual({
      clinicName: CLINICS_OF_NOTE.scenario.name,
      clinicIEN: CLINICS_OF_NOTE.scenario.ien,
    });
    expect(clinics).toContainEqual({ clinicName: CLINICS_OF_NOTE.empty.name, clinicIEN: CLINICS_OF_NOTE.empty.ien });
    const [sent] = await gw.requests(CLINICS_PATH);
    expect(sent?.query).toEqual([['per-page', 'all']]);
  });

  // The text "no records" counts as an empty list, while '44' in place of 44 fails requireInt and
  // with it the whole answer.
  it.each([
    ['"no records"', { path: CLINICS_PATH, json: 'no records' }, [LOADING, { kind: 'loaded', data: [] }]],
    [
      'a refusal',
      { path: CLINICS_PATH, status: 401, json: { message: 'Not allowed' } },
      [LOADING, { kind: 'error', message: 'Not allowed', statusCode: 401 }],
    ],
    [
      'a clinic number sent as text',
      { path: CLINICS_PATH, json: [{ clinicName: 'X', clinicIEN: '44' }] },
      [LOADING, FAILED_REQUEST],
    ],
  ])('answers %s', async (_case, force, expected) => {
    await gw.signIn();
    await gw.switch('force', force);
    expect(await load()).toEqual(expected);
  });
});
