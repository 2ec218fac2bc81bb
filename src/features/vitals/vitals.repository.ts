import { listAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest, REQUEST_FAILED, REQUEST_FAILED_MESSAGE } from '../../core/http/generic-http-request';
import { readAllVitalsHistroyModel, readVitalsModel } from './vitals.model';
import type { AllVitalsHistroyModel, VitalsModel } from './vitals.model';
import type { Scope } from '../../core/work/scope';
import type { Dfn } from '../../core/ids';

export const VITALS_PATH = '/v1/index.php/mobile/get-vitals';
export const ALL_VITALS_PATH = '/v1/index.php/mobile/get-all-vitals';

export interface VitalsRepository {
  getVitalsList(patDFN: Dfn, scope: Scope): Promise<Answer<VitalsModel[]>>;
}

export class VitalsVistaRepository implements VitalsRepository {
  async getVitalsList(patDFN: Dfn, scope: Scope): Promise<Answer<VitalsModel[]>> {
    // The two dates go without a value, so the request layer leaves them out.
    const result = await new GenericHttpRequest(scope).getRequest(VITALS_PATH, [
      ['PATDFN', patDFN],
      ['STDATE', undefined],
      ['ENDDATE', undefined],
      ['per-page', 'all'],
    ]);
    const answer = listAnswer(result, readVitalsModel);
    // Measurements none of which says what it measures (every field null) are no answer: the
    // request failed, so a first load offers "Try again" and a refresh keeps the rows shown.
    if (answer.ok && answer.value.length > 0 && answer.value.every((m) => m.vitalType === undefined))
      return { ok: false, statusCode: REQUEST_FAILED, message: REQUEST_FAILED_MESSAGE };
    return answer;
  }
}

export interface AllVitalsHistoryRepository {
  getAllVitalsHistory(
    patDFN: Dfn,
    stDate: string,
    endDate: string,
    scope: Scope,
  ): Promise<Answer<AllVitalsHistroyModel[]>>;
}

export class AllVitalsHistoryVistaRepository implements AllVitalsHistoryRepository {
  async getAllVitalsHistory(
    patDFN: Dfn,
    stDate: string,
    endDate: string,
    scope: Scope,
  ): Promise<Answer<AllVitalsHistroyModel[]>> {
    const result = await new GenericHttpRequest(scope).getRequest(ALL_VITALS_PATH, [
      ['PATDFN', patDFN],
      ['STDATE', stDate],
      ['ENDDATE', endDate],
      ['sort', '-dateTime'],
      ['per-page', 'all'],
    ]);
    const answer = listAnswer(result, readAllVitalsHistroyModel);
    // A refusal passes through untouched. The reader returns null for a row with neither
    // temperature nor blood pressure, so three rows with one such row give two, still in the order
    // received.
    return answer.ok ? { ok: true, value: answer.value.filter((m) => m !== null) } : answer;
  }
}
