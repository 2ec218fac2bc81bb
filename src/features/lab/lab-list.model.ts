/*
 * Turns one entry of the laboratory list into a typed order and decides from its type which report
 * it opens. The order id is read as a required integer, while the text fields may be undefined and
 * are left for callers to default.
 */
import { asLabOrderId } from '../../core/ids';
import { asObject, readText, requireInt } from '../../core/json/readers';
import type { LabOrderId, LabReportKind } from '../../core/ids';

/** The exact order type that selects the microbiology report. */
export const MICROBIOLOGY = 'MICROBIOLOGY';

/**
 * The comparison is exact, so "Microbiology" in mixed case, or a missing type, counts as ordinary.
 */
export function labReportKind(orderType: string | undefined): LabReportKind {
  return orderType === MICROBIOLOGY ? 'microbiology' : 'ordinary';
}

/** One laboratory order of the list. */
export interface LabListModel {
  readonly date: string | undefined;
  readonly name: string | undefined;
  readonly orderIEN: LabOrderId;
  readonly orderType: string | undefined;
  readonly status: string | undefined;
  /** The report it opens, read from its type. */
  readonly reportKind: LabReportKind;
}

export const LAB_ORDER_KEYS = ['date', 'name', 'orderIEN', 'orderType', 'status'] as const;

export function readLabListModel(this: void, payload: unknown): LabListModel {
  const o = asObject(payload, LAB_ORDER_KEYS, 'lab order');
  return {
    date: readText(o, 'date'),
    name: readText(o, 'name'),
    orderIEN: asLabOrderId(requireInt(o, 'orderIEN')),
    orderType: readText(o, 'orderType'),
    status: readText(o, 'status'),
    reportKind: labReportKind(readText(o, 'orderType')),
  };
}
