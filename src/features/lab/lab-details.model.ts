import { Value } from '../../core/bloc/value';
import { asList, asObject, ParseFailure, textOf, type JsonObject } from '../../core/json/readers';

function stringList(value: unknown, what: string): string[] {
  return asList(value, what).map((v, i) => {
    if (typeof v !== 'string') throw new ParseFailure(`${what}[${i}]`);
    return v;
  });
}

/** The ordinary report: the order's text lines and its comma-separated result lines. */
export class LabDetailsModel extends Value {
  constructor(
    readonly orderDetails?: string[],
    readonly orderResult?: string[],
    readonly statusCode?: number,
    readonly errorMessage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.orderDetails, this.orderResult, this.statusCode, this.errorMessage];
  }

  static fromJson(this: void, payload: unknown): LabDetailsModel {
    const o = asObject(payload, 'lab report');
    return new LabDetailsModel(stringList(o['OrderDetails'], 'OrderDetails'), stringList(o['OrderResult'], 'OrderResult'));
  }

  static empty(this: void): LabDetailsModel {
    return new LabDetailsModel();
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): LabDetailsModel {
    return new LabDetailsModel(undefined, undefined, statusCode, errorMessage);
  }
}

/** The microbiology report: line keys, in the order received, each to an array whose first element is the line. */
export class MicroLabDetailsModel extends Value {
  constructor(
    readonly reportLines?: JsonObject,
    readonly statusCode?: number,
    readonly errorMessage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.reportLines, this.statusCode, this.errorMessage];
  }

  static fromJson(this: void, payload: unknown): MicroLabDetailsModel {
    return new MicroLabDetailsModel(asObject(payload, 'microbiology report'));
  }

  static empty(this: void): MicroLabDetailsModel {
    return new MicroLabDetailsModel();
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): MicroLabDetailsModel {
    return new MicroLabDetailsModel(undefined, statusCode, errorMessage);
  }
}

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
export interface ResultRow {
  header: boolean;
  cells: ResultCells;
}

const HEADER_MARK = ',Test Name,Result,Units,Range';
const HEADER_CELLS: ResultCells = ['Test Name', 'Result', 'Units', 'Range'];

/** The result table: one four-cell row per comma-separated result line, header lines where they occur. */
export function resultTable(orderResult: readonly string[]): ResultRow[] {
  const rows: ResultRow[] = [];
  for (const line of orderResult) {
    if (!line.includes(',')) continue;
    if (line.includes('Collection time:')) continue;
    if (line.includes(HEADER_MARK)) {
      rows.push({ header: true, cells: HEADER_CELLS });
      continue;
    }
    const parts = line.split(',');
    rows.push({ header: false, cells: [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '', parts[3] ?? ''] });
  }
  return rows;
}
