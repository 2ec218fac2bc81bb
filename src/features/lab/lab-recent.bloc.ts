import { Bloc, type Emit } from '../../core/bloc/bloc';
import { isScopeEnded, type Scope } from '../../core/work/scope';
import type { Dfn, LabOrderId } from '../../core/ids';
import type { ValueFlag } from '../../chrome/widgets/flag-mark';
import type { LabDetailsRepository } from './lab-details.repository';
import { flaggedValues, type FlaggedValue, type RecentOrder } from './lab-recent.model';
import { TREND_PARALLEL } from './lab-trend.bloc';

/** One recent report: still asked, read (with its flagged values), or refused. */
export type RecentReport =
  | { readonly kind: 'loading'; readonly order: RecentOrder }
  | { readonly kind: 'loaded'; readonly order: RecentOrder; readonly flagged: readonly FlaggedValue[] }
  | {
      readonly kind: 'error';
      readonly order: RecentOrder;
      readonly message: string | undefined;
      readonly statusCode: number;
    };

export interface RecentReportsState {
  readonly reports: readonly RecentReport[];
  /** The flags of the other reports the physician opened from the list. */
  readonly opened: ReadonlyMap<LabOrderId, readonly ValueFlag[]>;
}

type RecentReportsEvent =
  | {
      readonly feature: 'labRecent';
      readonly orders: readonly RecentOrder[];
      /** A new list: every report is read again. Otherwise only those not read yet. */
      readonly fresh: boolean;
    }
  | { readonly feature: 'labOpened'; readonly orderIEN: LabOrderId; readonly flags: readonly ValueFlag[] };

/**
 * The latest reports of the laboratory list, each read with the ordinary report request, as many
 * at once as a trend reads; a state after every answer, so each shows as soon as it is in.
 */
export class RecentReportsBloc extends Bloc<RecentReportsEvent, RecentReportsState> {
  constructor(
    private readonly repository: LabDetailsRepository,
    private readonly patDFN: Dfn,
  ) {
    super();
  }

  /** Reads `orders` under `scope` (the screen's visit on top). */
  load(orders: readonly RecentOrder[], fresh: boolean, scope: Scope): void {
    this.add({ feature: 'labRecent', orders, fresh }, scope);
  }

  /** A report opened from the list was read: its flags, for the list's row. Nothing is asked. */
  opened(orderIEN: LabOrderId, flags: readonly ValueFlag[]): void {
    this.add({ feature: 'labOpened', orderIEN, flags });
  }

  /** Whether some report is still to be read (or to be read again). */
  get unread(): boolean {
    return this.state?.reports.some((r) => r.kind !== 'loaded') ?? false;
  }

  protected loading(): undefined {
    return undefined;
  }

  protected async handle(event: RecentReportsEvent, emit: Emit<RecentReportsState>, scope: Scope): Promise<void> {
    const opened = this.state?.opened ?? new Map<LabOrderId, readonly ValueFlag[]>();
    if (event.feature === 'labOpened') {
      emit({ reports: this.state?.reports ?? [], opened: new Map(opened).set(event.orderIEN, event.flags) });
      return;
    }
    const before = new Map((this.state?.reports ?? []).map((r) => [r.order.orderIEN, r]));
    const rows: RecentReport[] = event.orders.map((order) => {
      const kept = event.fresh ? undefined : before.get(order.orderIEN);
      return kept?.kind === 'loaded' ? kept : { kind: 'loading', order };
    });
    emit({ reports: [...rows], opened });
    const todo = rows.flatMap((r, i) => (r.kind === 'loading' ? [i] : []));
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < todo.length && !this.isClosed && !scope.ended) {
        const i = todo[next++] as number;
        rows[i] = await this.read((rows[i] as RecentReport).order, scope);
        emit({ reports: [...rows], opened: this.state?.opened ?? opened });
      }
    };
    await Promise.all(Array.from({ length: Math.min(TREND_PARALLEL, todo.length) }, worker));
  }

  private async read(order: RecentOrder, scope: Scope): Promise<RecentReport> {
    try {
      const answer = await this.repository.getLabDetails(order.orderIEN, this.patDFN, scope);
      if (!answer.ok) return { kind: 'error', order, message: answer.message, statusCode: answer.statusCode };
      return { kind: 'loaded', order, flagged: answer.value ? flaggedValues(answer.value.orderResult) : [] };
    } catch (e) {
      if (isScopeEnded(e)) throw e;
      // An answer that cannot be read fails its own report only.
      return { kind: 'error', order, message: undefined, statusCode: 0 };
    }
  }
}
