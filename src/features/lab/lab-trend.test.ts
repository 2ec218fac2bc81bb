/*
 * Checks the trend of one test from the bottom up: reading order dates, choosing the earlier
 * orders, finding a test's row in a report, and the bloc that reads the reports. The bloc runs
 * first against a repository that answers only on demand, which makes the limit on parallel
 * requests and the order of answers visible, and then against a test gateway that records what it
 * was asked. The pure functions need no set-up; the last group signs in before it requests
 * anything.
 */
import { asDfn, asLabOrderId } from '../../core/ids';
import { describe, expect, it } from 'vitest';
import { PATIENTS } from '../../../gateway/scenarios';
import type { Answer } from '../../core/bloc/request-bloc';
import { startTestGateway as testGateway } from '../../test-support/gateway';
import type { LabDetailsModel } from './lab-details.model';
import { LAB_DETAILS_PATH, LabDetailsVistaRepository, type LabDetailsRepository } from './lab-details.repository';
import { labReportKind, type LabListModel } from './lab-list.model';
import { LabListVistaRepository } from './lab-list.repository';
import { LabTrendBloc, TREND_PARALLEL, type LabTrendState } from './lab-trend.bloc';
import { earlierOrders, orderTime, resultOf } from './lab-trend.model';
import { ownerScope } from '../../core/work/scope';

const order = (orderIEN: number, date: string, name = 'CHEM 7 BLOOD SERUM', orderType = 'CHEMISTRY'): LabListModel => ({
  orderIEN: asLabOrderId(orderIEN),
  date,
  name,
  orderType,
  status: 'COMPLETE',
  reportKind: labReportKind(orderType),
});

describe('order dates', () => {
  // The expected times are built from local date parts, where months count from 0, so 2 is March
  // and 10 is November. The texts name no time zone and are read as local time as well.
  it.each([
    ['Mar 09, 2021@10:30', new Date(2021, 2, 9, 10, 30).getTime()],
    ['Nov 20, 2026', new Date(2026, 10, 20).getTime()],
    ['MAR 09, 2021@10:30', new Date(2021, 2, 9, 10, 30).getTime()],
    // With seconds, as FileMan writes them: dropped, this order left its trend with one row.
    ['Dec 03, 2026@08:15:30', new Date(2026, 11, 3, 8, 15, 30).getTime()],
    ['03/09/2021', new Date(2021, 2, 9).getTime()],
    ['Foo 09, 2021', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j', (text, time) => {
    expect(orderTime(text)).toBe(time);
  });
});

describe('earlier orders of the same name', () => {
  const tapped = order(1, 'Jun 20, 2026@10:40');
  const list = [
    order(2, 'Jul 01, 2026@08:00'), // later
    tapped,
    order(3, 'Jun 20, 2026@10:40'), // same moment: not earlier
    order(4, 'Jan 02, 2026@08:00'),
    order(5, 'May 30, 2026@08:00'),
    order(6, 'Feb 02, 2026@08:00', 'LIPID PANEL'),
    order(7, 'Feb 03, 2026@08:00', 'CHEM 7 BLOOD SERUM', 'MICROBIOLOGY'),
    order(8, 'not a date'),
  ];

  // Of the eight orders only 5 and 4 remain: 2 is later, 1 and 3 share the tapped moment, 6 has
  // another name, 7 is microbiology and 8 has no readable date.
  it('keeps only earlier dates of the same name, newest first', () => {
    expect(earlierOrders(list, tapped)).toEqual([
      { orderIEN: 5, date: 'May 30, 2026@08:00' },
      { orderIEN: 4, date: 'Jan 02, 2026@08:00' },
    ]);
  });

  it('stops at ten, the nearest ones', () => {
    const many = Array.from({ length: 14 }, (_, i) =>
      order(100 + i, `Jan ${String(i + 1).padStart(2, '0')}, 2026@08:00`),
    );
    // The 14 orders run from 100 on Jan 01 to 113 on Jan 14. Newest first and cut at ten, the list
    // ends at 104, and 100 to 103 drop out.
    const found = earlierOrders([tapped, ...many], tapped);
    expect(found.map((o) => o.orderIEN)).toEqual([113, 112, 111, 110, 109, 108, 107, 106, 105, 104]);
  });

  it('has none for an undated order', () => {
    expect(earlierOrders(list, order(9, ''))).toEqual([]);
  });
});

describe('a test in a report', () => {
  const result = [
    'Collection time: Mar 09, 2021@07:15',
    ',Test Name,Result,Units,Range',
    ' GLUCOSE ,132 H,mg/dL,70 - 99',
    'GLUCOSE TOLERANCE,90,mg/dL,',
    'PLT,250,000,/cmm',
  ];
  // The name must match whole once trimmed, so GLUCOSE does not pick up GLUCOSE TOLERANCE, and the
  // cells come back with their spaces. PLT is not found because the comma in 250,000 makes its
  // line plain text, and Test Name because its line is a header.
  it.each([
    ['GLUCOSE', [' GLUCOSE ', '132 H', 'mg/dL', '70 - 99']],
    ['GLUCOSE TOLERANCE', ['GLUCOSE TOLERANCE', '90', 'mg/dL', '']],
    ['PLT', undefined],
    ['Test Name', undefined],
  ])('%s', (name, cells) => {
    expect(resultOf(result, name)).toEqual(cells);
  });
});

const report = (glucose: string): Answer<LabDetailsModel> => ({
  ok: true,
  value: {
    kind: 'ordinary',
    orderDetails: [],
    orderResult: [',Test Name,Result,Units,Range', `GLUCOSE,${glucose},mg/dL,70 - 99`],
  },
});

/** Answers only when the test lets each request go, and counts how many wait at once. */
class HeldRepository implements LabDetailsRepository {
  readonly waiting: Array<{ orderID: number; answer: (a: Answer<LabDetailsModel | null>) => void }> = [];
  most = 0;
  getLabDetails(orderID: number): Promise<Answer<LabDetailsModel | null>> {
    return new Promise((answer) => {
      this.waiting.push({ orderID, answer });
      // A promise's executor runs at once, so the peak is taken at the moment of each call, before
      // any answer can shorten the queue.
      this.most = Math.max(this.most, this.waiting.length);
    });
  }
  getMicroLabDetails(): Promise<never> {
    throw new Error('a trend reads ordinary reports only');
  }
  release(orderID: number, a: Answer<LabDetailsModel | null>): void {
    // Answers may be let go in any order, but the order must be waiting, which is why the test
    // polls before its releases.
    const i = this.waiting.findIndex((w) => w.orderID === orderID);
    const [held] = this.waiting.splice(i, 1);
    held?.answer(a);
  }
}

describe('trend machine', () => {
  it(`asks at most ${TREND_PARALLEL} reports at once and keeps each row's own outcome`, async () => {
    const repo = new HeldRepository();
    const orders = [1, 2, 3, 4, 5].map((n) => ({ orderIEN: asLabOrderId(n), date: `Jan 0${n}, 2026@08:00` }));
    const bloc = new LabTrendBloc(repo, { patDFN: asDfn(7), testName: 'GLUCOSE', orders });
    bloc.load();
    await expect.poll(() => repo.waiting.length).toBe(3);
    repo.release(2, { ok: false, statusCode: 500, message: 'Lab down' });
    repo.release(1, report('132 H'));
    // Two answers free two workers, which take orders 4 and 5 while 3 still waits; the sort
    // removes any dependence on which was asked first.
    await expect.poll(() => repo.waiting.map((w) => w.orderID).sort()).toEqual([3, 4, 5]);
    repo.release(4, { ok: true, value: null });
    repo.release(3, report('88'));
    // A result line that is an object instead of text makes the reading throw; the bloc turns that
    // into an error with status 0 on this row alone.
    repo.release(5, { ok: true, value: { kind: 'ordinary', orderDetails: [], orderResult: [{} as string] } });
    await bloc.idle();
    expect(repo.most).toBe(TREND_PARALLEL);
    expect(
      (bloc.state as LabTrendState).orders.map((o) =>
        o.kind === 'loaded' ? o.value : o.kind === 'error' ? `error ${o.statusCode}` : o.kind,
      ),
    ).toEqual(['132 H', 'error 500', '88', undefined, 'error 0']);
  });
});

const gw = testGateway();

describe('trend against the gateway', () => {
  it('reads the earlier orders with the report request and survives one refusal', async () => {
    await gw.signIn();
    const dfn = asDfn(PATIENTS.sensitivity0.dfn);
    const listed = await new LabListVistaRepository().getLabList(dfn, ownerScope().child());
    const list = listed.ok ? listed.value : [];
    const newest = list.find((o) => o.name === 'CHEM 7 BLOOD SERUM') as LabListModel;
    const earlier = earlierOrders(list, newest);
    expect(earlier.length).toBeGreaterThanOrEqual(4);
    // The log is emptied so that the check at the end sees the trend's own requests and not those
    // for the list; the refusal is then set for one answer only.
    await gw.switch('clear-requests');
    await gw.switch('force', { path: LAB_DETAILS_PATH, status: 500, json: { message: 'Lab down' }, times: 1 });
    const bloc = new LabTrendBloc(new LabDetailsVistaRepository(), {
      patDFN: dfn,
      testName: 'GLUCOSE',
      orders: earlier,
    });
    bloc.load();
    await bloc.idle();
    const rows = (bloc.state as LabTrendState).orders;
    expect(rows.filter((o) => o.kind === 'error')).toHaveLength(1);
    expect(rows.filter((o) => o.kind === 'loaded' && /^\d+( [LH]\*?)?$/.test(o.value ?? ''))).toHaveLength(
      earlier.length - 1,
    );
    // Parallel requests may arrive in any order, so both sides are sorted. Equality also shows
    // that the refused order was asked once and not repeated.
    const asked = await gw.requests('get-lab-test-details');
    expect(asked.map((r) => r.query).sort()).toEqual(
      earlier
        .map((o) => [
          ['ORDID', String(o.orderIEN)],
          ['PATDFN', String(dfn)],
        ])
        .sort(),
    );
  });
});
