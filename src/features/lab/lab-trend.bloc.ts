import { Bloc, type Emit } from '../../core/bloc/bloc';
import type { LabOrderRef } from '../../chrome/routes';
import type { LabDetailsRepository } from './lab-details.repository';
import { resultOf } from './lab-trend.model';
import { isScopeEnded, type Scope } from '../../core/work/scope';
import type { Dfn } from '../../core/ids';

/** One earlier order of a trend: still asked, read (its cell, if the report has the test), or refused. */
export type TrendOrder =
  | { readonly kind: 'loading'; readonly order: LabOrderRef }
  | { readonly kind: 'loaded'; readonly order: LabOrderRef; readonly value: string | undefined }
  | {
      readonly kind: 'error';
      readonly order: LabOrderRef;
      readonly message: string | undefined;
      readonly statusCode: number;
    };

export interface LabTrendState {
  readonly orders: readonly TrendOrder[];
}

type LabTrendInput = { readonly patDFN: Dfn; readonly testName: string; readonly orders: readonly LabOrderRef[] };

interface LabTrendEvent {
  readonly feature: 'labTrend';
  readonly input: LabTrendInput;
  /** The refused orders are asked again too ("Try again"). */
  readonly again: boolean;
}

/** So many reports are asked at once, no more. */
export const TREND_PARALLEL = 3;

/**
 * The earlier orders of one test, each read with the ordinary report request, a few at a time;
 * a state after every answer, so each order shows as soon as it is in and a refusal or an
 * unreadable report stays on its own row.
 */
export class LabTrendBloc extends Bloc<LabTrendEvent, LabTrendState> {
  constructor(
    private readonly repository: LabDetailsRepository,
    private readonly input: LabTrendInput,
  ) {
    super();
  }

  /**
   * Reads the orders not read yet, under `scope` (the screen's visit on top) when given; `again`
   * asks the refused ones again as well.
   */
  load(scope?: Scope, again = false): void {
    this.add({ feature: 'labTrend', input: this.input, again }, scope);
  }

  protected loading(): undefined {
    return undefined;
  }

  protected async handle(event: LabTrendEvent, emit: Emit<LabTrendState>, scope: Scope): Promise<void> {
    const { patDFN, testName, orders } = event.input;
    // An order read on an earlier visit keeps its row; the rest are asked (again).
    const before = this.state?.orders;
    const rows: TrendOrder[] = orders.map((order, i) => {
      const kept = before?.[i];
      const keep = kept && kept.kind !== 'loading' && !(event.again && kept.kind === 'error') && kept.order === order;
      return keep ? kept : { kind: 'loading', order };
    });
    emit({ orders: [...rows] });
    const todo = rows.flatMap((r, i) => (r.kind === 'loading' ? [i] : []));
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < todo.length && !this.isClosed && !scope.ended) {
        const i = todo[next++] as number;
        rows[i] = await this.read(orders[i] as LabOrderRef, patDFN, testName, scope);
        emit({ orders: [...rows] });
      }
    };
    await Promise.all(Array.from({ length: Math.min(TREND_PARALLEL, todo.length) }, worker));
  }

  private async read(order: LabOrderRef, patDFN: Dfn, testName: string, scope: Scope): Promise<TrendOrder> {
    try {
      const answer = await this.repository.getLabDetails(order.orderIEN, patDFN, scope);
      if (!answer.ok) return { kind: 'error', order, message: answer.message, statusCode: answer.statusCode };
      return {
        kind: 'loaded',
        order,
        value: answer.value ? resultOf(answer.value.orderResult, testName)?.[1] : undefined,
      };
    } catch (e) {
      if (isScopeEnded(e)) throw e;
      // An answer that cannot be read fails its own row only.
      return { kind: 'error', order, message: undefined, statusCode: 0 };
    }
  }
}
