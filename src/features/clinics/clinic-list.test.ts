import { describe, expect, it } from 'vitest';
import { CLINICS_OF_NOTE } from '../../../gateway/scenarios';
import { startTestGateway as testGateway } from '../../test-support/gateway';
import { ClinicListBloc, ClinicListError, ClinicListEventToVista, ClinicListLoaded, ClinicListLoading, type ClinicListState } from './clinic-list.bloc';
import { CLINICS_PATH, ClinicVistaRepository } from './clinic.repository';
import { ClinicModel } from './clinic.model';

// Not a React hook: it registers the file's gateway start, stop and reset.
const gw = testGateway();

async function load(): Promise<ClinicListState[]> {
  const bloc = new ClinicListBloc(new ClinicVistaRepository());
  const states: ClinicListState[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.add(new ClinicListEventToVista());
  await bloc.idle();
  return states;
}

describe('clinic list', () => {
  it('loads every clinic with its number, asking for all of them', async () => {
    await gw.signIn();
    const states = await load();
    const clinics = (states[1] as ClinicListLoaded).clinicListModel;
    expect(clinics).toContainEqual(new ClinicModel(CLINICS_OF_NOTE.scenario.name, CLINICS_OF_NOTE.scenario.ien));
    expect(clinics).toContainEqual(new ClinicModel(CLINICS_OF_NOTE.empty.name, CLINICS_OF_NOTE.empty.ien));
    const [sent] = await gw.requests(CLINICS_PATH);
    expect(sent?.query).toEqual([['per-page', 'all']]);
  });

  it.each([
    ['"no records"', { path: CLINICS_PATH, json: 'no records' }, [new ClinicListLoading(), new ClinicListLoaded([])]],
    ['a refusal', { path: CLINICS_PATH, status: 401, json: { message: 'Not allowed' } }, [new ClinicListLoading(), new ClinicListError('Not allowed', 401)]],
    ['a clinic number sent as text', { path: CLINICS_PATH, json: [{ clinicName: 'X', clinicIEN: '44' }] }, [new ClinicListLoading()]],
  ])('answers %s', async (_case, force, expected) => {
    await gw.signIn();
    await gw.switch('force', force);
    expect(await load()).toEqual(expected);
  });
});
