/*
 * Turns a note model into the ordered label-and-lines items that the details page draws.
 */
import type { TranslationKey } from '../../core/i18n/app-localizations';
import type { MedicalNoteDetailsModel } from './notes.model';

export interface NoteItem {
  labelKey: TranslationKey;
  lines: readonly string[];
  shown: boolean;
}

/** The thirteen items of the note screen in order; the addendum and the original only when they have lines. */
export function noteItems(m: MedicalNoteDetailsModel): NoteItem[] {
  // A single-value item is shown even without a value: undefined becomes one empty line, whereas
  // noteDetails gets no lines when the text is undefined.
  const one = (labelKey: TranslationKey, value: string | undefined): NoteItem => ({
    labelKey,
    lines: [value ?? ''],
    shown: true,
  });
  // Both are arrays even when the record has no such version, so their length alone decides
  // whether they show. Blank lines count too: ['Potassium reviewed.', ''] has length 2.
  const addendum = m.addendumNote;
  const original = m.originalNote;
  return [
    one('standardTitle', m.standardTitle),
    one('dateOfNote', m.dateOfNote),
    one('author', m.author),
    one('entryDate', m.entryDate),
    one('localTitle', m.localTitle),
    one('expCosigner', m.expCosigner),
    one('status', m.status),
    one('secondElectronicSignature', m.secondElectronicSignature),
    one('signed', m.signed),
    one('urgencyNote', m.urgency),
    { labelKey: 'noteDetails', lines: m.noteText ?? [], shown: true },
    { labelKey: 'addendumDetails', lines: addendum, shown: addendum.length > 0 },
    { labelKey: 'originalDetails', lines: original, shown: original.length > 0 },
  ];
}
