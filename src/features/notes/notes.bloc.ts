import { ScreenRequestBloc, type Askable, type RequestState } from '../../core/bloc/request-bloc';
import { storedDuzInput } from '../../core/session/stored-input';
import type { MedicalNoteDetailsModel, MedicalNoteListModel } from './notes.model';
import type { MedicalNoteDetailsRepository, MedicalNoteListRepository } from './notes.repository';
import type { Dfn, Duz, NoteIen } from '../../core/ids';

export type MedicalNoteListState = RequestState<MedicalNoteListModel[]>;

type NoteListInput = { patDFN: Dfn; duz: Duz };

/** The notes as the signed-in user may see them; none for a stored user number that is not an integer. */
export function noteListInput(patDFN: Dfn): Askable<NoteListInput> {
  return storedDuzInput((duz) => ({ patDFN, duz }));
}

/** The patient's latest notes, as the signed-in user may see them; the user is read again for each ask. */
export class MedicalNoteListBloc extends ScreenRequestBloc<'medicalNoteList', NoteListInput, MedicalNoteListModel[]> {
  constructor(repository: MedicalNoteListRepository, input: () => Askable<NoteListInput>) {
    super('medicalNoteList', (i, scope) => repository.getMedicalNoteList(i.patDFN, i.duz, scope), input);
  }
}

export type MedicalNoteDetailsState = RequestState<MedicalNoteDetailsModel | null>;

/** One note. */
export class MedicalNoteDetailsBloc extends ScreenRequestBloc<
  'medicalNoteDetails',
  { noteIEN: NoteIen },
  MedicalNoteDetailsModel | null
> {
  constructor(repository: MedicalNoteDetailsRepository, input: { noteIEN: NoteIen }) {
    super('medicalNoteDetails', (i, scope) => repository.getMedicalNoteDetails(i.noteIEN, scope), input);
  }
}
