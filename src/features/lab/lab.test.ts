/*
 * Checks how laboratory reports are cut into lines and cells, and how the list and details blocs
 * behave against a test gateway. The first two groups are pure comparisons of input and expected
 * output. The rest sign in, in some cases force a gateway answer, run a bloc through a load and
 * compare the states it went through: loading, then one result. Recorded requests are checked as
 * well, since the path and the query decide which report is asked for.
 */
import { labReportKind } from './lab-list.model';
import { asDfn, asLabOrderId } from '../../core/ids';
import { describe, expect, it } from 'vitest';
import { PATIENTS } from '../../../gateway/scenarios';
import { FAILED_REQUEST, startTestGateway as testGateway } from '../../test-support/gateway';
import { LabDetailsBloc, LabListBloc, type LabDetailsState, type LabListState } from './lab.bloc';
import { microLines, resultTable } from './lab-details.model';
import { LAB_DETAILS_PATH, LabDetailsVistaRepository, MICRO_LAB_DETAILS_PATH } from './lab-details.repository';
import { LAB_LIST_PATH, LabListVistaRepository } from './lab-list.repository';
import { ownerScope } from '../../core/work/scope';
import { runLoad } from '../../test-support/run';

/**
 * The header cells are fixed, whatever else the line holds: `SERUM,Test Name,Result,Units,Range,`
 * gives this same row, without SERUM.
 */
const HEADER = { kind: 'header', cells: ['Test Name', 'Result', 'Units', 'Range'] };
const row = (...cells: string[]): { kind: 'cells'; cells: string[] } => ({ kind: 'cells', cells });
const text = (line: string): { kind: 'text'; text: string } => ({ kind: 'text', text: line });

type Case = [string, string[], Array<ReturnType<typeof row> | ReturnType<typeof text> | typeof HEADER>];

describe('result table', () => {
  // A line is split only when its columns are certain: two to four parts, a test name, no label in
  // front and no comma that could belong to a number. `PLT,250,000` could be a name, a value and a
  // unit as well as a count of 250,000, so it stays whole, while `INR,1.4` fills two cells and
  // leaves two empty.
  it.each<Case>([
    ['four parts fill the four cells', ['SODIUM,138,mmol/L,136 - 145'], [row('SODIUM', '138', 'mmol/L', '136 - 145')]],
    [
      'the flag stays in the result',
      ['POTASSIUM,5.8 H,mmol/L,3.5 - 5.1'],
      [row('POTASSIUM', '5.8 H', 'mmol/L', '3.5 - 5.1')],
    ],
    ['three parts leave the fourth cell empty', ['HGB,6.9 L*,g/dL'], [row('HGB', '6.9 L*', 'g/dL', '')]],
    ['two parts leave the last two cells empty', ['INR,1.4'], [row('INR', '1.4', '', '')]],
    ['no trimming and empty parts stay in place', [' WBC , 14.2,,Ref: <=11'], [row(' WBC ', ' 14.2', '', 'Ref: <=11')]],
    [
      'a decimal value is not a thousands group',
      ['SPECIFIC GRAVITY,1.010,,1.005 - 1.030'],
      [row('SPECIFIC GRAVITY', '1.010', '', '1.005 - 1.030')],
    ],
    ['the header line gives the fixed header cells', [',Test Name,Result,Units,Range'], [HEADER]],
    ['the header mark anywhere in a line gives a header', ['SERUM,Test Name,Result,Units,Range,'], [HEADER]],
    ['a line without a comma is shown whole', ['Specimen slightly hemolyzed'], [text('Specimen slightly hemolyzed')]],
    ['a pending order says so', ['Test(s) not yet resulted.'], [text('Test(s) not yet resulted.')]],
    ['an empty line keeps its place', [''], [text('')]],
    [
      'the collection time is shown whole, not split at its date',
      ['Collection time: Mar 09, 2021@07:15'],
      [text('Collection time: Mar 09, 2021@07:15')],
    ],
    [
      'a labelled comment with commas is shown whole',
      ['Comment: Called to NURSE,SARA, read back'],
      [text('Comment: Called to NURSE,SARA, read back')],
    ],
    ['more than four parts are shown whole', ['A,B,C,D,E,F'], [text('A,B,C,D,E,F')]],
    ['a line without a test name is shown whole', [',,,'], [text(',,,')]],
    ...[
      'PLT,250,000,/cmm,150,000 - 400,000',
      'PLT,250,000,/cmm',
      'PLT,250,000',
      'WBC,7.2,/cmm,Ref: <=11,000',
      'PLT,450,000 H,/cmm',
      'ANC,1,234.5,/cmm',
    ].map((line): Case => [`thousands separators never shift a column: ${line}`, [line], [text(line)]]),
    [
      'every line keeps its place, headers where they occur',
      [
        'Provider: ALPHA DEMODOC',
        ',Test Name,Result,Units,Range',
        'NA,138,mmol/L,136 - 145',
        'Comment: Specimen slightly hemolyzed.',
        ',Test Name,Result,Units,Range',
        'WBC,7,K/cmm,4 - 11',
      ],
      [
        text('Provider: ALPHA DEMODOC'),
        HEADER,
        row('NA', '138', 'mmol/L', '136 - 145'),
        text('Comment: Specimen slightly hemolyzed.'),
        HEADER,
        row('WBC', '7', 'K/cmm', '4 - 11'),
      ],
    ],
  ])('%s', (_case, lines, expected) => {
    expect(resultTable(lines)).toEqual(expected);
  });
});

describe('microbiology lines', () => {
  // Integer-like keys of an object are walked in rising numeric order, so '10' comes after '3' and
  // not after '1'. The empty array still gives a line, which keeps the lines below it in place.
  it('takes the first element of each key, in key order, and an empty line for an empty array', () => {
    expect(
      microLines({
        '1': ['---- MICROBIOLOGY ----', 'ignored'],
        '2': [],
        '3': ['GRAM STAIN:  GRAM NEGATIVE RODS'],
        '10': ['Bacteriology Remark(s):'],
      }),
    ).toEqual(['---- MICROBIOLOGY ----', '', 'GRAM STAIN:  GRAM NEGATIVE RODS', 'Bacteriology Remark(s):']);
  });
});

const gw = testGateway();

/**
 * A refusal becomes an empty list, so a caller that needs an order has to check that it found one.
 */
async function ordersOf(dfn: number) {
  const answer = await new LabListVistaRepository().getLabList(asDfn(dfn), ownerScope().child());
  return answer.ok ? answer.value : [];
}

const LOADING = { kind: 'loading' };
const loaded = <T>(data: T) => ({ kind: 'loaded', data });
const failed = (message: string, statusCode: number) => ({ kind: 'error', message, statusCode });

describe('laboratory against the gateway', () => {
  it('lists the orders sorted by status, asking with the patient, the sort and all pages', async () => {
    await gw.signIn();
    // The run yields the states in order, loading at index 0 and the outcome at index 1. A refusal
    // would leave the list below empty and fail the length check.
    const seen: LabListState[] = await runLoad(
      new LabListBloc(new LabListVistaRepository(), { patDFN: asDfn(PATIENTS.outpatient.dfn) }),
    );
    const orders = seen[1]?.kind === 'loaded' ? seen[1].data : [];
    // `every` is true for an empty list, so the length has to be checked as well.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => Number.isInteger(o.orderIEN))).toBe(true);
    const [sent] = await gw.requests(LAB_LIST_PATH);
    expect(sent?.query).toEqual([
      ['PATDFN', String(PATIENTS.outpatient.dfn)],
      ['sort', 'status'],
      ['per-page', 'all'],
    ]);
  });

  // Without a forced answer the gateway's own reply for the empty chart is tested. The last case
  // is well-formed JSON with the order number as the text '12': only a number is accepted, and the
  // whole list fails rather than the one row.
  it.each([
    ['"no records" for the empty-chart patient', undefined, [LOADING, loaded([])]],
    [
      'a refusal',
      { path: LAB_LIST_PATH, status: 404, json: { message: 'Patient not found.' } },
      [LOADING, failed('Patient not found.', 404)],
    ],
    [
      'an order number sent as text',
      { path: LAB_LIST_PATH, json: [{ date: 'x', name: 'y', orderIEN: '12', orderType: 'CH', status: 'ACTIVE' }] },
      [LOADING, FAILED_REQUEST],
    ],
  ])('list answers %s', async (_case, force, expected) => {
    await gw.signIn();
    if (force) await gw.switch('force', force);
    expect(
      await runLoad(new LabListBloc(new LabListVistaRepository(), { patDFN: asDfn(PATIENTS.emptyChart.dfn) })),
    ).toEqual(expected);
  });

  it('opens an ordinary order as the two-part report and a microbiology order as report lines', async () => {
    await gw.signIn();
    // Among the scenario patients some have a microbiology order; look for one of each kind.
    const all = (
      await Promise.all(
        Object.values(PATIENTS)
          .filter((p) => !p.emptyChart)
          .map(async (p) => (await ordersOf(p.dfn)).map((o) => ({ o, dfn: p.dfn }))),
      )
    ).flat();
    const micro = all.find(({ o }) => o.orderType === 'MICROBIOLOGY');
    const ordinary = all.find(({ o }) => o.orderType !== 'MICROBIOLOGY');
    // Stops with a plain reason when the scenarios lack a kind, and lets the compiler treat both
    // orders as found from here on.
    if (!micro || !ordinary) throw new Error('the scenario patients lack a laboratory order of each kind');

    const reportOf = (states: LabDetailsState[]) => (states[1]?.kind === 'loaded' ? states[1].data : null);
    // The two loads run one after the other, microbiology first, because the requests are checked
    // by position at the end.
    const microReport = reportOf(
      await runLoad(
        new LabDetailsBloc(new LabDetailsVistaRepository(), {
          patDFN: asDfn(micro.dfn),
          orderID: micro.o.orderIEN,
          kind: 'microbiology',
        }),
      ),
    );
    // The kind is tested inside the expectation: a missing report or a wrong kind gives an empty
    // text here, or 0 in the checks below, and so fails instead of being skipped.
    expect(microReport?.kind === 'micro' ? microLines(microReport.reportLines)[0] : '').toContain('MICROBIOLOGY');

    const report = reportOf(
      await runLoad(
        new LabDetailsBloc(new LabDetailsVistaRepository(), {
          patDFN: asDfn(ordinary.dfn),
          orderID: ordinary.o.orderIEN,
          kind: ordinary.o.reportKind,
        }),
      ),
    );
    expect(report?.kind === 'ordinary' ? report.orderDetails.length : 0).toBeGreaterThan(0);
    expect(report?.kind === 'ordinary' ? report.orderResult.length : 0).toBeGreaterThan(0);

    const sent = await gw.requests('get-lab-test-details');
    expect(sent.map((r) => r.query)).toEqual([
      [
        ['ORDID', String(micro.o.orderIEN)],
        ['PATDFN', String(micro.dfn)],
      ],
      [
        ['ORDID', String(ordinary.o.orderIEN)],
        ['PATDFN', String(ordinary.dfn)],
      ],
    ]);
    // Both requests carry the same query names, so only the path shows that the kind chose the
    // right report.
    expect(sent[0]?.path).toContain(MICRO_LAB_DETAILS_PATH);
    expect(sent[1]?.path).toMatch(/get-lab-test-details$/);
  });

  // Each forced path also proves the choice of request: had the bloc asked the other path, the
  // forced answer would not have been used. `Microbiology` in mixed case goes to the ordinary path
  // because the type is matched exactly.
  it.each([
    [
      'a type differing only in case is an ordinary report',
      'Microbiology',
      LAB_DETAILS_PATH,
      { OrderDetails: ['a'], OrderResult: ['b,c'] },
      loaded({ kind: 'ordinary', orderDetails: ['a'], orderResult: ['b,c'] }),
    ],
    [
      '"no records" for an ordinary order is an empty report',
      'CHEMISTRY',
      LAB_DETAILS_PATH,
      'no records',
      loaded(null),
    ],
    [
      '"no records" for a microbiology order is an empty report',
      'MICROBIOLOGY',
      MICRO_LAB_DETAILS_PATH,
      'no records',
      loaded(null),
    ],
  ])('details: %s', async (_case, orderType, path, json, expected) => {
    await gw.signIn();
    await gw.switch('force', { path, json });
    expect(
      await runLoad(
        new LabDetailsBloc(new LabDetailsVistaRepository(), {
          patDFN: asDfn(1),
          orderID: asLabOrderId(2),
          kind: labReportKind(orderType),
        }),
      ),
    ).toEqual([LOADING, expected]);
  });

  // A refusal keeps its status and its message, here taken from inside a list. The two other
  // answers carry no error status but have the wrong shape: a string where a list of lines is
  // expected, and an array where an object is. Both end in the general failed-request state.
  it.each([
    [
      'a refusal becomes the error state',
      MICRO_LAB_DETAILS_PATH,
      'MICROBIOLOGY',
      { status: 422, json: [{ message: 'ORDID is required.' }] },
      [LOADING, failed('ORDID is required.', 422)],
    ],
    [
      'order lines that are not a list fail the request',
      LAB_DETAILS_PATH,
      'CH',
      { json: { OrderDetails: 'x', OrderResult: [] } },
      [LOADING, FAILED_REQUEST],
    ],
    [
      'a microbiology report that is not an object fails the request',
      MICRO_LAB_DETAILS_PATH,
      'MICROBIOLOGY',
      { json: [['line']] },
      [LOADING, FAILED_REQUEST],
    ],
  ])('details: %s', async (_case, path, orderType, force, expected) => {
    await gw.signIn();
    await gw.switch('force', { path, ...force });
    expect(
      await runLoad(
        new LabDetailsBloc(new LabDetailsVistaRepository(), {
          patDFN: asDfn(1),
          orderID: asLabOrderId(2),
          kind: labReportKind(orderType),
        }),
      ),
    ).toEqual(expected);
  });
});
