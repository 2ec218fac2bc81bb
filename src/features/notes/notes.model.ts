import { Value } from '../../core/bloc/value';
import { asObject, ParseFailure, readText, requireInt, requireText, textOf, type JsonObject } from '../../core/json/readers';

/** One note of the list, or the error form of a list answer. */
export class MedicalNoteListModel extends Value {
  constructor(
    readonly date?: string,
    readonly noteIEN?: number,
    readonly location?: string,
    readonly name?: string,
    readonly status?: string,
    readonly ZEVIEN?: string,
    readonly statusCode?: number,
    readonly errorMessage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.date, this.noteIEN, this.location, this.name, this.status, this.ZEVIEN, this.statusCode, this.errorMessage];
  }

  static fromJson(this: void, payload: unknown): MedicalNoteListModel {
    const o = asObject(payload, 'note');
    return new MedicalNoteListModel(readText(o, 'date'), requireInt(o, 'IEN'), readText(o, 'location'), readText(o, 'name'), readText(o, 'status'), readText(o, 'ZEVIEN'));
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): MedicalNoteListModel {
    return new MedicalNoteListModel(undefined, undefined, undefined, undefined, undefined, undefined, statusCode, errorMessage);
  }
}

export interface MedicalNoteDetailsFields {
  urgency?: string | undefined;
  status?: string | undefined;
  entryDate?: string | undefined;
  author?: string | undefined;
  standardTitle?: string | undefined;
  localTitle?: string | undefined;
  dateOfNote?: string | undefined;
  expCosigner?: string | undefined;
  noteText?: string[] | undefined;
  signed?: string | undefined;
  awaiting?: string | undefined;
  secondElectronicSignature?: string | undefined;
  originalNote?: string[] | undefined;
  addendumNote?: string[] | undefined;
  statusCode?: number | undefined;
  errorMessage?: string | undefined;
}

const FIELD_ORDER = [
  'urgency', 'status', 'entryDate', 'author', 'standardTitle', 'localTitle', 'dateOfNote', 'expCosigner', 'noteText',
  'signed', 'awaiting', 'secondElectronicSignature', 'originalNote', 'addendumNote', 'statusCode', 'errorMessage',
] as const satisfies ReadonlyArray<keyof MedicalNoteDetailsFields>;

function hasLength(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object' && value !== null) return Object.keys(value).length > 0;
  return true;
}

/** "original" and "addendum": nothing when empty, otherwise every entry but the one under "1". */
function versionLines(payload: JsonObject, key: string): string[] {
  if (!(key in payload)) throw new ParseFailure(key);
  const value = payload[key];
  if (!hasLength(value)) return [];
  return Object.entries(asObject(value, key))
    .filter(([k]) => k !== '1')
    .map(([, v]) => textOf(v));
}

/** One note, from the note record's field codes. */
export class MedicalNoteDetailsModel extends Value {
  readonly urgency?: string | undefined;
  readonly status?: string | undefined;
  readonly entryDate?: string | undefined;
  readonly author?: string | undefined;
  readonly standardTitle?: string | undefined;
  readonly localTitle?: string | undefined;
  readonly dateOfNote?: string | undefined;
  readonly expCosigner?: string | undefined;
  readonly noteText?: string[] | undefined;
  readonly signed?: string | undefined;
  readonly awaiting?: string | undefined;
  readonly secondElectronicSignature?: string | undefined;
  readonly originalNote?: string[] | undefined;
  readonly addendumNote?: string[] | undefined;
  readonly statusCode?: number | undefined;
  readonly errorMessage?: string | undefined;

  constructor(fields: MedicalNoteDetailsFields = {}) {
    super();
    for (const k of FIELD_ORDER) if (fields[k] !== undefined) Object.assign(this, { [k]: fields[k] });
  }

  get props(): readonly unknown[] {
    return FIELD_ORDER.map((k) => this[k]);
  }

  static fromJson(this: void, payload: unknown): MedicalNoteDetailsModel {
    const p = asObject(payload, 'note record');
    const rawText = p['13'];
    const text = rawText === undefined || rawText === null ? undefined : asObject(rawText, '13');
    const awaiting = readText(p, '0.03');
    return new MedicalNoteDetailsModel({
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
    });
  }

  static empty(this: void): MedicalNoteDetailsModel {
    return new MedicalNoteDetailsModel();
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): MedicalNoteDetailsModel {
    return new MedicalNoteDetailsModel({ statusCode, errorMessage });
  }

  /** The "no records" answer: no field set. */
  get isEmpty(): boolean {
    return FIELD_ORDER.every((k) => this[k] === undefined);
  }
}
