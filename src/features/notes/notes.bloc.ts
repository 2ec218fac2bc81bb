import type { ChartPatient } from '../../chrome/chart-patient';
import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import { parseIntText } from '../../core/json/readers';
import { getSharedPreference, sharedPreferenceNow } from '../../core/session/session';
import type { MedicalNoteDetailsModel, MedicalNoteListModel } from './notes.model';
import type { MedicalNoteDetailsRepository, MedicalNoteListRepository } from './notes.repository';
import { asDuz, type Dfn, type Duz, type NoteIen } from '../../core/ids';

export type MedicalNoteListState = RequestState<MedicalNoteListModel[]>;

type NoteListInput = { patDFN: Dfn; duz: Duz };

/** The notes as the signed-in user may see them; none for a user number that is not an integer. */
export function noteListInput(patient: ChartPatient): NoteListInput | Promise<NoteListInput | undefined> | undefined {
  const input = (duz: string): NoteListInput | undefined => {
    try {
      return { patDFN: patient.dfn, duz: asDuz(parseIntText(duz)) };
    } catch {
      return undefined;
    }
  };
  const known = sharedPreferenceNow('duz');
  return known !== undefined ? input(known) : getSharedPreference('duz').then(input);
}

/** The patient's latest notes, as the signed-in user may see them. */
export class MedicalNoteListBloc extends RequestBloc<'medicalNoteList', NoteListInput, MedicalNoteListModel[]> {
  constructor(repository: MedicalNoteListRepository) {
    super('medicalNoteList', (i, scope) => repository.getMedicalNoteList(i.patDFN, i.duz, scope));
  }
}

export type MedicalNoteDetailsState = RequestState<MedicalNoteDetailsModel | null>;

export function noteDetailsInput(noteIEN: NoteIen): { noteIEN: NoteIen } {
  return { noteIEN };
}

/** One note. */
export class MedicalNoteDetailsBloc extends RequestBloc<'medicalNoteDetails', { noteIEN: NoteIen }, MedicalNoteDetailsModel | null> {
  constructor(repository: MedicalNoteDetailsRepository) {
    super('medicalNoteDetails', (i, scope) => repository.getMedicalNoteDetails(i.noteIEN, scope));
  }
}
