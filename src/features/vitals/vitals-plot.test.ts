/*
 * Checks the readers that turn the history's text into numbers and moments, then the plot series
 * built from them. Tables feed readTemperatureC, readBloodPressure and readTakenAt one text at a
 * time. The last test sends gateway-shaped entries through readAllVitalsHistroyModel before
 * vitalsSeries, so the series are built from text as the model leaves it.
 */
import { describe, expect, it } from 'vitest';
import { readAllVitalsHistroyModel, type AllVitalsHistroyModel } from './vitals.model';
import { readBloodPressure, readTakenAt, readTemperatureC, vitalsSeries } from './vitals-plot.model';

describe('temperature text', () => {
  it.each([
    ['Fahrenheit is converted', '98.6 F', 37],
    ['Celsius is taken as written', '37.2 C', 37.2],
    ['both forms: the Celsius one is taken', '99.1 F (37.3 C)', 37.3],
    ['a degree sign is read', '100.4 °F', 38],
    ['a bare number names no scale', '37.0', undefined],
    ['a unit we do not know', '310 K', undefined],
    ['no reading', '', undefined],
    ["a nurse's word", 'Refused', undefined],
  ])('%s', (_case, text, celsius) => {
    // toBe allows no tolerance: 98.6 F must give (98.6 - 32) × 5 / 9 = 37 itself, so a
    // floating-point remainder would fail the row.
    expect(readTemperatureC(text)).toBe(celsius);
  });
});

describe('blood pressure text', () => {
  it.each([
    ['bare', '120/80', 120, 80],
    ['with mmHg', '135/85 mmHg', 135, 85],
    ['three parts: the last is diastolic', '120/90/80', 120, 80],
    ['palpated: the diastolic is left out', '110/P', 110, undefined],
    ['kPa is converted', '16/10.7 kPa', 120, 80],
    ['a unit we do not know', '120/80 psi', undefined, undefined],
    ['one number is no pressure', '120', undefined, undefined],
    ["the list's empty mark", '-----------', undefined, undefined],
  ])('%s', (_case, text, systolic, diastolic) => {
    // 16 kPa is about 120.01 mmHg and 10.7 kPa about 80.26, so the converted row passes only with
    // whole numbers.
    expect(readBloodPressure(text)).toEqual({ systolic, diastolic });
  });
});

describe('moment taken', () => {
  it.each([
    ['03/09/2021 10:30', new Date(2021, 2, 9, 10, 30).getTime()],
    ['03/09/2021', new Date(2021, 2, 9).getTime()],
    ['Mar 9,2021@10:30', new Date(2021, 2, 9, 10, 30).getTime()],
    ['02/31/2021 10:30', undefined],
    ['13/01/2021', undefined],
    ['yesterday', undefined],
  ])('%s', (text, at) => {
    // Expected moments are built in local time with months from zero, so 2 is March. A plain Date
    // would roll 02/31 over into March; the reader must give undefined instead.
    expect(readTakenAt(text)).toBe(at);
  });
});

const entry = (over: Record<string, unknown>): AllVitalsHistroyModel => {
  const model = readAllVitalsHistroyModel({
    dateTime: '03/09/2021 10:30',
    temperatureR: '37.0',
    temperatureL: '98.6 F',
    bloodpressR: '120/80',
    bloodpressL: '120/80 mmHg',
    clinec: 'WARD 3',
    takenBy: 'NURSE,SARA',
    ...over,
  });
  // The model reader gives null when temperatureR and bloodpressR are both empty, so overrides
  // must leave one of them filled.
  if (!model) throw new Error('no entry');
  return model;
};

describe('series from the history', () => {
  it('orders each series oldest first and leaves out what cannot be read', () => {
    // The entries are out of date order, and each lacks something: a temperature, a readable date
    // or a pressure.
    const entries = [
      entry({
        dateTime: '03/20/2021 08:00',
        temperatureR: 'Refused',
        temperatureL: '',
        bloodpressR: '118/P',
        bloodpressL: '118/P mmHg',
      }),
      entry({ dateTime: 'not a date' }),
      entry({ dateTime: '03/10/2021 08:00', bloodpressR: '', bloodpressL: '' }),
      entry({ dateTime: '03/09/2021 10:30', temperatureL: '100.4 F', bloodpressL: '', bloodpressR: '140/90' }),
    ];
    const series = vitalsSeries(entries, (d) => (d ?? '').slice(0, 10));
    // The 37 for 03/10 comes from the default '98.6 F', since temperatureR names no scale.
    expect(series.temperature.map((r) => [r.date, r.y])).toEqual([
      ['03/09/2021', 38],
      ['03/10/2021', 37],
    ]);
    expect(series.systolic.map((r) => [r.date, r.y])).toEqual([
      ['03/09/2021', 140],
      ['03/20/2021', 118],
    ]);
    expect(series.diastolic.map((r) => [r.date, r.y])).toEqual([['03/09/2021', 90]]);
  });
});
