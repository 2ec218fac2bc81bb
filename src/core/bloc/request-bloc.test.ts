/*
 * Checks the request machines by what they ask and which states they show, and the two functions
 * that turn a status and body pair into an `Answer`. Fetches here are plain functions with
 * scripted results. The middle group runs a screen's machine, where `prefetch()` starts a request
 * ahead and the first `load()` claims its answer; the ids returned there encode which input was
 * asked and in which position. Failures fall into two kinds: those that end as the shared failed
 * state, and those that leave the machine on loading.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_FAILED, REQUEST_FAILED_MESSAGE } from '../http/generic-http-request';
import { asObject, ParseFailure } from '../json/readers';
import { listAnswer, RequestBloc, ScreenRequestBloc, valueAnswer } from './request-bloc';
import type { Answer, Askable, RequestState } from './request-bloc';

type Order = { readonly id: number };

const FAILED = { ok: false, statusCode: REQUEST_FAILED, message: REQUEST_FAILED_MESSAGE };
const FAILED_STATE = { kind: 'error', statusCode: REQUEST_FAILED, message: REQUEST_FAILED_MESSAGE };

const answering =
  <T>(answer: Answer<T>) =>
  (): Promise<Answer<T>> =>
    Promise.resolve(answer);

describe('request machine', () => {
  it('emits loading, then the answer; a refusal is the error state', async () => {
    const ok = new RequestBloc('orders', answering<Order[]>({ ok: true, value: [{ id: 1 }] }));
    const refused = new RequestBloc('orders', answering<Order[]>({ ok: false, statusCode: 403, message: 'No access' }));
    const seen: Array<RequestState<Order[]>> = [];
    ok.subscribe((s) => seen.push(s));
    refused.subscribe((s) => seen.push(s));
    ok.request({});
    // Waiting here, before the second request, keeps the two machines' states in a fixed order in
    // the shared `seen`.
    await ok.idle();
    refused.request({});
    await refused.idle();
    expect(seen).toEqual([
      { kind: 'loading' },
      { kind: 'loaded', data: [{ id: 1 }] },
      { kind: 'loading' },
      { kind: 'error', message: 'No access', statusCode: 403 },
    ]);
  });

  it("a feature's machine takes only its own input; the compiler refuses another feature's event", () => {
    const lab = new RequestBloc('labList', (i: { patDFN: number }) =>
      Promise.resolve<Answer<Order[]>>({ ok: true, value: [{ id: i.patDFN }] }),
    );
    const rad = new RequestBloc('radList', (i: { patDFN: number; stationNumber: string }) =>
      Promise.resolve<Answer<Order[]>>({ ok: true, value: [{ id: i.patDFN }] }),
    );
    const check = (): void => {
      // @ts-expect-error a laboratory request does not fit the radiology machine, even with the same fields
      rad.add({ feature: 'labList', input: { patDFN: 1, stationNumber: '500' } });
      // @ts-expect-error nor does an input that lacks the station
      rad.request({ patDFN: 1 });
      // @ts-expect-error a loaded state of other data is not this machine's state
      const foreign: RequestState<Order[]> = { kind: 'loaded', data: 'CHEST 2 VIEWS' };
      void foreign;
      lab.request({ patDFN: 1 });
    };
    expect(typeof check).toBe('function');
  });
});

describe("a screen's machine", () => {
  /** A machine whose input reads the next of `inputs` at each read, the last one from then on. */
  const counting = (...inputs: Array<() => Askable<{ patDFN: number }>>) => {
    const asked: number[] = [];
    let read = 0;
    const bloc = new ScreenRequestBloc(
      'orders',
      (i: { patDFN: number }) => {
        asked.push(i.patDFN);
        // The id tells the input and the request's position apart: input 1 asked first gives 1 *
        // 10 + 1 = 11, input 2 asked third gives 23.
        return Promise.resolve<Answer<Order[]>>({ ok: true, value: [{ id: i.patDFN * 10 + asked.length }] });
      },
      () => (inputs[Math.min(read++, inputs.length - 1)] as () => Askable<{ patDFN: number }>)(),
    );
    const seen: Array<RequestState<Order[]>> = [];
    bloc.subscribe((s) => seen.push(s));
    return { bloc, asked, seen };
  };

  // In the third row, asking again in `load()` would give `asked` as [1, 2] and an id of 22. In
  // the fourth, the rejected first read asks nothing, so the read in `load()` makes the first
  // request, id 11.
  it.each([
    ['a known input: the first load takes the answer the opener started', [() => ({ patDFN: 1 })], [1], [{ id: 11 }]],
    ['one from a promise does too', [() => Promise.resolve({ patDFN: 1 })], [1], [{ id: 11 }]],
    [
      'even where the store has changed since the tap: one input, one request',
      [() => ({ patDFN: 1 }), () => ({ patDFN: 2 })],
      [1],
      [{ id: 11 }],
    ],
    [
      'an input that could not be made at the tap is no head start: it is read again',
      [() => Promise.reject(new Error('no duz')), () => ({ patDFN: 1 })],
      [1],
      [{ id: 11 }],
    ],
  ])('%s', async (_n, inputs, asked, shown) => {
    const m = counting(...inputs);
    m.bloc.prefetch();
    await Promise.resolve();
    m.bloc.load();
    // A promised input settles over later microtasks, and `idle()` resolves at once on a machine
    // with nothing queued; a timer turn lets the input arrive first.
    await new Promise((r) => setTimeout(r, 0));
    await m.bloc.idle();
    expect(m.asked).toEqual(asked);
    expect(m.seen).toEqual([{ kind: 'loading' }, { kind: 'loaded', data: shown }]);
  });

  it.each([
    ['a known input is sent', () => ({ patDFN: 3 }), [3], { kind: 'loaded', data: [{ id: 31 }] }],
    [
      'a pending one once it resolves',
      () => Promise.resolve({ patDFN: 3 }),
      [3],
      { kind: 'loaded', data: [{ id: 31 }] },
    ],
    ['one that could not be made sends nothing and fails', () => Promise.reject(new Error('no duz')), [], FAILED_STATE],
    ['nor does none, pending', () => Promise.resolve(undefined), [], FAILED_STATE],
    ['nor does none, known at once (a stored user number that is no number)', () => undefined, [], FAILED_STATE],
  ])('without a head start: %s', async (_n, input, asked, last) => {
    const m = counting(input);
    m.bloc.load();
    await new Promise((r) => setTimeout(r, 0));
    await m.bloc.idle();
    expect(m.asked).toEqual(asked);
    expect(m.seen).toEqual([{ kind: 'loading' }, last]);
  });

  it('claims the head start once: every later build asks again, with its input read anew', async () => {
    const m = counting(
      () => ({ patDFN: 1 }),
      () => ({ patDFN: 1 }),
      () => ({ patDFN: 2 }),
    );
    m.bloc.prefetch();
    m.bloc.load();
    m.bloc.load();
    m.bloc.load();
    await m.bloc.idle();
    // The prefetch and the first `load()` share one request; the second `load()` reads input 1
    // again, and the third reads input 2 as the third request, so the state ends at id 2 * 10 + 3
    // = 23.
    expect(m.asked).toEqual([1, 1, 2]);
    expect(m.bloc.state).toEqual({ kind: 'loaded', data: [{ id: 23 }] });
  });

  it('a repository that refuses its own answer ends the request as failed', async () => {
    // The kind of error decides: a `ParseFailure` from the fetch becomes the failed state, while
    // the plain `Error` in the next test leaves the machine on loading.
    const refusing = new RequestBloc('orders', (): Promise<Answer<Order[]>> => Promise.reject(new ParseFailure('NID')));
    refusing.request({});
    await refusing.idle();
    expect(refusing.state).toEqual(FAILED_STATE);
  });

  it.each([
    ['fails later', () => Promise.reject(new Error('reset'))],
    [
      'refuses its input at once',
      (): Promise<Answer<Order[]>> => {
        // Thrown in the call itself, before a promise exists, so `prefetch()` has to cope with a
        // throw as well as a rejected promise.
        throw new Error('duz is no number');
      },
    ],
  ])('a fetch that %s: unclaimed it goes unreported, claimed it ends its event quietly', async (_n, fetch) => {
    const failing = new ScreenRequestBloc('orders', fetch, () => ({}));
    expect(() => failing.prefetch()).not.toThrow();
    // Gives an unhandled rejection time to surface: Vitest reports one as an error, so a head
    // start nobody has claimed must already have its rejection handled.
    await new Promise((r) => setTimeout(r, 0));
    failing.load();
    await failing.idle();
    expect(failing.state).toEqual({ kind: 'loading' });
  });
});

describe('reading an answer', () => {
  const id = (v: unknown) => v;
  // These rows call the readers while the table is being built, so a throw would come before the
  // tests run; the rows of the next table are wrapped in functions instead.
  it.each([
    ['a list', listAnswer([200, [{ x: 1 }]], id), { ok: true, value: [{ x: 1 }] }],
    ['"no records" as a list', listAnswer([200, 'no records'], id), { ok: true, value: [] }],
    ['a refused list', listAnswer([500, 'down'], id), { ok: false, statusCode: 500, message: 'down' }],
    ['a value', valueAnswer([200, { x: 1 }], id), { ok: true, value: { x: 1 } }],
    ['"no records" as a value', valueAnswer([200, 'no records'], id, () => null), { ok: true, value: null }],
    [
      'a refusal without a message',
      valueAnswer([534, undefined], id),
      { ok: false, statusCode: 534, message: undefined },
    ],
  ])('%s', (_n, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it.each([
    ['a list that is no list', () => listAnswer([200, { x: 1 }], id)],
    ['a status that is no integer', () => valueAnswer([Number.NaN, {}], id)],
    ['a refusal whose message is no text', () => listAnswer([500, 42], id)],
    ['a value its reader refuses', () => valueAnswer([200, 42], (v) => asObject(v, []))],
  ])('%s is the failed request, as a broken body is', (_n, read) => {
    // The status and message received are replaced: the row with 500 and message 42 ends with
    // REQUEST_FAILED and its fixed message.
    expect(read()).toEqual(FAILED);
  });

  it('a failure that is not a refused answer is not hidden as one', () => {
    expect(() =>
      valueAnswer([200, {}], () => {
        throw new TypeError('a bug');
      }),
    ).toThrow(TypeError);
  });
});
