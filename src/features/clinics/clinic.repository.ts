import { listFromResult } from '../../core/bloc/rules';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { ClinicModel } from './clinic.model';

export const CLINICS_PATH = '/v1/index.php/mobile/get-clinics';

export interface ClinicRepository {
  getClinicList(): Promise<ClinicModel[]>;
}

export class ClinicVistaRepository implements ClinicRepository {
  async getClinicList(): Promise<ClinicModel[]> {
    const result = await new GenericHttpRequest().getRequest(CLINICS_PATH, [['per-page', 'all']]);
    return listFromResult(result, ClinicModel.fromJson, ClinicModel.error);
  }
}
