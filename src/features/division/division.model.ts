import { asObject, ParseFailure, readIntFromText, requireText } from '../../core/json/readers';

/** One division the user may work in. */
export interface DivisionModel {
  readonly divisionIen: number;
  readonly divisionName: string;
  readonly stationNum: string;
  /** How many divisions the answer held. */
  readonly count: number;
}

export const DIVISION_KEYS = ['division_ien', 'division_name', 'station_num'] as const;
/** The answer to a division choice. */
export const DIVISION_SET_KEYS = ['value'] as const;

export function readDivisionModel(this: void, element: unknown, _index: number, all: unknown[]): DivisionModel {
  const o = asObject(element, DIVISION_KEYS);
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
