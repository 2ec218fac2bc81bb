import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { MedicalNoteDetailsModel, MedicalNoteListModel } from './notes.model';
import type { MedicalNoteDetailsRepository, MedicalNoteListRepository } from './notes.repository';

export type MedicalNoteListState = RequestState<MedicalNoteListModel[]>;

/** The patient's latest notes, as the signed-in user may see them. */
export class MedicalNoteListBloc extends RequestBloc<'medicalNoteList', { patDFN: number; duz: number }, MedicalNoteListModel[]> {
  constructor(repository: MedicalNoteListRepository) {
    super('medicalNoteList', (i) => repository.getMedicalNoteList(i.patDFN, i.duz));
  }
}

export type MedicalNoteDetailsState = RequestState<MedicalNoteDetailsModel | null>;

/** One note. */
export class MedicalNoteDetailsBloc extends RequestBloc<'medicalNoteDetails', { noteIEN: number }, MedicalNoteDetailsModel | null> {
  constructor(repository: MedicalNoteDetailsRepository) {
    super('medicalNoteDetails', (i) => repository.getMedicalNoteDetails(i.noteIEN));
  }
}
