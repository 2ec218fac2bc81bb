/*
 * Draws up to two line plots over one shared time window. The entries are split into three series,
 * whose distinct moments pick the opening window; windowRange then turns the chosen window and a
 * fixed present moment into the range used by both plots, their names and their left-out counts. A
 * new choice changes only the days state, and the rest is worked out again on that render.
 */
import { useState, type ReactNode } from 'react';
import { LinePlot } from '../../chrome/plot/line-plot';
import {
  LeftOutNote,
  openingWindow,
  outsideWindow,
  PlotWindowChoice,
  windowRange,
  type PlotWindow,
} from '../../chrome/plot/plot-window';
import { dayText } from '../../core/dates/vista-time';
import { useT } from '../../core/i18n/localization-context';
import { vitalBands } from '../../core/vital-bands';
import { vitalsSeries } from './vitals-plot.model';
import type { AllVitalsHistroyModel } from './vitals.model';

const dayOf = (x: number): string => dayText(new Date(x));

/**
 * The year's temperature and blood pressure drawn over time, on a recent window first, with the
 * adult bands behind the lines. The list below holds every number, so the plots are pictures with
 * a name and carry no table of their own.
 */
export function VitalsPlots(props: { entries: readonly AllVitalsHistroyModel[] }): ReactNode {
  const t = useT();
  const series = vitalsSeries(props.entries, (dateTime) => dateTime ?? '');
  // A full reading such as 120/80 puts two points here with the same x, so counts over this list
  // must go by distinct moments.
  const pressure = [...series.systolic, ...series.diastolic];
  // A temperature and a 120/80 taken together make three points but one moment.
  const moments = [...new Set([...series.temperature, ...pressure].map((r) => r.x))];
  // Held in state so that the window's end stays put across renders while the component is
  // mounted.
  const [now] = useState(() => new Date());
  // The initializer runs on the first render only, so entries that change later do not override
  // the reader's choice.
  const [days, setDays] = useState<PlotWindow>(() => openingWindow(moments, now));
  // This return must stay below the hooks, because React needs the same hooks called in the same
  // order on every render.
  if (series.temperature.length === 0 && pressure.length === 0) return null;
  const range = windowRange(days, now);
  const bands = vitalBands();
  const named = (key: 'vitalsTemperaturePlot' | 'vitalsPressurePlot'): string =>
    t(key, { from: dayOf(range[0]), to: dayOf(range[1]) });
  // Each figure depends on its own series, so a history with pressures alone shows one plot. The
  // pressure note counts distinct moments: one 120/80 outside the range counts as one left out,
  // not two.
  return (
    <section className="vitals-plots" data-testid="vitals-plots">
      <PlotWindowChoice value={days} onChange={setDays} testId="vitals-plot-window" />
      {series.temperature.length > 0 ? (
        <figure className="vitals-plot">
          <figcaption className="vitals-plot-title" aria-hidden="true">
            {t('temperature')} <span className="ltr-value">°C</span>
          </figcaption>
          <LinePlot
            label={named('vitalsTemperaturePlot')}
            points={series.temperature}
            domain={range}
            band={bands.temperature}
            formatX={dayOf}
            formatY={(y) => y.toFixed(1)}
            testId="temperature-plot"
          />
          <LeftOutNote
            count={outsideWindow(
              series.temperature.map((r) => r.x),
              range,
            )}
            testId="temperature-left-out"
          />
        </figure>
      ) : null}
      {pressure.length > 0 ? (
        <figure className="vitals-plot">
          <figcaption className="vitals-plot-title" aria-hidden="true">
            {t('bloodPressure')} <span className="ltr-value">mmHg</span>
          </figcaption>
          <LinePlot
            label={named('vitalsPressurePlot')}
            lines={[
              { name: t('systolic'), points: series.systolic },
              { name: t('diastolic'), points: series.diastolic },
            ]}
            domain={range}
            bands={[bands.systolic, bands.diastolic]}
            formatX={dayOf}
            formatY={(y) => String(Math.round(y))}
            testId="pressure-plot"
          />
          <LeftOutNote
            count={outsideWindow([...new Set(pressure.map((r) => r.x))], range)}
            testId="pressure-left-out"
          />
        </figure>
      ) : null}
    </section>
  );
}
