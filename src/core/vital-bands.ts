import { deploymentConfig } from './config';

/** A normal band, both ends inclusive; a value below `low` or above `high` is flagged. */
export interface VitalBand {
  readonly low: number;
  readonly high: number;
}

/** The vital signs flagged against a band, with their units: °C, beats and breaths a minute, mmHg, %, 0–10. */
export const VITAL_BAND_KEYS = [
  'temperature',
  'pulse',
  'respiration',
  'systolic',
  'diastolic',
  'oxygenSaturation',
  'pain',
] as const;
export type VitalBandKey = (typeof VITAL_BAND_KEYS)[number];
export type VitalBands = Readonly<Record<VitalBandKey, VitalBand>>;

/** Adult resting bands; their sources are named in the README. A hospital may set its own. */
export const DEFAULT_VITAL_BANDS: VitalBands = {
  temperature: { low: 36.1, high: 38.0 },
  pulse: { low: 60, high: 100 },
  respiration: { low: 12, high: 20 },
  systolic: { low: 90, high: 139 },
  diastolic: { low: 60, high: 89 },
  oxygenSaturation: { low: 96, high: 100 },
  pain: { low: 0, high: 3 },
};

/** Why a configured band is refused; `where` names the key at fault. */
export class VitalBandsProblem extends Error {
  constructor(
    readonly where: string,
    message: string,
  ) {
    super(message);
  }
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The bands a configuration sets, over the defaults: each key given replaces that band whole, a key
 * left out keeps its default, an unknown key is ignored. A band must be two numbers, low not above high.
 */
export function readVitalBands(where: string, value: unknown): VitalBands {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new VitalBandsProblem(where, 'must be an object of bands such as { "pulse": { "low": 60, "high": 100 } }');
  const given = value as Record<string, unknown>;
  const bands: Record<VitalBandKey, VitalBand> = { ...DEFAULT_VITAL_BANDS };
  for (const key of VITAL_BAND_KEYS) {
    const band = given[key];
    if (band === undefined) continue;
    const b = typeof band === 'object' && band !== null ? (band as Record<string, unknown>) : {};
    const low = b['low'];
    const high = b['high'];
    if (!isNumber(low) || !isNumber(high) || low > high)
      throw new VitalBandsProblem(
        `${where}.${key}`,
        'must be { "low": number, "high": number } with low not above high',
      );
    bands[key] = { low, high };
  }
  return bands;
}

/** The bands in force: the hospital's, or the defaults. */
export function vitalBands(): VitalBands {
  return deploymentConfig().vitalBands ?? DEFAULT_VITAL_BANDS;
}
