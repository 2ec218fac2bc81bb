/*
 * Checks radiology in two stages: the model functions alone on hand-made values, then both blocs
 * with their real repositories against a test gateway. runLoad gives back the states a bloc went
 * through, loading first and the outcome second, and the gateway tests compare that list or take
 * its second entry. The gateway is shared by the last block, and each test there signs in for
 * itself before it loads anything.
 */
import { asDfn, asRadOrderId, asStationNumber } from '../../core/ids';
import { describe, expect, it } from 'vitest';
import { PATIENTS } from '../../../gateway/scenarios';
import { FAILED_REQUEST, startTestGateway as testGateway } from '../../test-support/gateway';
import { RadDetailsBloc, RadListBloc, type RadDetailsState, type RadListState } from './radiology.bloc';
import { readRadListModel, reportBlock, type RadDetailsModel, type RadListModel } from './radiology.model';
import {
  RAD_DETAILS_PATH,
  RAD_LIST_PATH,
  RadDetailsVistaRepository,
  RadListVistaRepository,
} from './radiology.repository';
import { runLoad } from '../../test-support/run';

/**
 * A readable order in which `over` is spread last and so wins. A key given as undefined replaces
 * the default, which is how the cases below make a field missing.
 */
const order = (over: Record<string, unknown>): Record<string, unknown> => ({
  imgID: '8800012',
  orderID: 1000800,
  orderName: 'CHEST 2 VIEWS',
  orderStatus: 'COMPLETE',
  orderTime: 'Mar 09, 2021@10:30',
  ...over,
});

describe('radiology order', () => {
  // Each row holds the title, the changed field and the two numbers expected. The field left alone
  // keeps its default, so the text '8800012' is also shown to read as 8800012.
  it.each([
    ['an empty image number is 0', { imgID: '' }, 0, 1000800],
    ['an image number as a JSON number', { imgID: 77 }, 77, 1000800],
    ['an order number as text equals the same number', { orderID: '1000800' }, 8800012, 1000800],
  ])('%s', (_case, over, imgID, orderID) => {
    const model = readRadListModel(order(over));
    expect([model.imgID, model.orderID]).toEqual([imgID, orderID]);
  });

  // Only empty text stands for "no image"; an undefined image number goes on to the number check
  // and throws. '10a' begins with digits but must not be read as 10.
  it.each([
    ['a missing image number', { imgID: undefined }],
    ['an order number that is not decimal', { orderID: '10a' }],
    ['a missing order number', { orderID: undefined }],
  ])('fails on %s', (_case, over) => {
    expect(() => readRadListModel(order(over))).toThrow();
  });
});

describe('report block', () => {
  it('puts the English captions, a gap and the heading before the report lines', () => {
    // The report lines start with spaces on purpose: the exact comparison below fails if the block
    // trims them.
    const model: RadDetailsModel = {
      caseNumber: 123,
      date: 'MAR 09, 2021@10:30',
      division: 'SANYRA MEDICAL CENTER',
      reportDetails: ['    Report:', '      Patchy opacity.'],
      status: 'COMPLETE',
      testName: 'CHEST 2 VIEWS',
    };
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

  // An empty list adds nothing after the heading, so the heading is the last item and counts as
  // the sixth caption.
  it('keeps the six captions and the gap for a report without lines', () => {
    expect(
      reportBlock({ caseNumber: 5, date: 'd', division: 'x', reportDetails: [], status: 's', testName: 't' }).map(
        (i) => i.kind,
      ),
    ).toEqual(['caption', 'caption', 'caption', 'caption', 'caption', 'gap', 'caption']);
  });
});

const gw = testGateway();

const LOADING = { kind: 'loading' };
const loaded = <T>(data: T) => ({ kind: 'loaded', data });

describe('radiology against the gateway', () => {
  it('lists the orders of the division and opens a report', async () => {
    await gw.signIn();
    const p = PATIENTS.outpatient;
    // Declared outside the loop because the first order of the list that was found is opened
    // further down.
    let list: RadListModel[] = [];
    // The first order may be at another division: try each until one lists something.
    for (const s of ['500', '500GA', '535BY']) {
      const seen: RadListState[] = await runLoad(
        new RadListBloc(new RadListVistaRepository(), () => ({
          patDFN: asDfn(p.dfn),
          stationNumber: asStationNumber(s),
        })),
      );
      // Entry 1 is the outcome after loading. An error counts as an empty list here, so the loop
      // goes on to the next station.
      list = seen[1]?.kind === 'loaded' ? seen[1].data : [];
      if (list.length) break;
    }
    // Without this check an empty list would only show up later, as a failed read of
    // first.orderID.
    expect(list.length).toBeGreaterThan(0);
    // The first recorded request is the one for station 500, whichever station gave the list in
    // the end, so the expected siteNumber is fixed.
    const [sent] = await gw.requests(RAD_LIST_PATH);
    expect(sent?.query).toEqual([
      ['PATDFN', String(p.dfn)],
      ['siteNumber', '500'],
      ['per-page', 'all'],
    ]);

    const first = list[0] as RadListModel;
    const seen: RadDetailsState[] = await runLoad(
      new RadDetailsBloc(new RadDetailsVistaRepository(), { patDFN: asDfn(p.dfn), ordID: first.orderID }),
    );
    // Null stands for both an error and "no records"; either way the checks on the report below
    // fail.
    const report = seen[1]?.kind === 'loaded' ? seen[1].data : null;
    expect(report?.testName).toBe(first.orderName);
    expect(report?.reportDetails.length).toBeGreaterThan(0);
    const [asked] = await gw.requests(RAD_DETAILS_PATH);
    // The query is recorded as text, so the numeric ids are compared as strings.
    expect(asked?.query).toEqual([
      ['PATDFN', String(p.dfn)],
      ['ORDID', String(first.orderID)],
    ]);
  });

  // An empty list is still a loaded list, whereas a report without records is a loaded null.
  it('shows nothing for the empty-chart patient', async () => {
    await gw.signIn();
    expect(
      await runLoad(
        new RadListBloc(new RadListVistaRepository(), () => ({
          patDFN: asDfn(PATIENTS.emptyChart.dfn),
          stationNumber: asStationNumber('500'),
        })),
      ),
    ).toEqual([LOADING, loaded([])]);
  });

  // Each row gives the forced answer and the whole run of states it must lead to.
  it.each([
    ['"no records" is a report without fields', { json: 'no records' }, [LOADING, loaded(null)]],
    [
      'a refusal is the error state',
      { status: 403, json: { message: 'No access' } },
      [LOADING, { kind: 'error', message: 'No access', statusCode: 403 }],
    ],
    [
      'a case number as text fails the request',
      { json: { caseNumber: '12', date: '', division: '', reportDetails: [], status: '', testName: '' } },
      [LOADING, FAILED_REQUEST],
    ],
  ])('details: %s', async (_case, force, expected) => {
    await gw.signIn();
    // The forced answer decides the outcome, so the patient and order numbers passed below can be
    // arbitrary.
    await gw.switch('force', { path: RAD_DETAILS_PATH, ...force });
    expect(
      await runLoad(new RadDetailsBloc(new RadDetailsVistaRepository(), { patDFN: asDfn(1), ordID: asRadOrderId(2) })),
    ).toEqual(expected);
  });
});
