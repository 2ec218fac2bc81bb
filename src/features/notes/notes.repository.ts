/*
 * Fetches the note list and single notes from the gateway, with one GET per call on a request made
 * for the caller's scope. The raw result goes to listAnswer or valueAnswer together with the
 * matching model reader, so callers receive an Answer and not the payload.
 */
import { listAnswer, valueAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { readMedicalNoteDetailsModel, readMedicalNoteListModel } from './notes.model';
import type { MedicalNoteDetailsModel, MedicalNoteListModel } from './notes.model';
import type { Scope } from '../../core/work/scope';
import type { Dfn, Duz, NoteIen } from '../../core/ids';

export const NOTE_LIST_PATH = '/v1/index.php/mobile/get-patient-notes';
export const NOTE_DETAILS_PATH = '/v1_1_0/index.php/mobile/GetNotesDetails';

export interface MedicalNoteListRepository {
  getMedicalNoteList(patDFN: Dfn, duz: Duz, scope: Scope): Promise<Answer<MedicalNoteListModel[]>>;
}

export class MedicalNoteListVistaRepository implements MedicalNoteListRepository {
  async getMedicalNoteList(patDFN: Dfn, duz: Duz, scope: Scope): Promise<Answer<MedicalNoteListModel[]>> {
    // The gateway test compares these names, spellings and their order exactly, so a change here
    // must be made there too. The limit is passed as a number and arrives as the text '10'.
    const result = await new GenericHttpRequest(scope).getRequest(NOTE_LIST_PATH, [
      ['PATDFN', String(patDFN)],
      ['USERIEN', String(duz)],
      ['LIMT', 10],
      ['per-page', 'all'],
    ]);
    return listAnswer(result, readMedicalNoteListModel);
  }
}

export interface MedicalNoteDetailsRepository {
  /** Null for "no records": the note has nothing to show. */
  getMedicalNoteDetails(noteIEN: NoteIen, scope: Scope): Promise<Answer<MedicalNoteDetailsModel | null>>;
}

export class MedicalNoteDetailsVistaRepository implements MedicalNoteDetailsRepository {
  async getMedicalNoteDetails(noteIEN: NoteIen, scope: Scope): Promise<Answer<MedicalNoteDetailsModel | null>> {
    const result = await new GenericHttpRequest(scope).getRequest(NOTE_DETAILS_PATH, [['NOTIEN', String(noteIEN)]]);
    // The last argument supplies the null for "no records", which the bloc then reports as loaded
    // with null and not as an error.
    return valueAnswer<MedicalNoteDetailsModel | null>(result, readMedicalNoteDetailsModel, () => null);
  }
}
