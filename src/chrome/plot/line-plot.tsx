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

/** A reference band, open on one side when a limit is missing. */
export interface PlotBand {
  readonly low: number | undefined;
  readonly high: number | undefined;
}

const WIDTH = 360;
const HEIGHT = 180;
const PAD = { top: 10, bottom: 10, side: 10 };
const pct = (v: number, of: number): string => `${((v / of) * 100).toFixed(2)}%`;

/**
 * A line over time (or several, given as `lines`: each after the first is dashed, so they differ
 * without colour), with reference bands. Time runs left to right in both languages, as the tables
 * beside it read, over `domain` when given (the window asked for); a point outside it is not drawn.
 * The labels are text beside the drawing, so they grow with the text size. The picture is one
 * image to a screen reader, named by `label`: callers show the numbers in a table beside it.
 */
export function LinePlot(props: {
  label: string;
  points?: readonly PlotPoint[];
  lines?: readonly PlotLine[];
  band?: PlotBand | undefined;
  bands?: readonly PlotBand[];
  domain?: readonly [number, number];
  formatX: (x: number) => string;
  formatY?: (y: number) => string;
  testId?: string;
}): ReactNode {
  const all: readonly PlotLine[] = props.lines ?? [{ name: '', points: props.points ?? [] }];
  const domain = props.domain;
  const inside = (p: PlotPoint): boolean => !domain || (p.x >= domain[0] && p.x <= domain[1]);
  const lines = all.map((l) => ({ name: l.name, points: l.points.filter(inside).sort((a, b) => a.x - b.x) }));
  const bands = [...(props.band ? [props.band] : []), ...(props.bands ?? [])];
  const points = lines.flatMap((l) => l.points);
  const keyed = props.lines !== undefined && lines.length > 1;
  const formatY = props.formatY ?? ((y: number) => String(Number(y.toPrecision(4))));
  const xs = points.map((p) => p.x);
  const [x0, x1] = domain ?? [Math.min(...xs), Math.max(...xs)];
  const limits = bands.flatMap((b) => [b.low, b.high]).filter((v): v is number => v !== undefined);
  const ys = [...points.map((p) => p.y), ...limits];
  const left = PAD.side;
  const right = WIDTH - PAD.side;
  const top = PAD.top;
  const bottom = HEIGHT - PAD.bottom;
  const x = linearScale([x0, x1], [left, right]);
  const [y0, y1] = ys.length ? paddedExtent(ys) : [0, 1];
  const y = linearScale([y0, y1], [bottom, top]);
  const yTicks = [y1, (y0 + y1) / 2, y0];
  return (
    <div className="line-plot-wrap" dir="ltr" data-testid={props.testId ? `${props.testId}-wrap` : undefined}>
      {keyed ? (
        <ul className="line-plot-key" aria-hidden="true">
          {lines.map((l, n) => (
            <li key={n} className={`line-plot-series-${n === 0 ? 1 : 2}`}>
              <svg className="line-plot-swatch" viewBox="0 0 24 10" aria-hidden="true">
                <line className="line-plot-line" x1={0} x2={24} y1={5} y2={5} />
                <circle className="line-plot-point" cx={12} cy={5} r={3} />
              </svg>
              <span>{l.name}</span>
            </li>
          ))}
        </ul>
      ) : null}
      <div className="line-plot-grid-area">
        <div className="line-plot-y" aria-hidden="true">
          {yTicks.map((v, i) => (
            <span key={i} className="line-plot-text line-plot-y-label" style={{ top: pct(y(v), HEIGHT) }}>
              {formatY(v)}
            </span>
          ))}
        </div>
        <svg
          className="line-plot"
          viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
          role="img"
          aria-label={props.label}
          data-testid={props.testId}
        >
          {bands.map((band, i) => {
            const bandTop = band.high !== undefined ? y(band.high) : top;
            const bandBottom = band.low !== undefined ? y(band.low) : bottom;
            return (
              <rect
                key={i}
                className="line-plot-band"
                data-testid="plot-band"
                x={left}
                width={right - left}
                y={bandTop}
                height={Math.max(0, bandBottom - bandTop)}
              />
            );
          })}
          {yTicks.map((v, i) => (
            <line key={i} className="line-plot-grid" x1={left} x2={right} y1={y(v)} y2={y(v)} />
          ))}
          {lines.map((line, n) => (
            <g
              key={n}
              className={`line-plot-series-${n === 0 ? 1 : 2}`}
              data-testid={keyed ? `plot-line-${n + 1}` : undefined}
            >
              <path
                className="line-plot-line"
                d={line.points
                  .map((p, i) => `${i === 0 ? 'M' : 'L'}${x(p.x).toFixed(1)},${y(p.y).toFixed(1)}`)
                  .join(' ')}
              />
              {line.points.map((p, i) => (
                <circle key={i} className="line-plot-point" data-testid="plot-point" cx={x(p.x)} cy={y(p.y)} r={4} />
              ))}
            </g>
          ))}
        </svg>
        <div className="line-plot-x" aria-hidden="true">
          {points.length > 0 || domain ? (
            <>
              <span className="line-plot-text" data-testid="plot-x-from">
                {props.formatX(x0)}
              </span>
              <span className="line-plot-text" data-testid="plot-x-to">
                {props.formatX(x1)}
              </span>
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}
