import { listFromResult } from '../../core/bloc/rules';
import { GenericHttpRequest, type RequestResult } from '../../core/http/generic-http-request';
import { asObject } from '../../core/json/readers';
import { DivisionModel } from './division.model';

export const DIVISIONS_PATH = '/v1/index.php/login/getUserDivisions';
export const SET_DIVISION_PATH = '/v1/index.php/login/setUserDivisions';

export interface DivisionRepository {
  getDivisionList(duz: string): Promise<DivisionModel[]>;
  setDivision(divisionName: string): Promise<RequestResult>;
}

export class DivisionVistaRepository implements DivisionRepository {
  async getDivisionList(duz: string): Promise<DivisionModel[]> {
    const result = await new GenericHttpRequest().getRequest(DIVISIONS_PATH, [['DUZ', duz]]);
    return listFromResult(result, (e, i, all) => DivisionModel.fromJson(e, i, all), (c, m) => DivisionModel.error(c, m));
  }

  async setDivision(divisionName: string): Promise<RequestResult> {
    const result = await new GenericHttpRequest().postRequest([['division_name', divisionName]], SET_DIVISION_PATH);
    if (result[0] !== 200) return result;
    return [200, asObject(result[1])['value']];
  }
}
