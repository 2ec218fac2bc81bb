import type { ChartPatient } from '../../chrome/chart-patient';
import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import { parseIntText } from '../../core/json/readers';
import { getSharedPreference, sharedPreferenceNow } from '../../core/session/session';
import type { MedicalNoteDetailsModel, MedicalNoteListModel } from './notes.model';
import type { MedicalNoteDetailsRepository, MedicalNoteListRepository } from './notes.repository';

export type MedicalNoteListState = RequestState<MedicalNoteListModel[]>;

type NoteListInput = { patDFN: number; duz: number };

/** The notes as the signed-in user may see them; none for a user number that is not an integer. */
export function noteListInput(patient: ChartPatient): NoteListInput | Promise<NoteListInput | undefined> | undefined {
  const input = (duz: string): NoteListInput | undefined => {
    try {
      return { patDFN: patient.dfn, duz: parseIntText(duz) };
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

/** Undefined for a note number that is not a number: it cannot be asked for. */
export function noteDetailsInput(noteIEN: string): { noteIEN: number } | undefined {
  try {
    return { noteIEN: parseIntText(noteIEN) };
  } catch {
    return undefined;
  }
}

/** One note. */
export class MedicalNoteDetailsBloc extends RequestBloc<'medicalNoteDetails', { noteIEN: number }, MedicalNoteDetailsModel | null> {
  constructor(repository: MedicalNoteDetailsRepository) {
    super('medicalNoteDetails', (i, scope) => repository.getMedicalNoteDetails(i.noteIEN, scope));
  }
}
