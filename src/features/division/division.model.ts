import { Value } from '../../core/bloc/value';
import { asObject, ParseFailure, readIntFromText, requireText } from '../../core/json/readers';

/** One division the user may work in, or the error form of the list answer. */
export class DivisionModel extends Value {
  constructor(
    readonly fields: {
      divisionIen?: number | undefined;
      divisionName?: string | undefined;
      stationNum?: string | undefined;
      statusCode?: number | undefined;
      errorMessage?: string | undefined;
      count?: number | undefined;
    },
  ) {
    super();
  }
  get divisionIen(): number | undefined { return this.fields.divisionIen; }
  get divisionName(): string | undefined { return this.fields.divisionName; }
  get stationNum(): string | undefined { return this.fields.stationNum; }
  get statusCode(): number | undefined { return this.fields.statusCode; }
  get errorMessage(): string | undefined { return this.fields.errorMessage; }
  get count(): number | undefined { return this.fields.count; }
  get props(): readonly unknown[] {
    return [this.divisionIen, this.divisionName, this.stationNum, this.statusCode, this.errorMessage, this.count];
  }
  static fromJson(element: unknown, _index: number, all: unknown[]): DivisionModel {
    const o = asObject(element);
    const ien = o['division_ien'];
    // The internal number comes as a string of digits only.
    if (typeof ien !== 'string' || !/^\d+$/.test(ien)) throw new ParseFailure('division_ien');
    return new DivisionModel({
      divisionIen: readIntFromText(o, 'division_ien'),
      divisionName: requireText(o, 'division_name'),
      stationNum: requireText(o, 'station_num'),
      count: all.length,
    });
  }
  static error(statusCode: number, errorMessage: string | undefined): DivisionModel {
    return new DivisionModel({ statusCode, errorMessage });
  }
}
