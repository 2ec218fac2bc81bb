import { vistaTimeMs } from '../../core/dates/vista-time';
import type { AllVitalsHistroyModel } from './vitals.model';

/** One reading drawn on a plot: its moment in milliseconds, its value, and its date as sent. */
export interface PlottedReading {
  readonly x: number;
  readonly y: number;
  readonly date: string;
}

export interface VitalsSeries {
  /** Degrees Celsius. */
  readonly temperature: PlottedReading[];
  /** Millimetres of mercury. */
  readonly systolic: PlottedReading[];
  readonly diastolic: PlottedReading[];
}

/** How each unit the gateway writes converts to the unit we plot in; a unit not here is not read. */
const TEMPERATURE_UNITS: Readonly<Record<string, (v: number) => number>> = {
  C: (c) => c,
  F: (f) => ((f - 32) * 5) / 9,
};
const PRESSURE_UNITS: Readonly<Record<string, (v: number) => number>> = {
  mmHg: (p) => p,
  kPa: (p) => p * 7.50062,
};

const NUMBER_UNIT = /(\d+(?:\.\d+)?)\s*°?\s*([A-Za-z]+)/g;

/**
 * The temperature in Celsius from a text that names its unit ("98.6 F", "37.0 C", "98.6 F (37.0 C)"),
 * read to one decimal. A bare number could be either scale, so it is not read.
 */
export function readTemperatureC(text: string | undefined): number | undefined {
  if (!text) return undefined;
  const pairs = [...text.matchAll(NUMBER_UNIT)].map((m) => ({ value: Number(m[1]), unit: m[2] ?? '' }));
  // A reading stated in Celsius is taken as written rather than converted.
  const pick = pairs.find((p) => p.unit === 'C') ?? pairs.find((p) => p.unit in TEMPERATURE_UNITS);
  const convert = pick ? TEMPERATURE_UNITS[pick.unit] : undefined;
  if (!pick || !convert) return undefined;
  return Math.round(convert(pick.value) * 10) / 10;
}

const READING_AND_UNIT = /^\s*(\S+)(?:\s+(\S+))?\s*$/;
const PART = /^\d+(?:\.\d+)?$/;

/**
 * Systolic and diastolic in mmHg from "120/80", "120/80 mmHg" or the three-part "120/90/80".
 * A part that is not a number ("120/P") is left out; a unit we do not know drops both.
 */
export function readBloodPressure(text: string | undefined): {
  systolic: number | undefined;
  diastolic: number | undefined;
} {
  const none = { systolic: undefined, diastolic: undefined };
  const m = text ? READING_AND_UNIT.exec(text) : null;
  const parts = m?.[1]?.split('/') ?? [];
  if (!m || parts.length < 2 || parts.length > 3) return none;
  // A blood pressure written without a unit is in mmHg, as the vitals package records it.
  const convert = PRESSURE_UNITS[m[2] ?? 'mmHg'];
  if (!convert) return none;
  const read = (part: string | undefined): number | undefined =>
    part !== undefined && PART.test(part) ? Math.round(convert(Number(part))) : undefined;
  return { systolic: read(parts[0]), diastolic: read(parts[parts.length - 1]) };
}

/** The moment of a history entry, in any form the gateway writes one ("03/09/2021 10:30", "Mar 9,2021@7:05"). */
export function readTakenAt(dateTime: string | undefined): number | undefined {
  return vistaTimeMs(dateTime);
}

/** The history as three series, oldest first, leaving out every value that cannot be read. */
export function vitalsSeries(
  entries: readonly AllVitalsHistroyModel[],
  dateOf: (dateTime: string | undefined) => string,
): VitalsSeries {
  const series: VitalsSeries = { temperature: [], systolic: [], diastolic: [] };
  for (const entry of entries) {
    const x = readTakenAt(entry.dateTime);
    if (x === undefined) continue;
    const date = dateOf(entry.dateTime);
    const add = (into: PlottedReading[], y: number | undefined): void => {
      if (y !== undefined) into.push({ x, y, date });
    };
    add(series.temperature, readTemperatureC(entry.temperatureL));
    const bp = readBloodPressure(
      entry.bloodpressL !== undefined && entry.bloodpressL !== '' ? entry.bloodpressL : entry.bloodpressR,
    );
    add(series.systolic, bp.systolic);
    add(series.diastolic, bp.diastolic);
  }
  for (const s of [series.temperature, series.systolic, series.diastolic]) s.sort((a, b) => a.x - b.x);
  return series;
}
