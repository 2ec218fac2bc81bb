import type { ReactNode } from 'react';
import { linearScale, paddedExtent } from './scale';
import './line-plot.css';

export interface PlotPoint {
  /** Time, in milliseconds. */
  readonly x: number;
  readonly y: number;
}

const WIDTH = 360;
const HEIGHT = 200;
const PAD = { top: 12, bottom: 28, side: 44 };

/**
 * A line over time, with an optional band (a reference range, open on one side when a limit is
 * missing). The picture is one image to a screen reader, named by `label`: callers show the
 * numbers in a table beside it. Right to left puts the latest point on the left, while every
 * number and date still reads left to right.
 */
export function LinePlot(props: {
  label: string;
  points: readonly PlotPoint[];
  band?: { low: number | undefined; high: number | undefined } | undefined;
  formatX: (x: number) => string;
  formatY?: (y: number) => string;
  rtl: boolean;
  testId?: string;
}): ReactNode {
  const { points, band, rtl } = props;
  const formatY = props.formatY ?? ((y: number) => String(Number(y.toPrecision(4))));
  const xs = points.map((p) => p.x);
  const ys = [...points.map((p) => p.y), ...(band?.low !== undefined ? [band.low] : []), ...(band?.high !== undefined ? [band.high] : [])];
  const left = PAD.side;
  const right = WIDTH - PAD.side;
  const top = PAD.top;
  const bottom = HEIGHT - PAD.bottom;
  const x = linearScale([Math.min(...xs), Math.max(...xs)], rtl ? [right, left] : [left, right]);
  const [y0, y1] = paddedExtent(ys);
  const y = linearScale([y0, y1], [bottom, top]);
  const ordered = [...points].sort((a, b) => a.x - b.x);
  const path = ordered.map((p, i) => `${i === 0 ? 'M' : 'L'}${x(p.x).toFixed(1)},${y(p.y).toFixed(1)}`).join(' ');
  const bandTop = band?.high !== undefined ? y(band.high) : top;
  const bandBottom = band?.low !== undefined ? y(band.low) : bottom;
  const first = ordered[0];
  const last = ordered.at(-1);
  const yTicks = [y0, (y0 + y1) / 2, y1];
  // The y axis stands at the start of the line: left, or right in right-to-left.
  const axisX = rtl ? right + 6 : left - 6;
  return (
    <svg className="line-plot" viewBox={`0 0 ${WIDTH} ${HEIGHT}`} role="img" aria-label={props.label} data-testid={props.testId}>
      {band ? <rect className="line-plot-band" data-testid="plot-band" x={left} width={right - left} y={bandTop} height={Math.max(0, bandBottom - bandTop)} /> : null}
      {yTicks.map((v, i) => (
        <g key={i}>
          <line className="line-plot-grid" x1={left} x2={right} y1={y(v)} y2={y(v)} />
          <text className="line-plot-text" x={axisX} y={y(v) + 4} textAnchor={rtl ? 'start' : 'end'}>
            {formatY(v)}
          </text>
        </g>
      ))}
      <path className="line-plot-line" d={path} />
      {ordered.map((p, i) => (
        <circle key={i} className="line-plot-point" data-testid="plot-point" cx={x(p.x)} cy={y(p.y)} r={4} />
      ))}
      {first ? (
        <text className="line-plot-text" x={x(first.x)} y={HEIGHT - 8} textAnchor={rtl ? 'end' : 'start'}>
          {props.formatX(first.x)}
        </text>
      ) : null}
      {last && last !== first ? (
        <text className="line-plot-text" x={x(last.x)} y={HEIGHT - 8} textAnchor={rtl ? 'start' : 'end'}>
          {props.formatX(last.x)}
        </text>
      ) : null}
    </svg>
  );
}
