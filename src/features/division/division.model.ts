import { asObject, ParseFailure, readIntFromText, requireText } from '../../core/json/readers';

/** One division the user may work in. */
export interface DivisionModel {
  readonly divisionIen: number;
  readonly divisionName: string;
  readonly stationNum: string;
  /** How many divisions the answer held. */
  readonly count: number;
}

export function readDivisionModel(this: void, element: unknown, _index: number, all: unknown[]): DivisionModel {
  const o = asObject(element);
  const ien = o['division_ien'];
  // The internal number comes as a string of digits only.
  if (typeof ien !== 'string' || !/^\d+$/.test(ien)) throw new ParseFailure('division_ien');
  return {
    divisionIen: readIntFromText(o, 'division_ien'),
    divisionName: requireText(o, 'division_name'),
    stationNum: requireText(o, 'station_num'),
    count: all.length,
  };
}
