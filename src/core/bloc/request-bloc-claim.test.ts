/*
 * Checks which event of a `ScreenRequestBloc` receives the answer that `prefetch` started, and
 * what happens when that start fails, has no input or is outlived by its machine. Most tests count
 * the fetches made, because a claimed answer must not cost a second request. Fetches are held open
 * or settled by hand, and a zero timeout lets the promise steps between `load`, the queue and the
 * fetch run before anything is checked. The last group feeds malformed statuses to the answer
 * readers directly.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_FAILED } from '../http/generic-http-request';
import { ParseFailure } from '../json/readers';
import type { Scope } from '../work/scope';
import { listAnswer, ScreenRequestBloc, valueAnswer, type Answer, type RequestState } from './request-bloc';

type In = { readonly patDFN: number };

/** A machine whose fetches wait until released, so a test decides which answer lands when. */
function held(input: In) {
  const asked: Array<{ patDFN: number; scope: Scope; answer: (a: Answer<string>) => void }> = [];
  const bloc = new ScreenRequestBloc(
    'notes',
    (i: In, scope: Scope) =>
      new Promise<Answer<string>>((resolve) => asked.push({ patDFN: i.patDFN, scope, answer: resolve })),
    input,
  );
  const seen: Array<RequestState<string>> = [];
  bloc.subscribe((s) => seen.push(s));
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { bloc, asked, seen, settle };
}

describe('the answer started at the tap', () => {
  it('is taken by the first load only: an event that came before it asks for itself', async () => {
    const m = held({ patDFN: 1 });
    m.bloc.prefetch();
    // Queued ahead of the load's event, but its object has no entry in `startedFor`, so it fetches
    // with its own input, 9.
    m.bloc.add({ feature: 'notes', input: { patDFN: 9 } });
    m.bloc.load();
    await m.settle();
    // 1 left at `prefetch`, 9 when the queue reached the added event. The load's event is still
    // waiting behind it and adds no third call.
    expect(m.asked.map((a) => a.patDFN)).toEqual([1, 9]);
    m.asked[1]?.answer({ ok: true, value: 'nine' });
    m.asked[0]?.answer({ ok: true, value: 'one' });
    await m.bloc.idle();
    expect(m.seen.filter((s) => s.kind === 'loaded')).toEqual([
      { kind: 'loaded', data: 'nine' },
      { kind: 'loaded', data: 'one' },
    ]);
    // A refresh after it is a request of its own.
    m.bloc.load();
    await m.settle();
    expect(m.asked.map((a) => a.patDFN)).toEqual([1, 9, 1]);
  });

  it("ends with the machine's owner: a screen left before its answer shows nothing and asks nothing more", async () => {
    const m = held({ patDFN: 1 });
    m.bloc.prefetch();
    m.bloc.load();
    await m.settle();
    m.bloc.close();
    // The head start was fetched under the machine's own scope, so `close` ends it although no
    // event was passed to that fetch.
    expect(m.asked[0]?.scope.ended).toBe(true);
    m.asked[0]?.answer({ ok: true, value: 'late' });
    m.bloc.load();
    await m.settle();
    expect(m.asked).toHaveLength(1);
    expect(m.seen.some((s) => s.kind === 'loaded')).toBe(false);
  });

  it('that could not be started is the failed request of the load that takes it, not a second ask', async () => {
    let calls = 0;
    const bloc = new ScreenRequestBloc(
      'notes',
      (): Promise<Answer<string>> => {
        calls += 1;
        // Thrown synchronously, not as a rejection: `start` has to turn it into a rejected
        // promise, or `prefetch` itself would throw.
        throw new ParseFailure('note number');
      },
      { patDFN: 1 },
    );
    bloc.prefetch();
    bloc.load();
    await new Promise((r) => setTimeout(r, 0));
    await bloc.idle();
    expect(calls).toBe(1);
    expect(bloc.state).toMatchObject({ kind: 'error', statusCode: REQUEST_FAILED });
  });

  it.each<[string, () => undefined | Promise<In | undefined>]>([
    ['no input at the tap', () => undefined],
    ['an input that turns out to be none', () => Promise.resolve(undefined)],
    ['an input that could not be read', () => Promise.reject(new Error('store'))],
  ])('%s: nothing leaves at the tap, and the load reads the input again', async (_n, atTap) => {
    const fetched: number[] = [];
    let reads = 0;
    // The first read is the one `prefetch` makes; any later read gives 4.
    const bloc = new ScreenRequestBloc(
      'notes',
      (i: In) => (fetched.push(i.patDFN), Promise.resolve<Answer<string>>({ ok: true, value: 'x' })),
      () => (reads++ === 0 ? atTap() : { patDFN: 4 }),
    );
    bloc.prefetch();
    await new Promise((r) => setTimeout(r, 0));
    expect(fetched).toEqual([]);
    bloc.load();
    // With a pending input, `load` queues its event only after the promise settles. Calling `idle`
    // straight away would find an empty queue and resolve too early.
    await new Promise((r) => setTimeout(r, 0));
    await bloc.idle();
    expect(fetched).toEqual([4]);
    expect(bloc.state).toEqual({ kind: 'loaded', data: 'x' });
  });

  it('leaves with the tap once a pending input is known, before the screen loads', async () => {
    const fetched: number[] = [];
    const bloc = new ScreenRequestBloc(
      'notes',
      (i: In) => (fetched.push(i.patDFN), new Promise<Answer<string>>(() => undefined)),
      () => Promise.resolve({ patDFN: 6 }),
    );
    bloc.prefetch();
    await new Promise((r) => setTimeout(r, 0));
    expect(fetched).toEqual([6]);
  });
});

describe("an answer's status", () => {
  // `Number.isInteger` is false for all three, so the reader throws a `ParseFailure` before
  // `build` runs.
  it.each([NaN, 200.5, Infinity])('%s is no status: the answer is the failed request', (status) => {
    expect(listAnswer([status, []], () => 1)).toMatchObject({ ok: false, statusCode: REQUEST_FAILED });
    expect(valueAnswer([status, {}], () => 1)).toMatchObject({ ok: false, statusCode: REQUEST_FAILED });
  });
});
