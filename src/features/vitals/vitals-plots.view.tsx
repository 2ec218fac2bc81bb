import type { ReactNode } from 'react';
import { LinePlot } from '../../chrome/plot/line-plot';
import { useLocalizations, useT } from '../../core/i18n/localization-context';
import { takenDay, vitalsSeries, type PlottedReading } from './vitals-plot.model';
import { splitDateTime, type AllVitalsHistroyModel } from './vitals.model';

function span(readings: readonly PlottedReading[]): { from: string; to: string } {
  return { from: readings[0]?.date ?? '', to: readings[readings.length - 1]?.date ?? '' };
}

/**
 * The year's temperature and blood pressure drawn over time. The list below holds every number,
 * so the plots are pictures with a name and carry no table of their own.
 */
export function VitalsPlots(props: { entries: readonly AllVitalsHistroyModel[] }): ReactNode {
  const t = useT();
  const rtl = !useLocalizations().isEnglish;
  const series = vitalsSeries(props.entries, (dateTime) => takenDay(dateTime, splitDateTime(dateTime).date));
  const dateAt = (readings: readonly PlottedReading[]) => (x: number) => readings.find((r) => r.x === x)?.date ?? '';
  const pressure = [...series.systolic, ...series.diastolic].sort((a, b) => a.x - b.x);
  if (series.temperature.length === 0 && pressure.length === 0) return null;
  return (
    <section className="vitals-plots" data-testid="vitals-plots">
      {series.temperature.length > 0 ? (
        <figure className="vitals-plot">
          <figcaption className="vitals-plot-title" aria-hidden="true">
            {t('temperature')} <span className="ltr-value">°C</span>
          </figcaption>
          <LinePlot
            label={t('vitalsTemperaturePlot', span(series.temperature))}
            points={series.temperature}
            formatX={dateAt(series.temperature)}
            formatY={(y) => y.toFixed(1)}
            rtl={rtl}
            testId="temperature-plot"
          />
        </figure>
      ) : null}
      {pressure.length > 0 ? (
        <figure className="vitals-plot">
          <figcaption className="vitals-plot-title" aria-hidden="true">
            {t('bloodPressure')} <span className="ltr-value">mmHg</span>
          </figcaption>
          <LinePlot
            label={t('vitalsPressurePlot', span(pressure))}
            lines={[
              { name: t('systolic'), points: series.systolic },
              { name: t('diastolic'), points: series.diastolic },
            ]}
            formatX={dateAt(pressure)}
            formatY={(y) => String(Math.round(y))}
            rtl={rtl}
            testId="pressure-plot"
          />
        </figure>
      ) : null}
    </section>
  );
}
