/*
 * Checks how recent laboratory reports are chosen, how their flagged values are read, and how the
 * bloc loads them. The first group runs on plain data with a fixed clock. The second signs in to a
 * test gateway, loads real list orders through the repositories and counts the requests that
 * arrive, so it covers retries and ended scopes as well as the resulting state.
 */
import { describe, expect, it } from 'vitest';
import { PATIENTS } from '../../../gateway/scenarios';
import { asDfn, asLabOrderId } from '../../core/ids';
import { ownerScope } from '../../core/work/scope';
import { startTestGateway as testGateway } from '../../test-support/gateway';
import { LAB_DETAILS_PATH, LabDetailsVistaRepository } from './lab-details.repository';
import { labReportKind, type LabListModel } from './lab-list.model';
import { LabListVistaRepository } from './lab-list.repository';
import { RecentReportsBloc } from './lab-recent.bloc';
import { flaggedValues, recentOrders, RECENT_REPORTS } from './lab-recent.model';

/**
 * Built in local time. Seventy-two hours earlier is Dec 31, 2026 at 09:00, the edge the first test
 * probes from both sides.
 */
const now = new Date(2027, 0, 3, 9, 0).getTime();
/**
 * The report kind is derived from the overriding type, so an order made with MICROBIOLOGY also
 * gets the microbiology kind without stating it.
 */
const order = (n: number, date: string, over: Partial<LabListModel> = {}): LabListModel => ({
  orderIEN: asLabOrderId(n),
  date,
  name: 'CBC',
  orderType: 'HEMATOLOGY',
  status: 'COMPLETE',
  reportKind: labReportKind(over.orderType ?? 'HEMATOLOGY'),
  ...over,
});

describe('the latest reports', () => {
  it('are the ordinary orders of the last 72 hours that can hold results, newest first', () => {
    const list = [
      order(1, 'Jan 02, 2027@06:10'),
      order(2, 'Dec 31, 2026@08:59'), // just over 72 hours
      order(3, 'Jan 03, 2027@05:30', { status: 'PENDING' }),
      order(4, 'Jan 01, 2027@07:00', { orderType: 'MICROBIOLOGY' }),
      order(5, 'Jan 03, 2027@08:15:30'), // with seconds
      order(6, 'Jan 01, 2027@10:00', { status: 'DISCONTINUED' }),
      order(7, 'Jan 04, 2099@10:00'), // dated ahead: no latest report
      order(8, 'Dec 31, 2026@09:00'),
    ];
    // Order 8 lies exactly on the edge and stays, because only times before it are dropped; order
    // 2 is one minute older and goes.
    expect(recentOrders(list, now).map((o) => o.orderIEN)).toEqual([5, 1, 8]);
  });

  it(`are at most ${RECENT_REPORTS}`, () => {
    // Hours run from 10:00 to 21:00, so a higher number is a newer order and the eight kept are 11
    // down to 4.
    const list = Array.from({ length: 12 }, (_, i) => order(i, `Jan 02, 2027@${String(i + 10)}:00`));
    expect(recentOrders(list, now).map((o) => o.orderIEN)).toEqual([11, 10, 9, 8, 7, 6, 5, 4]);
  });

  it('name their flagged values with their cells, in the report order', () => {
    // The collection time and the comment become text rows and MCV carries no flag, so only WBC
    // and HGB remain.
    expect(
      flaggedValues([
        'Collection time: Jan 02, 2027@06:10',
        ',Test Name,Result,Units,Range',
        'WBC,14.2 H,K/cmm,4.0 - 11.0',
        'MCV,88.0,fL,80.0 - 100.0',
        'HGB,6.9 L*,g/dL,13.5 - 17.5',
        'Comment: Critical value called to the ward.',
      ]),
    ).toEqual([
      { test: 'WBC', value: '14.2 H', flag: 'high', units: 'K/cmm', range: '4.0 - 11.0' },
      { test: 'HGB', value: '6.9 L*', flag: 'criticalLow', units: 'g/dL', range: '13.5 - 17.5' },
    ]);
  });
});

const gw = testGateway();

describe('the latest reports against the gateway', () => {
  it('reads each once with the report request, and a refusal stays its own', async () => {
    await gw.signIn();
    const dfn = asDfn(PATIENTS.abnormal.dfn);
    const listed = await new LabListVistaRepository().getLabList(dfn, ownerScope().child());
    // Uses the real clock, unlike the tests above, so the gateway's orders must be dated within 72
    // hours of the run.
    const orders = recentOrders(listed.ok ? listed.value : [], Date.now());
    expect(orders.map((o) => o.name)).toEqual(['CBC W/AUTO DIFF', 'CHEM 7 BLOOD SERUM']);
    // Empties the gateway's request record, so the later check sees only what the bloc asked.
    await gw.switch('clear-requests');
    const bloc = new RecentReportsBloc(new LabDetailsVistaRepository(), dfn);
    bloc.load(orders, true, ownerScope().child());
    await bloc.idle();
    // A report that did not load shows its kind in place of its flags, which makes a failure
    // readable in the comparison.
    const flags = bloc.state?.reports.map((r) => (r.kind === 'loaded' ? r.flagged.map((v) => v.flag) : r.kind));
    expect(flags).toEqual([
      ['high', 'low', 'criticalLow', 'low'],
      ['low', 'criticalHigh', 'high', 'high'],
    ]);
    expect((await gw.requests('get-lab-test-details')).map((r) => r.query[0])).toEqual(
      orders.map((o) => ['ORDID', String(o.orderIEN)]),
    );

    // On top again, only what was not read is asked again.
    await gw.switch('clear-requests');
    // The forced 500 applies once, so one of the two reports fails and the other still loads.
    await gw.switch('force', { path: LAB_DETAILS_PATH, status: 500, json: { message: 'Lab down' }, times: 1 });
    bloc.load(orders, true, ownerScope().child());
    await bloc.idle();
    expect(bloc.state?.reports.map((r) => r.kind)).toEqual(['error', 'loaded']);
    // With fresh false, the loaded report is kept and only the failed one is asked again: two
    // requests, then one, make the three counted below.
    bloc.load(orders, false, ownerScope().child());
    await bloc.idle();
    expect(bloc.state?.reports.map((r) => r.kind)).toEqual(['loaded', 'loaded']);
    expect(await gw.requests('get-lab-test-details')).toHaveLength(3);
  });

  it('asks nothing under an ended scope', async () => {
    await gw.signIn();
    const dfn = asDfn(PATIENTS.abnormal.dfn);
    const listed = await new LabListVistaRepository().getLabList(dfn, ownerScope().child());
    await gw.switch('clear-requests');
    const visit = ownerScope().child();
    // Ended before the load. The bloc's workers test the scope before each read, so no report
    // request goes out.
    visit.end();
    const bloc = new RecentReportsBloc(new LabDetailsVistaRepository(), dfn);
    bloc.load(recentOrders(listed.ok ? listed.value : [], Date.now()), true, visit);
    await bloc.idle();
    expect(await gw.requests('get-lab-test-details')).toHaveLength(0);
  });
});
