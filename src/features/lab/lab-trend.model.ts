import type { LabOrderRef } from '../../chrome/routes';
import { vistaTimeMs } from '../../core/dates/vista-time';
import { resultTable, type ResultCells } from './lab-details.model';
import type { LabListModel } from './lab-list.model';

/** The time of a list date in any form the gateway writes a moment in ("Mar 09, 2021@10:30:15"). */
export function orderTime(date: string | undefined): number | undefined {
  return vistaTimeMs(date);
}

/** At most this many earlier orders are fetched for one trend. */
export const TREND_ORDERS = 10;

/** The orders of the same name dated before `order`, newest first; microbiology reports hold no results table. */
export function earlierOrders(list: readonly LabListModel[], order: LabListModel): LabOrderRef[] {
  const at = orderTime(order.date);
  if (at === undefined || order.name === undefined || order.reportKind === 'microbiology') return [];
  return list
    .map((o) => ({ o, time: orderTime(o.date) }))
    .filter(
      ({ o, time }) => o.name === order.name && o.reportKind !== 'microbiology' && time !== undefined && time < at,
    )
    .sort((a, b) => (b.time ?? 0) - (a.time ?? 0))
    .slice(0, TREND_ORDERS)
    .map(({ o }) => ({ orderIEN: o.orderIEN, date: o.date ?? '' }));
}

/** The cells of a test's row in a report's results, matched on its name without surrounding spaces. */
export function resultOf(orderResult: readonly string[], testName: string): ResultCells | undefined {
  const name = testName.trim();
  for (const row of resultTable(orderResult)) {
    if (row.kind === 'cells' && row.cells[0].trim() === name) return row.cells;
  }
  return undefined;
}
