import type { ReactNode } from 'react';
import type { TranslationKey } from '../../core/i18n/app-localizations';
import { useT } from '../../core/i18n/localization-context';
import './line-plot.css';

/** The periods a plot shows, in days back from the end of today. */
export const PLOT_WINDOWS = [7, 30, 365] as const;
export type PlotWindow = (typeof PLOT_WINDOWS)[number];

const LABEL: Record<PlotWindow, TranslationKey> = { 7: 'plotWindow7', 30: 'plotWindow30', 365: 'plotWindowYear' };

/**
 * [start, end] of a window in milliseconds, ending with today: `days` whole days back, and the year
 * from this day a year ago, as the history asks for it.
 */
export function windowRange(days: PlotWindow, now: Date): [number, number] {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const start =
    days === 365
      ? new Date(now.getFullYear() - 1, now.getMonth(), now.getDate())
      : new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate() - days);
  // The last moment of today, so the window's end reads as today.
  return [start.getTime(), tomorrow.getTime() - 1];
}

/**
 * The window a plot opens on: the shortest that holds two readings, so an admitted patient's days
 * are spread out and an out-patient's few readings still make a line; the year when none does.
 */
export function openingWindow(xs: readonly number[], now: Date): PlotWindow {
  for (const days of PLOT_WINDOWS) {
    const [from, to] = windowRange(days, now);
    if (xs.filter((x) => x >= from && x <= to).length >= 2) return days;
  }
  return 365;
}

/** How many of the moments fall outside the window. */
export function outsideWindow(xs: readonly number[], range: readonly [number, number]): number {
  return xs.filter((x) => x < range[0] || x > range[1]).length;
}

/** The choice of window, one tap each; the one shown is pressed. */
export function PlotWindowChoice(props: {
  value: PlotWindow;
  onChange: (days: PlotWindow) => void;
  testId?: string;
}): ReactNode {
  const t = useT();
  return (
    <div className="plot-window" role="group" aria-label={t('plotWindowLabel')} data-testid={props.testId}>
      {PLOT_WINDOWS.map((days) => (
        <button
          key={days}
          type="button"
          className="plot-window-button"
          aria-pressed={props.value === days}
          onClick={() => props.onChange(days)}
        >
          {t(LABEL[days])}
        </button>
      ))}
    </div>
  );
}

/** Says how many readings the window leaves out, when it leaves any out. */
export function LeftOutNote(props: { count: number; testId?: string }): ReactNode {
  const t = useT();
  if (props.count === 0) return null;
  return (
    <p className="plot-left-out" data-testid={props.testId}>
      {t('plotLeftOut')} <span className="plot-count">{props.count}</span>
    </p>
  );
}
