/*
 * Checks the two scale helpers against worked numbers: one value sent through a domain and a
 * range, and the padded interval around a list of values.
 */
import { describe, expect, it } from 'vitest';
import { linearScale, paddedExtent } from './scale';

describe('plot scales', () => {
  it.each([
    ['maps the ends onto the ends', [0, 10], [0, 100], 0, 0],
    ['and the middle onto the middle', [0, 10], [0, 100], 5, 50],
    ['a reversed range runs the other way (time right to left)', [0, 10], [100, 0], 2, 80],
    ['values outside the domain stay on the line', [10, 20], [0, 10], 25, 15],
    ['a flat domain sits in the middle', [4, 4], [0, 200], 4, 100],
  ] as const)('%s', (_case, domain, range, value, drawn) => {
    expect(linearScale(domain, range)(value)).toBeCloseTo(drawn);
  });

  it.each([
    [
      [4, 6],
      [3.8, 6.2],
    ],
    [
      [5, 5],
      [4.5, 5.5],
    ],
    [
      [0, 0],
      [-1, 1],
    ],
  ])('pads %j to %j', (values, extent) => {
    const [lo, hi] = paddedExtent(values);
    // Rounding absorbs floating-point noise. [4, 6] is padded by 2 × 0.1 = 0.2, while [0, 0] falls
    // back to 1.
    expect([lo, hi].map((v) => Number(v.toFixed(6)))).toEqual(extent);
  });
});
