/*
 * Draws one laboratory test over time: the current result first, then the same test from the
 * patient's earlier orders, as a plot and a table. The page makes a LabTrendBloc for the given
 * orders and asks it to read them under a scope that lives only while the screen is on top. Each
 * state the bloc emits redraws the body, which turns orders into rows and rows into plot points,
 * so the table fills as answers arrive. Refused orders keep their rows and bring up a button that
 * asks them again.
 */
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
import { useT } from '../../core/i18n/localization-context';
import { dayText } from '../../core/dates/vista-time';
import {
  LeftOutNote,
  openingWindow,
  outsideWindow,
  PlotWindowChoice,
  windowRange,
  type PlotWindow,
} from '../../chrome/plot/plot-window';
import { numericValue, readRange } from './lab-flags';
import type { LabDetailsRepository } from './lab-details.repository';
import { LabTrendBloc, type LabTrendState } from './lab-trend.bloc';
import { orderTime } from './lab-trend.model';
import './lab.css';

/**
 * One line of the table, as text. Numbers for the plot are worked out from `value` later, so a
 * result that is not a number still has its row.
 */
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
  // The initializer runs on the first render only, so the bloc and the rows it has read survive
  // redraws; its patient, test and orders are fixed for the life of the screen.
  const [bloc] = useState(
    () => new LabTrendBloc(props.repository, { patDFN: patient.dfn, testName: trend.testName, orders: trend.earlier }),
  );
  const t = useT();
  // A ref, not state: setting it must not redraw, and it has to hold across the several states the
  // bloc emits, since later ones still carry the refused row.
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
    // Coming back on top asks again only while some row is still loading, or when no state has
    // come yet. Refused rows do not count, so returning does not repeat a refusal by itself; that
    // is left to the button.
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
  // Fixed at the first render, so the window's edges do not creep between redraws while answers
  // come in.
  const [now] = useState(() => new Date());
  // The window opens on the current result and the earlier orders the list names.
  const [days, setDays] = useState<PlotWindow>(() =>
    openingWindow(
      [trend.current.date, ...trend.earlier.map((o) => o.date)].flatMap((d) => orderTime(d) ?? []),
      now,
    ),
  );
  // The current result leads and the earlier orders follow in the order given. Until the bloc's
  // first state they stand in as loading rows, so the table has its full length from the start.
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
      // A report that came in without this test is told apart from a refusal: it gets a note of
      // its own and does not bring up the retry button.
      return { date: o.order.date, value: o.value, note: o.value === undefined ? t('labTrendNoValue') : undefined };
    }),
  ];
  const points: PlotPoint[] = [];
  // Only the plot leaves a row out, when its date or its value gives no number. A value of 0 is
  // still plotted, because the check is for undefined and not for a falsy number.
  for (const row of rows) {
    const x = orderTime(row.date);
    const y = row.value === undefined ? undefined : numericValue(row.value);
    if (x === undefined || y === undefined) continue;
    points.push({ x, y });
  }
  // The range may carry a label in front: `Ref: <=11` becomes `<=11` before it is read as a band.
  // The text below the plot keeps the label.
  const band = readRange(trend.range.replace(/^Ref:\s*/i, ''));
  // One range serves the plot's domain, its label and the count of points left out, so the three
  // agree.
  const range = windowRange(days, now);
  const label = t('labTrendPlot', {
    test: trend.testName.trim(),
    from: dayText(new Date(range[0])),
    to: dayText(new Date(range[1])),
  });
  return (
    <div className="lab-trend">
      <h2 className="lab-trend-title">
        <span className="lab-ltr">{trend.testName.trim()}</span>
        {trend.units ? <span className="lab-trend-units lab-ltr">{trend.units}</span> : null}
      </h2>
      {points.length > 0 ? (
        <>
          <PlotWindowChoice value={days} onChange={setDays} testId="lab-trend-window" />
          <LinePlot
            label={label}
            points={points}
            band={band}
            domain={range}
            formatX={(x) => dayText(new Date(x))}
            testId="lab-trend-plot"
          />
          <LeftOutNote
            count={outsideWindow(
              points.map((p) => p.x),
              range,
            )}
            testId="lab-trend-left-out"
          />
        </>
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
