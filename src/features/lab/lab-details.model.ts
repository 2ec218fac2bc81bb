import { asList, asObject, asRecord, ParseFailure, textOf, type JsonObject } from '../../core/json/readers';

export const LAB_REPORT_KEYS = ['OrderDetails', 'OrderResult'] as const;

function stringList(value: unknown, what: string): string[] {
  return asList(value, what).map((v, i) => {
    if (typeof v !== 'string') throw new ParseFailure(`${what}[${i}]`);
    return v;
  });
}

/** The ordinary report: the order's text lines and its comma-separated result lines. */
export interface LabDetailsModel {
  readonly kind: 'ordinary';
  readonly orderDetails: readonly string[];
  readonly orderResult: readonly string[];
}

export function readLabDetailsModel(this: void, payload: unknown): LabDetailsModel {
  const o = asObject(payload, LAB_REPORT_KEYS, 'lab report');
  return {
    kind: 'ordinary',
    orderDetails: stringList(o['OrderDetails'], 'OrderDetails'),
    orderResult: stringList(o['OrderResult'], 'OrderResult'),
  };
}

/** The microbiology report: line keys, in the order received, each to an array whose first element is the line. */
export interface MicroLabDetailsModel {
  readonly kind: 'micro';
  readonly reportLines: JsonObject;
}

export function readMicroLabDetailsModel(this: void, payload: unknown): MicroLabDetailsModel {
  return { kind: 'micro', reportLines: asRecord(payload, 'microbiology report') };
}

/** What a laboratory order opens: the ordinary report or the microbiology one. */
export type LabReport = LabDetailsModel | MicroLabDetailsModel;

/**
 * The lines of a microbiology report, one per key. A key whose array is empty gives an empty
 * line, so the report's spacing stays as sent.
 */
export function microLines(reportLines: JsonObject): string[] {
  return Object.keys(reportLines).map((key) => {
    const value = reportLines[key];
    if (Array.isArray(value)) return value.length === 0 ? '' : textOf(value[0]);
    return textOf(value);
  });
}

export type ResultCells = readonly [string, string, string, string];
export type ResultRow =
  | { kind: 'header'; cells: ResultCells }
  | { kind: 'cells'; cells: ResultCells }
  /** A line shown whole across the table, where it stands in the report. */
  | { kind: 'text'; text: string };

const HEADER_MARK = ',Test Name,Result,Units,Range';
const HEADER_CELLS: ResultCells = ['Test Name', 'Result', 'Units', 'Range'];
/** A comma between a digit and exactly three more: it may be a thousands separator ("250,000"). */
const MAYBE_GROUPED = /\d,\d{3}(?!\d)/;

/**
 * The cells of a result line, or undefined when its commas cannot be trusted to separate the
 * columns: a name missing, more than four parts, a labelled text ("Comment:", "Collection time:")
 * whose prose or date holds the comma, or a number written with thousands separators. Such a
 * line is shown whole rather than risk a value under the wrong heading.
 */
function cellsOf(line: string): ResultCells | undefined {
  const parts = line.split(',');
  if (parts.length < 2 || parts.length > 4) return undefined;
  const [name = '', result = '', units = '', range = ''] = parts;
  if (name.trim() === '' || name.includes(':')) return undefined;
  if (MAYBE_GROUPED.test(line)) return undefined;
  return [name, result, units, range];
}

/** The result table: every result line in order, as a header, a four-cell row or a whole line. */
export function resultTable(orderResult: readonly string[]): ResultRow[] {
  return orderResult.map((line): ResultRow => {
    if (line.includes(HEADER_MARK)) return { kind: 'header', cells: HEADER_CELLS };
    const cells = cellsOf(line);
    return cells ? { kind: 'cells', cells } : { kind: 'text', text: line };
  });
}
