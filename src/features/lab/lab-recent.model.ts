import type { ValueFlag } from '../../chrome/widgets/flag-mark';
import type { LabOrderId } from '../../core/ids';
import { resultTable } from './lab-details.model';
import { readFlag } from './lab-flags';
import type { LabListModel } from './lab-list.model';
import { orderTime } from './lab-trend.model';

/** How far back the block of abnormal results looks, and how many reports it reads at most. */
export const RECENT_HOURS = 72;
export const RECENT_REPORTS = 8;

/** An order whose report the block reads. */
export interface RecentOrder {
  readonly orderIEN: LabOrderId;
  readonly orderType: string;
  readonly name: string;
  readonly date: string;
  readonly at: number;
}

/** A flagged result of a report, with the cells it came with. */
export interface FlaggedValue {
  readonly test: string;
  readonly value: string;
  readonly flag: ValueFlag;
  readonly units: string;
  readonly range: string;
}

// An order not yet resulted or stopped before collection has no values to flag.
const WITHOUT_RESULTS = new Set(['PENDING', 'DISCONTINUED']);

/**
 * The newest ordinary reports of the last hours, newest first, at most a few: the orders dated in
 * the window that can hold results. Microbiology reports carry no flagged table.
 */
export function recentOrders(list: readonly LabListModel[], now: number): RecentOrder[] {
  const from = now - RECENT_HOURS * 3_600_000;
  return list
    .flatMap((o): RecentOrder[] => {
      const at = orderTime(o.date);
      if (at === undefined || at < from || at > now) return [];
      if (o.reportKind === 'microbiology' || WITHOUT_RESULTS.has((o.status ?? '').trim().toUpperCase())) return [];
      return [{ orderIEN: o.orderIEN, orderType: o.orderType ?? '', name: o.name ?? '', date: o.date ?? '', at }];
    })
    .sort((a, b) => b.at - a.at)
    .slice(0, RECENT_REPORTS);
}

/** The flagged results of a report, in the report's order. */
export function flaggedValues(orderResult: readonly string[]): FlaggedValue[] {
  return resultTable(orderResult).flatMap((row): FlaggedValue[] => {
    if (row.kind !== 'cells') return [];
    const [test, value, units, range] = row.cells.map((c) => c.trim()) as [string, string, string, string];
    const { flag } = readFlag(value);
    return flag ? [{ test, value, flag, units, range }] : [];
  });
}
