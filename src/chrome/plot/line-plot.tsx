import type { ReactNode } from 'react';
import { linearScale, paddedExtent } from './scale';
import './line-plot.css';

export interface PlotPoint {
  /** Time, in milliseconds. */
  readonly x: number;
  readonly y: number;
}

/** One of several lines in a plot; its name is drawn in the key above the plot. */
export interface PlotLine {
  readonly name: string;
  readonly points: readonly PlotPoint[];
}

const WIDTH = 360;
const HEIGHT = 200;
const PAD = { top: 12, bottom: 28, side: 44 };
const KEY_HEIGHT = 20;

/**
 * A line over time (or several, given as `lines`: each after the first is dashed, so they differ
 * without colour), with an optional band (a reference range, open on one side when a limit is
 * missing). The picture is one image to a screen reader, named by `label`: callers show the
 * numbers in a table beside it. Right to left puts the latest point on the left, while every
 * number and date still reads left to right.
 */
export function LinePlot(props: {
  label: string;
  points?: readonly PlotPoint[];
  lines?: readonly PlotLine[];
  band?: { low: number | undefined; high: number | undefined } | undefined;
  formatX: (x: number) => string;
  formatY?: (y: number) => string;
  rtl: boolean;
  testId?: string;
}): ReactNode {
  const { band, rtl } = props;
  const lines: readonly PlotLine[] = props.lines ?? [{ name: '', points: props.points ?? [] }];
  const points = lines.flatMap((l) => l.points);
  const keyed = props.lines !== undefined && lines.length > 1;
  const formatY = props.formatY ?? ((y: number) => String(Number(y.toPrecision(4))));
  const xs = points.map((p) => p.x);
  const ys = [
    ...points.map((p) => p.y),
    ...(band?.low !== undefined ? [band.low] : []),
    ...(band?.high !== undefined ? [band.high] : []),
  ];
  const left = PAD.side;
  const right = WIDTH - PAD.side;
  const height = HEIGHT + (keyed ? KEY_HEIGHT : 0);
  const top = PAD.top + (keyed ? KEY_HEIGHT : 0);
  const bottom = height - PAD.bottom;
  const x = linearScale([Math.min(...xs), Math.max(...xs)], rtl ? [right, left] : [left, right]);
  const [y0, y1] = paddedExtent(ys);
  const y = linearScale([y0, y1], [bottom, top]);
  const drawn = lines.map((l) => [...l.points].sort((a, b) => a.x - b.x));
  const ordered = [...points].sort((a, b) => a.x - b.x);
  const bandTop = band?.high !== undefined ? y(band.high) : top;
  const bandBottom = band?.low !== undefined ? y(band.low) : bottom;
  const first = ordered[0];
  const last = ordered[ordered.length - 1];
  const yTicks = [y0, (y0 + y1) / 2, y1];
  // The y axis stands at the start of the line: left, or right in right-to-left.
  const axisX = rtl ? right + 6 : left - 6;
  return (
    <svg
      className="line-plot"
      viewBox={`0 0 ${WIDTH} ${height}`}
      role="img"
      aria-label={props.label}
      data-testid={props.testId}
    >
      {band ? (
        <rect
          className="line-plot-band"
          data-testid="plot-band"
          x={left}
          width={right - left}
          y={bandTop}
          height={Math.max(0, bandBottom - bandTop)}
        />
      ) : null}
      {yTicks.map((v, i) => (
        <g key={i}>
          <line className="line-plot-grid" x1={left} x2={right} y1={y(v)} y2={y(v)} />
          <text className="line-plot-text" x={axisX} y={y(v) + 4} textAnchor={rtl ? 'start' : 'end'}>
            {formatY(v)}
          </text>
        </g>
      ))}
      {keyed
        ? lines.map((l, n) => {
            // The key runs with the reading direction, as the time axis does.
            const at = rtl ? right - n * 150 : left + n * 150;
            const end = rtl ? at - 24 : at + 24;
            return (
              <g key={n} className={`line-plot-series-${n === 0 ? 1 : 2}`}>
                <line className="line-plot-line" x1={at} x2={end} y1={10} y2={10} />
                <circle className="line-plot-point" cx={(at + end) / 2} cy={10} r={4} />
                <text className="line-plot-text" x={rtl ? end - 6 : end + 6} y={14} textAnchor={rtl ? 'end' : 'start'}>
                  {l.name}
                </text>
              </g>
            );
          })
        : null}
      {drawn.map((line, n) => (
        <g
          key={n}
          className={`line-plot-series-${n === 0 ? 1 : 2}`}
          data-testid={keyed ? `plot-line-${n + 1}` : undefined}
        >
          <path
            className="line-plot-line"
            d={line.map((p, i) => `${i === 0 ? 'M' : 'L'}${x(p.x).toFixed(1)},${y(p.y).toFixed(1)}`).join(' ')}
          />
          {line.map((p, i) => (
            <circle key={i} className="line-plot-point" data-testid="plot-point" cx={x(p.x)} cy={y(p.y)} r={4} />
          ))}
        </g>
      ))}
      {first ? (
        <text className="line-plot-text" x={x(first.x)} y={height - 8} textAnchor={rtl ? 'end' : 'start'}>
          {props.formatX(first.x)}
        </text>
      ) : null}
      {last && last !== first ? (
        <text className="line-plot-text" x={x(last.x)} y={height - 8} textAnchor={rtl ? 'start' : 'end'}>
          {props.formatX(last.x)}
        </text>
      ) : null}
    </svg>
  );
}
