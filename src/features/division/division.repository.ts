import { listAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest, type RequestResult } from '../../core/http/generic-http-request';
import { asObject } from '../../core/json/readers';
import { readDivisionModel, type DivisionModel } from './division.model';

export const DIVISIONS_PATH = '/v1/index.php/login/getUserDivisions';
export const SET_DIVISION_PATH = '/v1/index.php/login/setUserDivisions';

export interface DivisionRepository {
  getDivisionList(duz: string): Promise<Answer<DivisionModel[]>>;
  setDivision(divisionName: string): Promise<RequestResult>;
}

export class DivisionVistaRepository implements DivisionRepository {
  async getDivisionList(duz: string): Promise<Answer<DivisionModel[]>> {
    const result = await new GenericHttpRequest().getRequest(DIVISIONS_PATH, [['DUZ', duz]]);
    return listAnswer(result, readDivisionModel);
  }

  async setDivision(divisionName: string): Promise<RequestResult> {
    const result = await new GenericHttpRequest().postRequest([['division_name', divisionName]], SET_DIVISION_PATH);
    if (result[0] !== 200) return result;
    return [200, asObject(result[1])['value']];
  }
}
