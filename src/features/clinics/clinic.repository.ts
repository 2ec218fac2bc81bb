/*
 * Fetches all clinics in a single request and reads each element with readClinicModel, so callers
 * receive an Answer holding typed clinics, or the refusal, instead of the raw response.
 */
import { listAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { readClinicModel, type ClinicModel } from './clinic.model';
import type { Scope } from '../../core/work/scope';

export const CLINICS_PATH = '/v1/index.php/mobile/get-clinics';

export interface ClinicRepository {
  getClinicList(scope: Scope): Promise<Answer<ClinicModel[]>>;
}

export class ClinicVistaRepository implements ClinicRepository {
  async getClinicList(scope: Scope): Promise<Answer<ClinicModel[]>> {
    const result = await new GenericHttpRequest(scope).getRequest(CLINICS_PATH, [['per-page', 'all']]);
    return listAnswer(result, readClinicModel);
  }
}
