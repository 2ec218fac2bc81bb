import type { VitalBand, VitalBandKey, VitalBands } from '../../core/vital-bands';
import { readBloodPressure, readTemperatureC } from './vitals-plot.model';
import type { VitalsModel } from './vitals.model';

/** One reading outside its band: which band, and on which side. */
export interface VitalFlag {
  readonly key: VitalBandKey;
  readonly flag: 'high' | 'low';
  readonly band: VitalBand;
}

// A count, with a percent sign for the oximetry; a nurse's word ("Refused") or a qualifier is no count.
const COUNT = /^\s*(\d+(?:\.\d+)?)\s*%?\s*$/;
// Pain is 0 to 10; 99 is "unable to respond", no score at all.
const PAIN = /^\s*(\d{1,2})\s*$/;

function count(text: string | undefined): number | undefined {
  const m = COUNT.exec(text ?? '');
  return m ? Number(m[1]) : undefined;
}

function pain(text: string | undefined): number | undefined {
  const m = PAIN.exec(text ?? '');
  const n = m ? Number(m[1]) : undefined;
  return n !== undefined && n <= 10 ? n : undefined;
}

/** The values of a measurement that the bands judge, by band. */
function readings(vital: VitalsModel): Array<[VitalBandKey, number | undefined]> {
  switch (vital.vitalType) {
    case 'T':
      return [['temperature', readTemperatureC(`${vital.rFristFormat ?? ''} ${vital.rSecondFormat ?? ''}`)]];
    case 'P':
      return [['pulse', count(vital.rFristFormat)]];
    case 'R':
      return [['respiration', count(vital.rFristFormat)]];
    case 'BP': {
      const bp = readBloodPressure(vital.rFristFormat);
      return [
        ['systolic', bp.systolic],
        ['diastolic', bp.diastolic],
      ];
    }
    case 'POX':
      return [['oxygenSaturation', count(vital.rFristFormat)]];
    case 'PN':
      return [['pain', pain(vital.rFristFormat)]];
    default:
      return [];
  }
}

/** Each value of the measurement outside its band; none when all are inside or cannot be read. */
export function vitalFlags(vital: VitalsModel, bands: VitalBands): VitalFlag[] {
  return readings(vital).flatMap(([key, value]): VitalFlag[] => {
    const band = bands[key];
    if (value === undefined) return [];
    if (value > band.high) return [{ key, flag: 'high', band }];
    if (value < band.low) return [{ key, flag: 'low', band }];
    return [];
  });
}

const UNIT: Record<VitalBandKey, string> = {
  temperature: ' °C',
  pulse: '/min',
  respiration: '/min',
  systolic: ' mmHg',
  diastolic: ' mmHg',
  oxygenSaturation: '%',
  pain: '',
};

/** A band as it is shown: "60–100/min", the blood pressure's as "90–139/60–89 mmHg". */
export function bandText(flags: readonly VitalFlag[], bands: VitalBands): string {
  const one = (b: VitalBand): string => `${b.low}\u2013${b.high}`;
  if (flags.some((f) => f.key === 'systolic' || f.key === 'diastolic'))
    return `${one(bands.systolic)}/${one(bands.diastolic)}${UNIT.systolic}`;
  const first = flags[0];
  return first ? `${one(first.band)}${UNIT[first.key]}` : '';
}
