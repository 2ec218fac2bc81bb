/*
 * Makes the two gateway calls behind the division bloc: a GET for the user's divisions and a POST
 * that reports the chosen name. The list is read into models as an Answer, while the choice stays
 * a pair of status and payload, so the bloc can read a refusal itself.
 */
import type { Duz } from '../../core/ids';
import { listAnswer, type Answer } from '../../core/bloc/request-bloc';
import {
  GenericHttpRequest,
  REQUEST_FAILED,
  REQUEST_FAILED_MESSAGE,
  type RequestResult,
} from '../../core/http/generic-http-request';
import { asObject, ParseFailure } from '../../core/json/readers';
import { DIVISION_SET_KEYS, readDivisionModel, type DivisionModel } from './division.model';
import type { Scope } from '../../core/work/scope';

export const DIVISIONS_PATH = '/v1/index.php/login/getUserDivisions';
export const SET_DIVISION_PATH = '/v1/index.php/login/setUserDivisions';

export interface DivisionRepository {
  getDivisionList(duz: Duz, scope: Scope): Promise<Answer<DivisionModel[]>>;
  setDivision(divisionName: string, scope: Scope): Promise<RequestResult>;
}

export class DivisionVistaRepository implements DivisionRepository {
  async getDivisionList(duz: Duz, scope: Scope): Promise<Answer<DivisionModel[]>> {
    const result = await new GenericHttpRequest(scope).getRequest(DIVISIONS_PATH, [['DUZ', duz]]);
    return listAnswer(result, readDivisionModel);
  }

  async setDivision(divisionName: string, scope: Scope): Promise<RequestResult> {
    const result = await new GenericHttpRequest(scope).postRequest(
      [['division_name', divisionName]],
      SET_DIVISION_PATH,
    );
    // A refusal passes through untouched, because the bloc takes its message from this payload.
    if (result[0] !== 200) return result;
    // A list, null, a number or "no records" is no answer to a choice: the request failed.
    try {
      // Unwraps the answer: status 200 with a value of 1 becomes [200, 1].
      return [200, asObject(result[1], DIVISION_SET_KEYS)['value']];
    } catch (e) {
      // Only a reading failure turns into a failed request; other exceptions go on to the caller,
      // so they are not mistaken for a bad answer.
      if (e instanceof ParseFailure) return [REQUEST_FAILED, REQUEST_FAILED_MESSAGE];
      throw e;
    }
  }
}
