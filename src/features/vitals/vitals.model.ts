import { Value } from '../../core/bloc/value';
import { asObject, ParseFailure, readText, readTextOf, textOf } from '../../core/json/readers';

/** One vital measurement as the gateway lists it, or the error form of a list answer. */
export class VitalsModel extends Value {
  constructor(
    readonly vitalIEN?: string,
    readonly vitalType?: string,
    readonly rate?: string,
    readonly dateTaken?: string,
    readonly rFristFormat?: string,
    readonly rSecondFormat?: string,
    readonly statusCode?: number,
    readonly errorMessage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.vitalIEN, this.vitalType, this.rate, this.dateTaken, this.rFristFormat, this.rSecondFormat, this.statusCode, this.errorMessage];
  }

  static fromJson(this: void, payload: unknown): VitalsModel {
    const o = asObject(payload, 'vital');
    return new VitalsModel(
      readTextOf(o, 'vitalIEN'),
      readText(o, 'vitalType'),
      readTextOf(o, 'rate'),
      readText(o, 'dateTaken'),
      readText(o, 'rFristFormat'),
      readText(o, 'rSecondFormat'),
    );
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): VitalsModel {
    return new VitalsModel(undefined, undefined, undefined, undefined, undefined, undefined, statusCode, errorMessage);
  }
}

/** Shown where a history entry has no value of its own. */
export const NO_VALUE = '-----------';

const SPECIAL_TEMPERATURES = new Set(['Pass', 'Refused', 'Unavail']);
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function twoDecimals(text: string): string {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new ParseFailure('temperatureR');
  return Number(trimmed).toFixed(2);
}

/** One row of the year's temperature and blood-pressure history, or the error form. */
export class AllVitalsHistroyModel extends Value {
  constructor(
    readonly dateTime?: string,
    readonly temperatureR?: string,
    readonly temperatureL?: string,
    readonly bloodpressR?: string,
    readonly bloodpressL?: string,
    readonly clinic?: string,
    readonly takenBy?: string,
    readonly statusCode?: number,
    readonly errorMessage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.dateTime, this.temperatureR, this.temperatureL, this.bloodpressR, this.bloodpressL, this.clinic, this.takenBy, this.statusCode, this.errorMessage];
  }

  /**
   * One history element, or null when it carries neither a temperature nor a blood pressure.
   * A temperature that is neither a number nor one of the nurses' words fails the whole load.
   */
  static fromJson(this: void, payload: unknown): AllVitalsHistroyModel | null {
    const e = asObject(payload, 'history entry');
    const rawTemperature = e['temperatureR'];
    if (rawTemperature === '' && e['bloodpressR'] === '') return null;
    const temperatureText = textOf(rawTemperature);
    const special = (typeof rawTemperature === 'string' && SPECIAL_TEMPERATURES.has(rawTemperature)) || temperatureText === '';
    const temperatureR = special ? (temperatureText === '' ? NO_VALUE : temperatureText) : twoDecimals(temperatureText);
    const bloodpressR = e['bloodpressR'] === '' ? NO_VALUE : textOf(e['bloodpressR']);
    return new AllVitalsHistroyModel(
      readTextOf(e, 'dateTime'),
      temperatureR,
      textOf(e['temperatureL']),
      bloodpressR,
      readTextOf(e, 'bloodpressL'),
      readTextOf(e, 'clinec'),
      readTextOf(e, 'takenBy'),
    );
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): AllVitalsHistroyModel {
    return new AllVitalsHistroyModel(undefined, undefined, undefined, undefined, undefined, undefined, undefined, statusCode, errorMessage);
  }
}

/** The first line of a history row: the date (first ten characters, cut at a comma) and the rest. */
export function splitDateTime(dateTime: string | undefined): { date: string; time: string } {
  const text = dateTime ?? '';
  let date = text.slice(0, 10);
  const comma = date.indexOf(',');
  if (comma >= 0) date = date.slice(0, comma);
  return { date, time: text.slice(10) };
}
