import type { RequestResult } from '../http/generic-http-request';
import { asList, errorMessageOf, isNoRecords, ParseFailure } from '../json/readers';

/** The error form every model carries: only these two are set when the gateway refused. */
export interface ErrorForm {
  readonly statusCode?: number | undefined;
  readonly errorMessage?: string | undefined;
}

type ErrorFactory<S> = (message: string | undefined, statusCode: number) => S;

/** Rule A: an empty list or one without a status is loaded; otherwise the first element's error. */
export function ruleA<M extends ErrorForm, S>(list: M[], loaded: (list: M[]) => S, error: ErrorFactory<S>): S {
  const first = list[0];
  if (first === undefined || first.statusCode === undefined) return loaded(list);
  return error(first.errorMessage, first.statusCode);
}

/** Rule B: a model without a status is loaded; with one, the error. */
export function ruleB<M extends ErrorForm, S>(model: M, loaded: (model: M) => S, error: ErrorFactory<S>): S {
  return model.statusCode === undefined ? loaded(model) : error(model.errorMessage, model.statusCode);
}

/** Rule C: anything but 200 is the error; 200 goes on to `ok`. */
export function ruleC<M extends ErrorForm, S>(model: M, ok: (model: M) => S, error: ErrorFactory<S>): S {
  return model.statusCode === 200 ? ok(model) : error(model.errorMessage, model.statusCode ?? 0);
}

function statusOf(result: RequestResult): number {
  const status = result[0];
  if (!Number.isInteger(status)) throw new ParseFailure('status');
  return status;
}

/**
 * The list repositories' shape: "no records" is an empty list, 200 one model per element in
 * order, any other status a one-element list holding the error form.
 */
export function listFromResult<M>(
  result: RequestResult,
  build: (element: unknown, index: number, all: unknown[]) => M,
  errorForm: (statusCode: number, errorMessage: string | undefined) => M,
): M[] {
  const status = statusOf(result);
  if (status !== 200) return [errorForm(status, errorMessageOf(result[1]))];
  if (isNoRecords(result[1])) return [];
  const all = asList(result[1]);
  return all.map((el, i) => build(el, i, all));
}

/** The model repositories' shape: "no records" (where the feature has it) is `empty()`. */
export function modelFromResult<M>(
  result: RequestResult,
  build: (payload: unknown) => M,
  errorForm: (statusCode: number, errorMessage: string | undefined) => M,
  empty?: () => M,
): M {
  const status = statusOf(result);
  if (status !== 200) return errorForm(status, errorMessageOf(result[1]));
  if (empty && isNoRecords(result[1])) return empty();
  return build(result[1]);
}
