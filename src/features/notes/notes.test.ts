/*
 * Checks the notes feature at two levels: the record reader and noteItems on hand-made payloads,
 * then both blocs with their repositories against a test gateway. The record helper supplies a
 * complete payload that single cases alter. The gateway tests share one gateway handle, sign in
 * first, and compare either the query that was sent or the states a load went through.
 */
import { asDfn, asDuz, asNoteIen } from '../../core/ids';
import { describe, expect, it } from 'vitest';
import { PATIENTS, USERS } from '../../../gateway/scenarios';
import { ParseFailure } from '../../core/json/readers';
import { FAILED_REQUEST, startTestGateway as testGateway } from '../../test-support/gateway';
import { noteItems } from './note-items';
import { MedicalNoteDetailsBloc, MedicalNoteListBloc } from './notes.bloc';
import type { MedicalNoteDetailsState, MedicalNoteListState } from './notes.bloc';
import { readMedicalNoteDetailsModel, type MedicalNoteDetailsModel } from './notes.model';
import {
  NOTE_DETAILS_PATH,
  NOTE_LIST_PATH,
  MedicalNoteDetailsVistaRepository,
  MedicalNoteListVistaRepository,
} from './notes.repository';
import { runLoad } from '../../test-support/run';

/**
 * A complete record that reads without failure. The overrides replace whole top-level fields, so a
 * new addendum takes the place of the entire block and is not merged with it. A field overridden
 * with undefined still exists as a key.
 */
const record = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  '0.01': 'PRIMARY CARE NOTE',
  '0.03': 'PRIMARY CARE CLINIC MAR 09, 2021@10:30',
  '0.05': 'COMPLETED',
  '0.09': 'PRIORITY',
  '1201': 'MAR 09, 2021@10:41:22',
  '1202': 'DEMODOC,ALPHA',
  '1208': 'DEMODOC,BETA',
  '1301': 'MAR 09, 2021@10:30',
  '1501': 'MAR 09, 2021@11:02',
  '1502': 'ALPHA DEMODOC, MD',
  '89261': 'PRIMARY CARE NOTE',
  '13': { '1': 'S: Follow-up for hypertension.', '2': 'A/P: increase lisinopril.' },
  original: [],
  addendum: { '1': 'ADDENDUM HEADER', '2': 'Potassium reviewed.', '3': '' },
  ...over,
});

describe('note field codes', () => {
  it('maps every code to its field', () => {
    // The addendum loses its entry "1" but keeps the blank entry "3", so two of its three entries
    // remain. The single code 0.03 must turn up in two fields.
    expect(readMedicalNoteDetailsModel(record())).toEqual<MedicalNoteDetailsModel>({
      status: 'COMPLETED',
      urgency: 'PRIORITY',
      entryDate: 'MAR 09, 2021@10:41:22',
      author: 'DEMODOC,ALPHA',
      standardTitle: 'PRIMARY CARE NOTE',
      localTitle: 'PRIMARY CARE NOTE',
      dateOfNote: 'MAR 09, 2021@10:30',
      expCosigner: 'DEMODOC,BETA',
      signed: 'MAR 09, 2021@11:02 ALPHA DEMODOC, MD',
      awaiting: 'PRIMARY CARE CLINIC MAR 09, 2021@10:30',
      secondElectronicSignature: 'PRIMARY CARE CLINIC MAR 09, 2021@10:30',
      noteText: ['S: Follow-up for hypertension.', 'A/P: increase lisinopril.'],
      originalNote: [],
      addendumNote: ['Potassium reviewed.', ''],
    });
  });

  // The first three values stop at the length check. The last one passes it, and ends up empty
  // only because the filter drops entry "1".
  it.each([
    ['an empty array', []],
    ['an empty object', {}],
    ['an empty text', ''],
    ['an object whose only entry is "1"', { '1': 'header only' }],
  ])('"original" as %s gives no lines and hides its item', (_case, original) => {
    const model = readMedicalNoteDetailsModel(record({ original }));
    expect(model.originalNote).toEqual([]);
    expect(noteItems(model).find((i) => i.labelKey === 'originalDetails')?.shown).toBe(false);
  });

  it('gives the note text no lines without "13", and still shows its item', () => {
    // Destructuring removes the key itself, so the reader meets a record that has no "13" at all.
    const { '13': _dropped, ...withoutText } = record();
    const model = readMedicalNoteDetailsModel(withoutText);
    expect(model.noteText).toBeUndefined();
    // The item keeps its place with an empty list of lines, whereas an addendum or original
    // without lines is hidden.
    expect(noteItems(model).find((i) => i.labelKey === 'noteDetails')).toEqual({
      labelKey: 'noteDetails',
      lines: [],
      shown: true,
    });
  });

  it('lists the thirteen items in order, the addendum shown when it has lines', () => {
    const items = noteItems(readMedicalNoteDetailsModel(record()));
    // The default record has an empty original, so its item is listed with shown false and not
    // left out: the result has thirteen entries either way.
    expect(items.map((i) => [i.labelKey, i.shown])).toEqual([
      ['standardTitle', true],
      ['dateOfNote', true],
      ['author', true],
      ['entryDate', true],
      ['localTitle', true],
      ['expCosigner', true],
      ['status', true],
      ['secondElectronicSignature', true],
      ['signed', true],
      ['urgencyNote', true],
      ['noteDetails', true],
      ['addendumDetails', true],
      ['originalDetails', false],
    ]);
  });

  it.each([
    ['"1501" is missing', { '1501': undefined }],
    ['"1502" is missing', { '1502': undefined }],
    ['"original" is missing', { original: undefined }],
    ['"addendum" is missing', { addendum: undefined }],
    ['"addendum" is a non-empty list', { addendum: ['line'] }],
  ])('fails when %s', (_case, over) => {
    // Overrides of undefined are removed here because versionLines looks for the key with the in
    // operator. A key holding undefined would count as present, pass the length check and reach
    // asRecord, so the missing-key failure would not be tested.
    const payload = Object.fromEntries(Object.entries(record(over)).filter(([, v]) => v !== undefined));
    expect(() => readMedicalNoteDetailsModel(payload)).toThrow(ParseFailure);
  });
});

const gw = testGateway();

const LOADING = { kind: 'loading' };
const loaded = <T>(data: T) => ({ kind: 'loaded', data });

describe('notes against the gateway', () => {
  it('asks with the patient, the user, a limit of 10 and all pages, and opens a note', async () => {
    await gw.signIn();
    const duz = asDuz(Number(USERS.withKey.duz));
    // The states come back in order, loading first, so index 1 holds the outcome of the request.
    const seen: MedicalNoteListState[] = await runLoad(
      new MedicalNoteListBloc(new MedicalNoteListVistaRepository(), () => ({
        patDFN: asDfn(PATIENTS.inpatient.dfn),
        duz,
      })),
    );
    // Any outcome other than loaded falls back to an empty list, which the next expectation turns
    // into a failure.
    const notes = seen[1]?.kind === 'loaded' ? seen[1].data : [];
    expect(notes.length).toBeGreaterThan(0);
    expect(notes.length).toBeLessThanOrEqual(10);
    const [sent] = await gw.requests(NOTE_LIST_PATH);
    expect(sent?.query).toEqual([
      ['PATDFN', String(PATIENTS.inpatient.dfn)],
      ['USERIEN', String(duz)],
      ['LIMT', '10'],
      ['per-page', 'all'],
    ]);

    const note = notes[0];
    // The list was found non-empty above, so the fallback IEN of 0 serves the type check and is
    // not what gets asked for.
    const details: MedicalNoteDetailsState[] = await runLoad(
      new MedicalNoteDetailsBloc(new MedicalNoteDetailsVistaRepository(), { noteIEN: note?.noteIEN ?? asNoteIen(0) }),
    );
    const model = details[1]?.kind === 'loaded' ? details[1].data : null;
    // Ties the two requests together: the name in the list row must equal the local title, code
    // 0.01, of the note it opens.
    expect(model?.localTitle).toBe(note?.name);
    expect(model?.signed.split(' ').length).toBeGreaterThan(1);
    const [asked] = await gw.requests(NOTE_DETAILS_PATH);
    expect(asked?.query).toEqual([['NOTIEN', String(note?.noteIEN)]]);
  });

  it('lists nothing for the empty-chart patient', async () => {
    await gw.signIn();
    expect(
      await runLoad(
        new MedicalNoteListBloc(new MedicalNoteListVistaRepository(), () => ({
          patDFN: asDfn(PATIENTS.emptyChart.dfn),
          duz: asDuz(1201),
        })),
      ),
    ).toEqual([LOADING, loaded([])]);
  });

  // Three answers, three outcomes: null is still a loaded state, a refusal keeps the gateway's
  // message and status code, and a record that cannot be read ends in the general failure state.
  it.each([
    ['"no records" is a note without fields', { json: 'no records' }, [LOADING, loaded(null)]],
    [
      'a refusal is the error state',
      { status: 401, json: { message: 'Token expired' } },
      [LOADING, { kind: 'error', message: 'Token expired', statusCode: 401 }],
    ],
    [
      'a record without "addendum" fails the request',
      { json: record({ addendum: undefined }) },
      [LOADING, FAILED_REQUEST],
    ],
  ])('details: %s', async (_case, force, expected) => {
    await gw.signIn();
    // The forced answer has to be in place before the bloc loads, and it names only the details
    // path.
    await gw.switch('force', { path: NOTE_DETAILS_PATH, ...force });
    const states: MedicalNoteDetailsState[] = await runLoad(
      new MedicalNoteDetailsBloc(new MedicalNoteDetailsVistaRepository(), { noteIEN: asNoteIen(5) }),
    );
    expect(states).toEqual(expected);
  });
});
