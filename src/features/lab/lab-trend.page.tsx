import { isSessionEnded } from '../../core/http/gateway-status';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ChartFrame } from '../../chrome/chart-frame';
import { RetryButton } from '../../chrome/load-failed';
import { useChartPatient } from '../../chrome/chart-patient';
import { LinePlot, type PlotPoint } from '../../chrome/plot/line-plot';
import type { LabTrendInput } from '../../chrome/routes';
import { useScreenOwner } from '../../chrome/navigation';
import { BlocBuilder, useBlocListener, useCloseOnUnmount } from '../../core/bloc/hooks';
import type { Scope } from '../../core/work/scope';
import { shownMessage, standardErrorReaction } from '../../core/dialogs/dialogs';
import { useLocalizations, useT } from '../../core/i18n/localization-context';
import { numericValue, readRange } from './lab-flags';
import type { LabDetailsRepository } from './lab-details.repository';
import { LabTrendBloc, type LabTrendState } from './lab-trend.bloc';
import { orderTime } from './lab-trend.model';
import './lab.css';

interface Row {
  date: string;
  value: string | undefined;
  /** What stands in place of a value. */
  note: string | undefined;
}

/** The screen makes its own machine, so that its code loads with the screen and not before. */
export function LabTrendPage(props: { trend: LabTrendInput; repository: LabDetailsRepository }): ReactNode {
  const { trend } = props;
  const patient = useChartPatient();
  const [bloc] = useState(
    () => new LabTrendBloc(props.repository, { patDFN: patient.dfn, testName: trend.testName, orders: trend.earlier }),
  );
  const t = useT();
  const reacted = useRef(false);
  const owner = useScreenOwner();
  useCloseOnUnmount(bloc);
  const visit = useRef<Scope | null>(null);
  const ask = useCallback(
    (again = false): void => {
      visit.current?.end();
      visit.current = owner.scope.child();
      bloc.load(visit.current, again);
    },
    [bloc, owner],
  );
  // The orders are read while the screen is on top: covered, it stops asking, and on top again it
  // asks for those still missing. A rebuild (a language change) redraws what is in.
  useEffect(() => {
    if (owner.isTop()) ask();
    const stop = owner.onPlace((top) => {
      if (!top) visit.current?.end();
      else if (bloc.state?.orders.some((o) => o.kind === 'loading') ?? true) ask();
    });
    return () => {
      stop();
      visit.current?.end();
    };
  }, [bloc, owner, ask]);
  useBlocListener(bloc, (s) => {
    // An ended session is told once; any other refusal stays on its own row.
    const ended = s.orders.find((o) => o.kind === 'error' && isSessionEnded(o.statusCode));
    if (ended?.kind === 'error' && !reacted.current) {
      reacted.current = true;
      standardErrorReaction(ended, t);
    }
  });
  return (
    <ChartFrame title={t('labTrend')}>
      <BlocBuilder bloc={bloc}>
        {(state) => (
          <>
            <TrendBody trend={trend} state={state} />
            {state?.orders.some((o) => o.kind === 'error') ? (
              <div className="lab-trend-retry">
                <RetryButton onClick={() => ask(true)} />
              </div>
            ) : null}
          </>
        )}
      </BlocBuilder>
    </ChartFrame>
  );
}

function TrendBody(props: { trend: LabTrendInput; state: LabTrendState | undefined }): ReactNode {
  const { trend } = props;
  const t = useT();
  const rtl = !useLocalizations().isEnglish;
  const rows: Row[] = [
    { date: trend.current.date, value: trend.current.value, note: undefined },
    ...(props.state?.orders ?? trend.earlier.map((order) => ({ kind: 'loading' as const, order }))).map((o): Row => {
      if (o.kind === 'loading') return { date: o.order.date, value: undefined, note: t('labTrendLoading') };
      if (o.kind === 'error')
        return {
          date: o.order.date,
          value: undefined,
          note: o.statusCode === 777 ? t('777_Body') : (shownMessage(o.message, t) ?? t('labTrendFailed')),
        };
      return { date: o.order.date, value: o.value, note: o.value === undefined ? t('labTrendNoValue') : undefined };
    }),
  ];
  const dates = new Map<number, string>();
  const points: PlotPoint[] = [];
  for (const row of rows) {
    const x = orderTime(row.date);
    const y = row.value === undefined ? undefined : numericValue(row.value);
    if (x === undefined || y === undefined) continue;
    points.push({ x, y });
    dates.set(x, row.date.split('@')[0] ?? row.date);
  }
  const band = readRange(trend.range.replace(/^Ref:\s*/i, ''));
  const span = points.map((p) => p.x);
  const label = t('labTrendPlot', {
    test: trend.testName.trim(),
    from: dates.get(Math.min(...span)) ?? '',
    to: dates.get(Math.max(...span)) ?? '',
  });
  return (
    <div className="lab-trend">
      <h2 className="lab-trend-title">
        <span className="lab-ltr">{trend.testName.trim()}</span>
        {trend.units ? <span className="lab-trend-units lab-ltr">{trend.units}</span> : null}
      </h2>
      {points.length > 0 ? (
        <LinePlot
          label={label}
          points={points}
          band={band}
          rtl={rtl}
          formatX={(x) => dates.get(x) ?? ''}
          testId="lab-trend-plot"
        />
      ) : null}
      {trend.range ? (
        <p className="lab-trend-range">
          {/* The range itself follows, in a span of its own that keeps it left to right. */}
          {t('labTrendRange', { range: '' })}
          <span className="lab-ltr">{trend.range}</span>
        </p>
      ) : null}
      <table className="lab-trend-table">
        <thead>
          <tr>
            <th scope="col">{t('labTrendDate')}</th>
            <th scope="col">{t('Result')}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={i} data-testid="trend-row">
              <td>
                <span className="lab-ltr">{row.date}</span>
              </td>
              <td>
                {row.value !== undefined ? (
                  <span className="lab-ltr">{row.value}</span>
                ) : (
                  <span className="lab-trend-note">{row.note}</span>
                )}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
