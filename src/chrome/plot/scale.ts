/** A linear map from a data interval onto a drawing interval; a flat domain maps to the middle. */
export function linearScale(
  domain: readonly [number, number],
  range: readonly [number, number],
): (value: number) => number {
  const [d0, d1] = domain;
  const [r0, r1] = range;
  if (d1 === d0) return () => (r0 + r1) / 2;
  return (value) => r0 + ((value - d0) / (d1 - d0)) * (r1 - r0);
}

/** The data interval to draw: every value and the band's limits, with a margin so no point sits on the edge. */
export function paddedExtent(values: readonly number[], margin = 0.1): [number, number] {
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const pad = hi === lo ? Math.abs(hi) * margin || 1 : (hi - lo) * margin;
  return [lo - pad, hi + pad];
}
