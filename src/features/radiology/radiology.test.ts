import { describe, expect, it } from 'vitest';
import { PATIENTS } from '../../../gateway/scenarios';
import { startTestGateway as testGateway } from '../../test-support/gateway';
import {
  RadDetailsBloc, RadDetailsError, RadDetailsEventToVista, RadDetailsLoaded, RadDetailsLoading, RadListBloc, RadListEventToVista, RadListLoaded,
  RadListLoading, type RadDetailsState, type RadListState,
} from './radiology.bloc';
import { RadDetailsModel, RadListModel, reportBlock } from './radiology.model';
import { RAD_DETAILS_PATH, RAD_LIST_PATH, RadDetailsVistaRepository, RadListVistaRepository } from './radiology.repository';

const order = (over: Record<string, unknown>): Record<string, unknown> => ({ imgID: '8800012', orderID: 1000800, orderName: 'CHEST 2 VIEWS', orderStatus: 'COMPLETE', orderTime: 'Mar 09, 2021@10:30', ...over });

describe('radiology order', () => {
  it.each([
    ['an empty image number is 0', { imgID: '' }, 0, 1000800],
    ['an image number as a JSON number', { imgID: 77 }, 77, 1000800],
    ['an order number as text equals the same number', { orderID: '1000800' }, 8800012, 1000800],
  ])('%s', (_case, over, imgID, orderID) => {
    const model = RadListModel.fromJson(order(over));
    expect([model.imgID, model.orderID]).toEqual([imgID, orderID]);
  });

  it.each([
    ['a missing image number', { imgID: undefined }],
    ['an order number that is not decimal', { orderID: '10a' }],
    ['a missing order number', { orderID: undefined }],
  ])('fails on %s', (_case, over) => {
    expect(() => RadListModel.fromJson(order(over))).toThrow();
  });
});

describe('report block', () => {
  it('puts the English captions, a gap and the heading before the report lines', () => {
    const model = new RadDetailsModel(123, 'MAR 09, 2021@10:30', 'SANYRA MEDICAL CENTER', ['    Report:', '      Patchy opacity.'], 'COMPLETE', 'CHEST 2 VIEWS');
    expect(reportBlock(model)).toEqual([
      { kind: 'caption', text: 'Case Number: 123' },
      { kind: 'caption', text: 'Test Name: CHEST 2 VIEWS' },
      { kind: 'caption', text: 'Hospital Location: SANYRA MEDICAL CENTER' },
      { kind: 'caption', text: 'Status: COMPLETE' },
      { kind: 'caption', text: 'Exam Date: MAR 09, 2021@10:30' },
      { kind: 'gap', text: '' },
      { kind: 'caption', text: 'Order Details:' },
      { kind: 'line', text: '    Report:' },
      { kind: 'line', text: '      Patchy opacity.' },
    ]);
  });

  it('keeps the six captions and the gap for a report without lines', () => {
    expect(reportBlock(new RadDetailsModel(5, 'd', 'x', [], 's', 't')).map((i) => i.kind)).toEqual(['caption', 'caption', 'caption', 'caption', 'caption', 'gap', 'caption']);
  });
});

const gw = testGateway();

async function run<S>(bloc: RadListBloc | RadDetailsBloc, event: RadListEventToVista | RadDetailsEventToVista): Promise<S[]> {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s as S));
  (bloc.add as (e: unknown) => void)(event);
  await bloc.idle();
  return seen;
}

describe('radiology against the gateway', () => {
  it('lists the orders of the division and opens a report', async () => {
    await gw.signIn();
    const p = PATIENTS.outpatient;
    let list: RadListModel[] = [];
    // The first order may be at another division: try each until one lists something.
    for (const s of ['500', '500GA', '535BY']) {
      const seen = await run<RadListState>(new RadListBloc(new RadListVistaRepository()), new RadListEventToVista(p.dfn, s));
      list = (seen[1] as RadListLoaded).radListModel;
      if (list.length) break;
    }
    expect(list.length).toBeGreaterThan(0);
    const [sent] = await gw.requests(RAD_LIST_PATH);
    expect(sent?.query).toEqual([['PATDFN', String(p.dfn)], ['siteNumber', '500'], ['per-page', 'all']]);

    const first = list[0] as RadListModel;
    const seen = await run<RadDetailsState>(new RadDetailsBloc(new RadDetailsVistaRepository()), new RadDetailsEventToVista(p.dfn, first.orderID ?? 0));
    const report = (seen[1] as RadDetailsLoaded).radDetailsModel;
    expect(report.testName).toBe(first.orderName);
    expect(report.reportDetails?.length).toBeGreaterThan(0);
    const [asked] = await gw.requests(RAD_DETAILS_PATH);
    expect(asked?.query).toEqual([['PATDFN', String(p.dfn)], ['ORDID', String(first.orderID)]]);
  });

  it('shows nothing for the empty-chart patient', async () => {
    await gw.signIn();
    expect(await run(new RadListBloc(new RadListVistaRepository()), new RadListEventToVista(PATIENTS.emptyChart.dfn, '500'))).toEqual([new RadListLoading(), new RadListLoaded([])]);
  });

  it.each([
    ['"no records" is a report without fields', { json: 'no records' }, [new RadDetailsLoading(), new RadDetailsLoaded(new RadDetailsModel())]],
    ['a refusal is the error state', { status: 403, json: { message: 'No access' } }, [new RadDetailsLoading(), new RadDetailsError('No access', 403)]],
    ['a case number as text stops at loading', { json: { caseNumber: '12', date: '', division: '', reportDetails: [], status: '', testName: '' } }, [new RadDetailsLoading()]],
  ])('details: %s', async (_case, force, expected) => {
    await gw.signIn();
    await gw.switch('force', { path: RAD_DETAILS_PATH, ...force });
    expect(await run(new RadDetailsBloc(new RadDetailsVistaRepository()), new RadDetailsEventToVista(1, 2))).toEqual(expected);
  });
});
