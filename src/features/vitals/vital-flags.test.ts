/*
 * Checks how readings are judged against the vital bands and how a deployment may override those
 * bands. The first group feeds measurements as text through vitalFlags and bandText with the
 * default bands; the second passes a configuration through readDeploymentConfig and expects either
 * merged bands or a ConfigProblem naming the faulty entry.
 */
import { describe, expect, it } from 'vitest';
import { ConfigProblem, readDeploymentConfig } from '../../core/config-reader';
import { DEFAULT_VITAL_BANDS, readVitalBands } from '../../core/vital-bands';
import { bandText, vitalFlags } from './vital-flags';
import type { VitalsModel } from './vitals.model';

/**
 * The judged values come from the two format texts; `rate` is filled to complete the model and
 * vitalFlags does not read it.
 */
const vital = (vitalType: string, rFristFormat: string, rSecondFormat = ''): VitalsModel => ({
  vitalIEN: '1',
  vitalType,
  rate: rFristFormat,
  dateTaken: 'Jan 02, 2027@06:00',
  rFristFormat,
  rSecondFormat,
});

describe('vital signs against the adult bands', () => {
  // Both ends of a band are inside it, because vitalFlags compares strictly: a pulse of 100 passes
  // and 118 is high. A pain of 99 fits the two-digit pattern but exceeds 10, so it is dropped
  // before any comparison.
  it.each([
    ['a fever, read from its Celsius form', vital('T', '101.8 F', '(38.8 C)'), ['temperature high']],
    ['a normal temperature in Fahrenheit', vital('T', '98.6 F', '(37.0 C)'), []],
    ['a low temperature', vital('T', '95.0 F', '(35.0 C)'), ['temperature low']],
    ['a fast pulse', vital('P', '118'), ['pulse high']],
    ['a slow pulse', vital('P', '48'), ['pulse low']],
    ['the band ends are normal', vital('P', '100'), []],
    ['fast breathing', vital('R', '24'), ['respiration high']],
    ['a low pressure', vital('BP', '88/52'), ['systolic low', 'diastolic low']],
    ['a high systolic only', vital('BP', '150/80'), ['systolic high']],
    ['palpated: the systolic alone is judged', vital('BP', '80/P'), ['systolic low']],
    ['low oxygen saturation', vital('POX', '91%'), ['oxygenSaturation low']],
    ['severe pain', vital('PN', '7'), ['pain high']],
    ['"unable to respond" is no score', vital('PN', '99'), []],
    ['a refusal is not judged', vital('PN', 'Refused'), []],
    ['weight has no band', vital('WT', '350 lb', '(158.76 kg)'), []],
  ])('%s', (_case, v, flagged) => {
    // The order counts too: readings lists systolic before diastolic, and the flags follow it.
    expect(vitalFlags(v, DEFAULT_VITAL_BANDS).map((f) => `${f.key} ${f.flag}`)).toEqual(flagged);
  });

  it('names the band it is outside, with its unit', () => {
    expect(bandText(vitalFlags(vital('P', '118'), DEFAULT_VITAL_BANDS), DEFAULT_VITAL_BANDS)).toBe('60\u2013100/min');
    // The diastolic of 70 is normal here, yet both bands are printed, since one flagged half is
    // enough to show the pair.
    expect(bandText(vitalFlags(vital('BP', '88/70'), DEFAULT_VITAL_BANDS), DEFAULT_VITAL_BANDS)).toBe(
      '90\u2013139/60\u201389 mmHg',
    );
  });
});

describe("a hospital's own bands", () => {
  const environments = [{ name: 'H', gatewayOrigin: '', preloginToken: 'DEMO-2026' }];

  it('replace the bands they name and keep the rest', () => {
    const config = readDeploymentConfig({ environments, vitalBands: { pulse: { low: 50, high: 110 } } });
    expect(config.vitalBands).toEqual({ ...DEFAULT_VITAL_BANDS, pulse: { low: 50, high: 110 } });
    // 105 is above the default high of 100 but within the configured 110, so an empty result shows
    // that the override reached the judgement.
    expect(vitalFlags(vital('P', '105'), config.vitalBands ?? DEFAULT_VITAL_BANDS)).toEqual([]);
    expect(readDeploymentConfig({ environments }).vitalBands).toBeUndefined();
  });

  it.each([
    ['not an object', [], 'vitalBands'],
    ['a band without its high end', { pulse: { low: 50 } }, 'vitalBands.pulse'],
    ['a band upside down', { systolic: { low: 140, high: 90 } }, 'vitalBands.systolic'],
    ['a number as text', { pain: { low: '0', high: 3 } }, 'vitalBands.pain'],
  ])('refuse the configuration when %s', (_case, vitalBands, where) => {
    const read = (): unknown => readDeploymentConfig({ environments, vitalBands });
    expect(read).toThrow(ConfigProblem);
    try {
      read();
    } catch (e) {
      // This runs only if the second call throws, which the toThrow check above has already
      // established for the same input.
      expect((e as ConfigProblem).where).toBe(where);
    }
    // A sign that is not known is ignored, even with a value that is no band at all.
    expect(() => readVitalBands('vitalBands', { unknownSign: 1 })).not.toThrow();
  });
});
