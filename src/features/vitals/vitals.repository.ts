import { listFromResult } from '../../core/bloc/rules';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { AllVitalsHistroyModel, VitalsModel } from './vitals.model';

export const VITALS_PATH = '/v1/index.php/mobile/get-vitals';
export const ALL_VITALS_PATH = '/v1/index.php/mobile/get-all-vitals';

export interface VitalsRepository {
  getVitalsList(patDFN: string): Promise<VitalsModel[]>;
}

export class VitalsVistaRepository implements VitalsRepository {
  async getVitalsList(patDFN: string): Promise<VitalsModel[]> {
    // The two dates go without a value, so the request layer leaves them out.
    const result = await new GenericHttpRequest().getRequest(VITALS_PATH, [
      ['PATDFN', patDFN],
      ['STDATE', undefined],
      ['ENDDATE', undefined],
      ['per-page', 'all'],
    ]);
    return listFromResult(result, VitalsModel.fromJson, VitalsModel.error);
  }
}

export interface AllVitalsHistoryRepository {
  getAllVitalsHistory(patDFN: string, stDate: string, endDate: string): Promise<AllVitalsHistroyModel[]>;
}

export class AllVitalsHistoryVistaRepository implements AllVitalsHistoryRepository {
  async getAllVitalsHistory(patDFN: string, stDate: string, endDate: string): Promise<AllVitalsHistroyModel[]> {
    const result = await new GenericHttpRequest().getRequest(ALL_VITALS_PATH, [
      ['PATDFN', patDFN],
      ['STDATE', stDate],
      ['ENDDATE', endDate],
      ['sort', '-dateTime'],
      ['per-page', 'all'],
    ]);
    const list = listFromResult(result, AllVitalsHistroyModel.fromJson, AllVitalsHistroyModel.error);
    return list.filter((m): m is AllVitalsHistroyModel => m !== null);
  }
}
