import { listFromResult, modelFromResult } from '../../core/bloc/rules';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { MedicalNoteDetailsModel, MedicalNoteListModel } from './notes.model';

export const NOTE_LIST_PATH = '/v1/index.php/mobile/get-patient-notes';
export const NOTE_DETAILS_PATH = '/v1_1_0/index.php/mobile/GetNotesDetails';

export interface MedicalNoteListRepository {
  getMedicalNoteList(patDFN: number, duz: number): Promise<MedicalNoteListModel[]>;
}

export class MedicalNoteListVistaRepository implements MedicalNoteListRepository {
  async getMedicalNoteList(patDFN: number, duz: number): Promise<MedicalNoteListModel[]> {
    const result = await new GenericHttpRequest().getRequest(NOTE_LIST_PATH, [
      ['PATDFN', String(patDFN)],
      ['USERIEN', String(duz)],
      ['LIMT', 10],
      ['per-page', 'all'],
    ]);
    return listFromResult(result, MedicalNoteListModel.fromJson, MedicalNoteListModel.error);
  }
}

export interface MedicalNoteDetailsRepository {
  getMedicalNoteDetails(noteIEN: number): Promise<MedicalNoteDetailsModel>;
}

export class MedicalNoteDetailsVistaRepository implements MedicalNoteDetailsRepository {
  async getMedicalNoteDetails(noteIEN: number): Promise<MedicalNoteDetailsModel> {
    const result = await new GenericHttpRequest().getRequest(NOTE_DETAILS_PATH, [['NOTIEN', String(noteIEN)]]);
    return modelFromResult(result, MedicalNoteDetailsModel.fromJson, MedicalNoteDetailsModel.error, MedicalNoteDetailsModel.empty);
  }
}
