/*
 * Runs DivisionBloc with its real repository against a test gateway, checking both the emitted
 * states and the requests the gateway recorded. The single-event cases sign in, force an answer
 * for one path where needed, and compare the states of a new bloc. The last group sends two events
 * to one bloc, because showing the list again after a refused choice depends on what that same
 * bloc loaded before.
 */
import { asDuz } from '../../core/ids';
import { describe, expect, it } from 'vitest';
import { startTestGateway } from '../../test-support/gateway';
import { run as runEvent } from '../../test-support/run';
import { DivisionBloc, type DivisionEvent, type DivisionState } from './division.bloc';
import { REQUEST_FAILED_MESSAGE } from '../../core/http/generic-http-request';
import { DIVISIONS_PATH, DivisionVistaRepository, SET_DIVISION_PATH } from './division.repository';

const gw = startTestGateway();

const LOADING = { kind: 'DivisionLoading' };
const list = (duz: number): DivisionEvent => ({ type: 'DivisionEventToVista', duz: asDuz(duz) });
const choose = (divisionName: string): DivisionEvent => ({ type: 'DivisionSetEventToVista', divisionName });
/**
 * The message may be undefined, for a refusal whose body has none; toEqual treats an undefined
 * property like a missing one.
 */
const error = (message: string | undefined, statusCode: number): DivisionState => ({
  kind: 'DivisionError',
  message,
  statusCode,
});

/**
 * A new bloc for each run starts with no remembered list, so an error is not followed by a
 * DivisionLoaded left over from an earlier run.
 */
const run = (event: DivisionEvent): Promise<DivisionState[]> =>
  runEvent(new DivisionBloc(new DivisionVistaRepository()), event);

describe('DivisionBloc', () => {
  it("lists the signed-in user's divisions, asking with DUZ as text", async () => {
    await gw.signIn('withoutKey');
    const states = await run(list(1202));
    expect(states[0]).toEqual(LOADING);
    const loaded = states[1];
    expect(loaded?.kind).toBe('DivisionLoaded');
    // The kind check is there to narrow the union type; the assertion above has already failed for
    // any other kind.
    const divisions = loaded?.kind === 'DivisionLoaded' ? loaded.divisionModel : [];
    // The last 2 in each row is the length of the whole answer, repeated on every division.
    // Station numbers stay text, as 535BY shows.
    expect(divisions.map((d) => [d.divisionIen, d.divisionName, d.stationNum, d.count])).toEqual([
      [500, 'SANYRA MEDICAL CENTER', '500', 2],
      [535, 'SANYRA EAST HOSPITAL', '535BY', 2],
    ]);
    expect((await gw.requests(DIVISIONS_PATH))[0]?.query).toEqual([['DUZ', '1202']]);
  });

  // The bare text "no records" counts as a loaded, empty list and not as a failure.
  it.each([
    [
      'one division',
      [{ division_ien: '500', division_name: 'Main', station_num: '500' }],
      [{ divisionIen: 500, divisionName: 'Main', stationNum: '500', count: 1 }],
    ],
    ['"no records"', 'no records', []],
  ])('%s', async (_name, json, expected) => {
    await gw.signIn();
    await gw.switch('force', { path: DIVISIONS_PATH, json });
    expect((await run(list(1201)))[1]).toEqual({ kind: 'DivisionLoaded', divisionModel: expected });
  });

  // Each value breaks the digits-only rule in its own way: a number instead of text, a letter,
  // empty text and null. The unreadable entry must end as an error, not as an empty list.
  it.each([500, 'x5', '', null])('ends as a failed request when division_ien is %j', async (ien) => {
    await gw.signIn();
    await gw.switch('force', {
      path: DIVISIONS_PATH,
      json: [{ division_ien: ien, division_name: 'Main', station_num: '500' }],
    });
    expect(await run(list(1201))).toEqual([LOADING, error(REQUEST_FAILED_MESSAGE, 900)]);
  });

  it('turns a refusal of the list into an error', async () => {
    await gw.signIn();
    await gw.switch('force', { path: DIVISIONS_PATH, status: 534, json: { message: 'Token expired' } });
    expect((await run(list(1201)))[1]).toEqual(error('Token expired', 534));
  });

  it('sends the chosen name and answers with the payload value', async () => {
    await gw.signIn();
    const states = await run(choose('SANYRA NORTH CLINIC'));
    expect(states).toEqual([LOADING, { kind: 'DivisionSet', result: [200, 1] }]);
    expect((await gw.requests(SET_DIVISION_PATH))[0]?.form).toEqual([['division_name', 'SANYRA NORTH CLINIC']]);
  });

  // The first case forces nothing, so the gateway itself refuses the name with 422. A readable
  // refusal keeps its own status even without a message, while an unreadable one changes from 422
  // to 900.
  it.each<[string, { status?: number; json: unknown } | undefined, DivisionState]>([
    ['a refusal', undefined, error('This division is not one of yours.', 422)],
    ['a message-less 500', { status: 500, json: {} }, error(undefined, 500)],
    ['an unreadable refusal', { status: 422, json: [{ message: 5 }] }, error(REQUEST_FAILED_MESSAGE, 900)],
    // A 200 that is no object is no answer to the choice.
    ...[[{ value: 1 }], null, 1, 'no records'].map((json): [string, { json: unknown }, DivisionState] => [
      `a 200 with ${JSON.stringify(json)}`,
      { json },
      error(REQUEST_FAILED_MESSAGE, 900),
    ]),
  ])('%s of the choice reports the error, then shows the list again', async (_name, force, refused) => {
    await gw.signIn();
    if (force) await gw.switch('force', { path: SET_DIVISION_PATH, ...force });
    const bloc = new DivisionBloc(new DivisionVistaRepository());
    bloc.add(list(1201));
    // Waiting here lets the bloc finish loading and remember its list before the choice is sent.
    // Subscribing afterwards keeps the first event's states out of the recorded array.
    await bloc.idle();
    const shown = bloc.state;
    expect(shown?.kind).toBe('DivisionLoaded');
    const states: DivisionState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(choose('NOT MINE'));
    await bloc.idle();
    expect(states).toEqual([LOADING, refused, shown]);
  });
});
