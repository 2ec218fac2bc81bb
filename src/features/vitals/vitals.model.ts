import { asObject, ParseFailure, readText, readTextOf, textOf } from '../../core/json/readers';

export const VITAL_KEYS = ['vitalIEN', 'vitalType', 'rate', 'dateTaken', 'rFristFormat', 'rSecondFormat'] as const; // sic: the gateway's spelling
export const VITALS_HISTORY_KEYS = [
  'dateTime',
  'temperatureR',
  'temperatureL',
  'bloodpressR',
  'bloodpressL',
  'clinec',
  'takenBy',
] as const; // sic: the gateway's spelling

/** One vital measurement as the gateway lists it. */
export interface VitalsModel {
  readonly vitalIEN: string | undefined;
  readonly vitalType: string | undefined;
  readonly rate: string | undefined;
  readonly dateTaken: string | undefined;
  readonly rFristFormat: string | undefined; // sic: the gateway's spelling
  readonly rSecondFormat: string | undefined;
}

export function readVitalsModel(this: void, payload: unknown): VitalsModel {
  const o = asObject(payload, VITAL_KEYS, 'vital');
  return {
    vitalIEN: readTextOf(o, 'vitalIEN'),
    vitalType: readText(o, 'vitalType'),
    rate: readTextOf(o, 'rate'),
    dateTaken: readText(o, 'dateTaken'),
    rFristFormat: readText(o, 'rFristFormat'),
    rSecondFormat: readText(o, 'rSecondFormat'),
  };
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

/** One row of the year's temperature and blood-pressure history. */
export interface AllVitalsHistroyModel {
  readonly dateTime: string | undefined;
  readonly temperatureR: string;
  readonly temperatureL: string;
  readonly bloodpressR: string; // sic: the gateway's spelling, with bloodpressL
  readonly bloodpressL: string | undefined;
  readonly clinic: string | undefined;
  readonly takenBy: string | undefined;
}

/**
 * One history element, or null when it carries neither a temperature nor a blood pressure.
 * A temperature that is neither a number nor one of the nurses' words fails the whole load.
 */
export function readAllVitalsHistroyModel(this: void, payload: unknown): AllVitalsHistroyModel | null {
  const e = asObject(payload, VITALS_HISTORY_KEYS, 'history entry');
  const rawTemperature = e['temperatureR'];
  if (rawTemperature === '' && e['bloodpressR'] === '') return null;
  const temperatureText = textOf(rawTemperature);
  const special =
    (typeof rawTemperature === 'string' && SPECIAL_TEMPERATURES.has(rawTemperature)) || temperatureText === '';
  return {
    dateTime: readTextOf(e, 'dateTime'),
    temperatureR: special ? (temperatureText === '' ? NO_VALUE : temperatureText) : twoDecimals(temperatureText),
    temperatureL: textOf(e['temperatureL']),
    bloodpressR: e['bloodpressR'] === '' ? NO_VALUE : textOf(e['bloodpressR']),
    bloodpressL: readTextOf(e, 'bloodpressL'),
    clinic: readTextOf(e, 'clinec'),
    takenBy: readTextOf(e, 'takenBy'),
  };
}
