import { Value } from '../../core/bloc/value';
import { asObject, readText, requireInt } from '../../core/json/readers';

/** The exact order type that selects the microbiology report. */
export const MICROBIOLOGY = 'MICROBIOLOGY';

/** One laboratory order, or the error form of a list answer. */
export class LabListModel extends Value {
  constructor(
    readonly date?: string,
    readonly name?: string,
    readonly orderIEN?: number,
    readonly orderType?: string,
    readonly status?: string,
    readonly statusCode?: number,
    readonly errorMessage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.date, this.name, this.orderIEN, this.orderType, this.status, this.statusCode, this.errorMessage];
  }

  static fromJson(this: void, payload: unknown): LabListModel {
    const o = asObject(payload, 'lab order');
    return new LabListModel(readText(o, 'date'), readText(o, 'name'), requireInt(o, 'orderIEN'), readText(o, 'orderType'), readText(o, 'status'));
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): LabListModel {
    return new LabListModel(undefined, undefined, undefined, undefined, undefined, statusCode, errorMessage);
  }
}
