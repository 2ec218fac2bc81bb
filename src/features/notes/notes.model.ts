/*
 * Reads the gateway's note list rows and its single note record into read-only models. Each reader
 * passes the payload through asObject with its own key list and then picks the fields one by one;
 * a required field that is missing fails the read, while an optional one may be undefined. In the
 * record, the text and its versions are objects whose values become lines.
 */
import { asNoteIen } from '../../core/ids';
import { asObject, asRecord, ParseFailure, readText, requireInt, requireText, textOf } from '../../core/json/readers';
import type { JsonFields } from '../../core/json/readers';

export const NOTE_KEYS = ['date', 'IEN', 'location', 'name', 'status', 'ZEVIEN'] as const;
/** The note record's field numbers; "13" holds the text, "original" and "addendum" the versions. */
export const NOTE_RECORD_KEYS = [
  '0.01',
  '0.03',
  '0.05',
  '0.09',
  '1201',
  '1202',
  '1208',
  '1301',
  '1501',
  '1502',
  '89261',
  '13',
  'original',
  'addendum',
] as const;
type NoteRecordKey = (typeof NOTE_RECORD_KEYS)[number];
import type { NoteIen } from '../../core/ids';

/** One note of the list. */
export interface MedicalNoteListModel {
  readonly date: string | undefined;
  /**
   * The one required field of a list row; it is what the details request is made with.
   */
  readonly noteIEN: NoteIen;
  readonly location: string | undefined;
  readonly name: string | undefined;
  readonly status: string | undefined;
  readonly ZEVIEN: string | undefined;
}

export function readMedicalNoteListModel(this: void, payload: unknown): MedicalNoteListModel {
  const o = asObject(payload, NOTE_KEYS, 'note');
  return {
    date: readText(o, 'date'),
    noteIEN: asNoteIen(requireInt(o, 'IEN')),
    location: readText(o, 'location'),
    name: readText(o, 'name'),
    status: readText(o, 'status'),
    ZEVIEN: readText(o, 'ZEVIEN'),
  };
}

/** One note, from the note record's field codes. */
export interface MedicalNoteDetailsModel {
  readonly urgency: string | undefined;
  readonly status: string | undefined;
  readonly entryDate: string | undefined;
  readonly author: string | undefined;
  readonly standardTitle: string | undefined;
  readonly localTitle: string | undefined;
  readonly dateOfNote: string | undefined;
  readonly expCosigner: string | undefined;
  /** None when the record has no text at all. */
  readonly noteText: readonly string[] | undefined;
  /**
   * Codes 1501 and 1502 joined by a space, date first. Both are required, so a record lacking
   * either fails as a whole.
   */
  readonly signed: string;
  readonly awaiting: string | undefined;
  /**
   * Holds the same value as awaiting, since both are filled from code 0.03.
   */
  readonly secondElectronicSignature: string | undefined;
  readonly originalNote: readonly string[];
  readonly addendumNote: readonly string[];
}

/**
 * Numbers, booleans and null also give true, so versionLines hands them on to asRecord and does
 * not take them for empty.
 */
function hasLength(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object' && value !== null) return Object.keys(value).length > 0;
  return true;
}

/** "original" and "addendum": nothing when empty, otherwise every entry but the one under "1". */
function versionLines(payload: JsonFields<NoteRecordKey>, key: 'original' | 'addendum'): string[] {
  // The key must be present even when there is nothing under it: [], {} and '' give no lines, but
  // an absent key fails the whole record.
  if (!(key in payload)) throw new ParseFailure(key);
  const value = payload[key];
  if (!hasLength(value)) return [];
  // Integer-like keys are listed in ascending order whatever their order in the payload, so { '3':
  // '', '1': 'HEADER', '2': 'Text' } gives ['Text', ''].
  return Object.entries(asRecord(value, key))
    .filter(([k]) => k !== '1')
    .map(([, v]) => textOf(v));
}

/**
 * A missing or null "13" leaves noteText undefined and does not fail the read, unlike a missing
 * "original" or "addendum".
 */
export function readMedicalNoteDetailsModel(this: void, payload: unknown): MedicalNoteDetailsModel {
  const p = asObject(payload, NOTE_RECORD_KEYS, 'note record');
  const rawText = p['13'];
  const text = rawText === undefined || rawText === null ? undefined : asRecord(rawText, '13');
  const awaiting = readText(p, '0.03');
  return {
    status: readText(p, '0.05'),
    urgency: readText(p, '0.09'),
    entryDate: readText(p, '1201'),
    author: readText(p, '1202'),
    standardTitle: readText(p, '89261'),
    localTitle: readText(p, '0.01'),
    dateOfNote: readText(p, '1301'),
    expCosigner: readText(p, '1208'),
    signed: `${requireText(p, '1501')} ${requireText(p, '1502')}`,
    awaiting,
    secondElectronicSignature: awaiting,
    noteText: text === undefined ? undefined : Object.values(text).map(textOf),
    originalNote: versionLines(p, 'original'),
    addendumNote: versionLines(p, 'addendum'),
  };
}
