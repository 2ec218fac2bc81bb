/*
 * Checks the cover sheet in two stages. The first suites call the reader and the text helpers
 * directly on hand-made payloads, mainly to pin down when a placeholder empties a section and when
 * a payload is rejected. The last suite runs the bloc and repository against the test gateway and
 * compares the emitted states and the query that was sent.
 */
import { asDfn } from '../../core/ids';
import { describe, expect, it } from 'vitest';
import { PATIENTS } from '../../../gateway/scenarios';
import { ParseFailure } from '../../core/json/readers';
import { FAILED_REQUEST, startTestGateway as testGateway } from '../../test-support/gateway';
import { runLoad } from '../../test-support/run';
import { CoversheetBloc, type CoversheetState } from './coversheet.bloc';
import { cardTitle, displayLine, readCoversheetModel, type CoversheetModel } from './coversheet.model';
import { COVERSHEET_PATH, CoversheetVistaRepository } from './coversheet.repository';

/**
 * The base payload has one real line in each section except the discontinued medications, which
 * hold their placeholder. The override is spread last and is shallow, so a case that passes
 * pharmacy replaces all three medication lists at once.
 */
const sheet = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  pharmacy: [
    { ACTIVE: ['8800R;O^LISINOPRIL 10MG TAB^34567^ACTIVE'] },
    { PENDING: ['20P;O^ASPIRIN 81MG EC TAB^34700^PENDING'] },
    { DISCONTINUED: ['No DISCONTINUED found.'] },
  ],
  allergies: ['55^PENICILLIN^SEVERE^HIVES;RASH'],
  immu: ['90^INFLUENZA^3201015.093^^6798983.907'],
  problems: ['812^Essential hypertension (SCT 59621000)^A^I10.'],
  visit: ['A;3210415.09;44^3210415.09^PRIMARY CARE CLINIC^FUTURE'],
  ...over,
});

/**
 * Fixes the order in which the expected arrays below are read: problems, allergies, active,
 * pending, discontinued, immunizations, visits. The unchanged base payload gives 1, 1, 1, 1, 0, 1,
 * 1.
 */
const counts = (m: CoversheetModel): number[] =>
  [m.problems, m.allergies, m.pharmacyActive, m.pharmacyPending, m.pharmacyDiscontinue, m.immu, m.visit].map(
    (l) => l.length,
  );

describe('cover sheet placeholders', () => {
  // In the medication cases a later object replaces the list of an earlier one, so ['a'] followed
  // by ['b', 'c'] counts 2, but a later placeholder returns the earlier list, so ['a'] stays at 1.
  // For an object with several keys the reader's own order decides, not the order in the payload:
  // ACTIVE is tested before PENDING, which is why that case gives 1 active and 0 pending.
  it.each([
    ['real lines count in full', {}, [1, 1, 1, 1, 0, 1, 1]],
    ['"No problems found." empties the problems', { problems: ['No problems found.'] }, [0, 1, 1, 1, 0, 1, 1]],
    [
      '"No Allergy Assessment" empties the allergies even with more lines',
      { allergies: ['No Allergy Assessment', '55^PENICILLIN'] },
      [1, 0, 1, 1, 0, 1, 1],
    ],
    ['"No Known Allergies" is a real line', { allergies: ['No Known Allergies'] }, [1, 1, 1, 1, 0, 1, 1]],
    [
      '"No immunizations found." empties the immunizations',
      { immu: ['No immunizations found.'] },
      [1, 1, 1, 1, 0, 0, 1],
    ],
    ['"No visit found." empties the visits', { visit: ['No visit found.'] }, [1, 1, 1, 1, 0, 1, 0]],
    ['"No Visits found." empties the visits too', { visit: ['No Visits found.', 'x'] }, [1, 1, 1, 1, 0, 1, 0]],
    ['placeholders compare case-sensitively', { problems: ['no problems found.'] }, [1, 1, 1, 1, 0, 1, 1]],
    [
      'only an ACTIVE object leaves pending and discontinued at 0',
      { pharmacy: [{ ACTIVE: ['a', 'b'] }] },
      [1, 1, 2, 0, 0, 1, 1],
    ],
    [
      'the later object of one key wins',
      { pharmacy: [{ ACTIVE: ['a'] }, { ACTIVE: ['b', 'c'] }] },
      [1, 1, 2, 0, 0, 1, 1],
    ],
    [
      'a later placeholder keeps the earlier list',
      { pharmacy: [{ ACTIVE: ['a'] }, { ACTIVE: ['No ACTIVE found.'] }] },
      [1, 1, 1, 0, 0, 1, 1],
    ],
    [
      'only the first known key of an object counts',
      { pharmacy: [{ PENDING: ['p'], ACTIVE: ['a'] }] },
      [1, 1, 1, 0, 0, 1, 1],
    ],
    ['an object with none of the keys is ignored', { pharmacy: [{ OTHER: ['x'] }] }, [1, 1, 0, 0, 0, 1, 1]],
  ])('%s', (_case, over, expected) => {
    expect(counts(readCoversheetModel(sheet(over)))).toEqual(expected);
  });

  // An empty section is legal only as a placeholder line; an array with no elements at all is
  // rejected, as is a section that is absent.
  it.each([
    ['a missing section', { visit: undefined }],
    ['an empty section array', { immu: [] }],
    ['an empty medication array', { pharmacy: [{ ACTIVE: [] }] }],
  ])('fails on %s', (_case, over) => {
    // An override of undefined still leaves the key on the object, so it is filtered out here to
    // give a payload that really lacks the section.
    const payload = Object.fromEntries(Object.entries(sheet(over)).filter(([, v]) => v !== undefined));
    expect(() => readCoversheetModel(payload)).toThrow(ParseFailure);
  });
});

describe('cover sheet lines and titles', () => {
  // Every caret becomes a comma and a space, so a leading caret leaves an empty first part and the
  // line starts with "- ,". A number is turned into text first.
  it.each([
    ['Amoxicillin^500 MG^TAB', '- Amoxicillin, 500 MG, TAB'],
    ['^No Known Allergies', '- , No Known Allergies'],
    ['plain', '- plain'],
    [42, '- 42'],
  ])('%s becomes %s', (element, line) => {
    expect(displayLine(element)).toBe(line);
  });

  it('carries the count in the title', () => {
    expect(cardTitle('Problems', ['a', 'b', 'c'])).toBe('Problems [3]');
    expect(cardTitle('Visits', [])).toBe('Visits [0]');
  });
});

const gw = testGateway();

/**
 * Builds a new bloc for each call, since the patient is fixed when the bloc is constructed.
 */
const load = (dfn: number): Promise<CoversheetState[]> =>
  runLoad(new CoversheetBloc(new CoversheetVistaRepository(), { patDFN: asDfn(dfn) }));

describe('cover sheet against the gateway', () => {
  it('asks with the patient only and shows the empty chart as seven empty cards', async () => {
    await gw.signIn();
    const seen = await load(PATIENTS.emptyChart.dfn);
    // The reader throws on empty arrays, so seven empty lists in a loaded state mean that each
    // section arrived as a placeholder or, for medications, was not sent.
    const empty = {
      allergies: [],
      immu: [],
      pharmacyActive: [],
      pharmacyPending: [],
      pharmacyDiscontinue: [],
      problems: [],
      visit: [],
    };
    expect(seen).toEqual([{ kind: 'loading' }, { kind: 'loaded', data: empty }]);
    const [sent] = await gw.requests(COVERSHEET_PATH);
    expect(sent?.query).toEqual([['PATDFN', String(PATIENTS.emptyChart.dfn)]]);
  });

  it('reads a full cover sheet', async () => {
    await gw.signIn();
    const seen = await load(PATIENTS.inpatient.dfn);
    expect(seen[1]?.kind).toBe('loaded');
  });

  // A refusal keeps the gateway's message and status as they are, while "no records" is not an
  // object the reader accepts and becomes the general failed request.
  it.each([
    [
      'a refusal',
      { status: 534, json: { message: 'Session expired' } },
      [{ kind: 'loading' }, { kind: 'error', message: 'Session expired', statusCode: 534 }],
    ],
    ['"no records", which this answer does not have', { json: 'no records' }, [{ kind: 'loading' }, FAILED_REQUEST]],
  ])('answers %s', async (_case, force, expected) => {
    await gw.signIn();
    await gw.switch('force', { path: COVERSHEET_PATH, ...force });
    // The patient number plays no part in the expectation, because the answer for this path is
    // forced.
    expect(await load(1)).toEqual(expected);
  });
});
