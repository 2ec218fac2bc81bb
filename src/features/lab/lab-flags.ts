/**
 * VistA writes an abnormal result's flag after its value: "6.9 L*". `*` marks a critical value,
 * and HL7 feeds write critical as "LL"/"HH".
 */
export type LabFlag = 'high' | 'low' | 'criticalHigh' | 'criticalLow';

const FLAG = /^(.*\S)\s+(HH|LL|H\*|L\*|H|L)$/;
const KIND: Record<string, LabFlag> = {
  H: 'high',
  L: 'low',
  'H*': 'criticalHigh',
  HH: 'criticalHigh',
  'L*': 'criticalLow',
  LL: 'criticalLow',
};

/** The value as sent and its flag, if it carries one after a space (so "NEG" or "POSITIVE" are never flagged). */
export function readFlag(cell: string): { value: string; flag: LabFlag | undefined } {
  const m = FLAG.exec(cell.trim());
  if (!m) return { value: cell, flag: undefined };
  return { value: cell, flag: KIND[m[2] ?? ''] };
}

/** Counts per flag, critical first, with the flags that occur only. */
export function flagSummary(flags: ReadonlyArray<LabFlag | undefined>): Array<{ flag: LabFlag; count: number }> {
  const order: LabFlag[] = ['criticalHigh', 'criticalLow', 'high', 'low'];
  return order.map((flag) => ({ flag, count: flags.filter((f) => f === flag).length })).filter((e) => e.count > 0);
}

/** A numeric reference range: "4.0-10.5", "13.5 - 17.5", one-sided "<5" or ">60"; text ranges give none. */
export function readRange(text: string): { low: number | undefined; high: number | undefined } | undefined {
  const t = text.trim();
  const num = String.raw`(-?\d+(?:\.\d+)?)`;
  const both = new RegExp(`^${num}\\s*-\\s*${num}$`).exec(t);
  if (both) {
    const low = Number(both[1]);
    const high = Number(both[2]);
    return low <= high ? { low, high } : undefined;
  }
  const upper = new RegExp(`^<=?\\s*${num}$`).exec(t);
  if (upper) return { low: undefined, high: Number(upper[1]) };
  const lower = new RegExp(`^>=?\\s*${num}$`).exec(t);
  if (lower) return { low: Number(lower[1]), high: undefined };
  return undefined;
}

/** The number a plotted result stands for: the leading number of its value ("6.9 L*" is 6.9); text results give none. */
export function numericValue(cell: string): number | undefined {
  const m = /^\s*[<>]?=?\s*(-?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?)(?:\s+(?:HH|LL|H\*|L\*|H|L))?\s*$/.exec(cell);
  return m ? Number((m[1] ?? '').replaceAll(',', '')) : undefined;
}
