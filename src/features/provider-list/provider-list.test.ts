/*
 * Drives the provider bloc and its repository against the test gateway and checks the states that
 * come out. Each test signs in, may force an answer for the list path, and then calls search,
 * which returns the recorded states from loading to the outcome. A forced answer has to be in
 * place before search runs.
 */
import { describe, expect, it } from 'vitest';
import { PROVIDERS } from '../../../gateway/scenarios';
import { FAILED_REQUEST, startTestGateway as testGateway } from '../../test-support/gateway';
import { ProviderListBloc, type ProviderListState } from './provider-list.bloc';
import { PROVIDER_LIST_PATH, ProviderListVistaRepository } from './provider-list.repository';

// Not a React hook: it registers the file's gateway start, stop and reset.
const gw = testGateway();

async function search(text: string): Promise<ProviderListState[]> {
  const bloc = new ProviderListBloc(new ProviderListVistaRepository());
  const states: ProviderListState[] = [];
  // Subscribing before the request is what gets the loading state recorded; idle() is awaited so
  // that the outcome is in the array before it is returned.
  bloc.subscribe((s) => states.push(s));
  bloc.request({ searchText: text });
  await bloc.idle();
  return states;
}

const LOADING = { kind: 'loading' };

describe('provider search', () => {
  it('lists the providers the gateway finds, with their DUZ as a number', async () => {
    await gw.signIn();
    const states = await search('demoprovider');
    expect(states[0]).toEqual(LOADING);
    // A state other than loaded becomes an empty list here, so it fails the comparison below
    // without a type cast.
    const found = states[1]?.kind === 'loaded' ? states[1].data : [];
    expect(found.map((p) => [p.duz, p.name])).toEqual([
      [Number(PROVIDERS.longList.duz), PROVIDERS.longList.name],
      [Number(PROVIDERS.noPatients.duz), PROVIDERS.noPatients.name],
    ]);
  });

  it('sends the text as typed, digits unchanged, with the fixed parameters in order', async () => {
    await gw.signIn();
    // An Arabic letter, Arabic-Indic digits and a space: a digit conversion on the way would
    // change the recorded ORFROM.
    await search('د١٢٣ x');
    const [sent] = await gw.requests(PROVIDER_LIST_PATH);
    expect(sent?.query).toEqual([
      ['ORFROM', 'د١٢٣ x'],
      ['ORDIR', '1'],
      ['ORKEY', 'PROVIDER'],
      ['per-page', 'all'],
    ]);
  });

  it('loads an empty list for "no records"', async () => {
    await gw.signIn();
    expect(await search('zzzzzz')).toEqual([LOADING, { kind: 'loaded', data: [] }]);
  });

  it('turns a refusal into the error state', async () => {
    await gw.signIn();
    await gw.switch('force', { path: PROVIDER_LIST_PATH, status: 534, json: { message: 'Token expired' } });
    expect(await search('demo')).toEqual([LOADING, { kind: 'error', message: 'Token expired', statusCode: 534 }]);
  });

  it('ends as a failed request when a DUZ is not integer text', async () => {
    await gw.signIn();
    await gw.switch('force', { path: PROVIDER_LIST_PATH, json: [{ duz: 'abc', name: 'X' }] });
    expect(await search('demo')).toEqual([LOADING, FAILED_REQUEST]);
  });
});
