/*
 * Shows the report a laboratory order opens, in one of two layouts chosen by the report's kind.
 * Microbiology lines appear as plain text, while an ordinary report is parsed into rows that feed
 * both the flag counts above the tabs and the table in the Result tab. The optional history links
 * the page to the order list: the flags found here go back through its onRead, and its date and
 * earlier orders go on to the trend screen when a numeric result's name is pressed.
 */
import { useEffect, type ReactNode } from 'react';
import { useChartRoutes } from '../../chrome/chart-patient';
import { ChartReportScreen } from '../../chrome/chart-screens';
import { useNavigator } from '../../chrome/navigation';
import { ReportText } from '../../chrome/report-text';
import type { LabOrderHistory } from '../../chrome/routes';
import { Divider } from '../../chrome/widgets/list';
import { NameText } from '../../chrome/widgets/name-text';
import { Tabs } from '../../chrome/widgets/tabs';
import { ZoomHintSpace, ZoomView } from '../../chrome/widgets/zoom-view';
import { useT } from '../../core/i18n/localization-context';
import type { LabDetailsBloc } from './lab.bloc';
import { microLines, resultTable, type LabDetailsModel, type ResultCells, type ResultRow } from './lab-details.model';
import { flagSummary, numericValue, readFlag, type LabFlag } from './lab-flags';
import { flaggedValues } from './lab-recent.model';
import { FlagMark, flagRank, type ValueFlag } from '../../chrome/widgets/flag-mark';
import './lab.css';

/**
 * Spread into both ZoomView uses, so the two report kinds zoom within the same limits, from 1 to
 * 1.5.
 */
const LAB_ZOOM = { minScale: 1, maxScale: 1.5, boundaryMargin: 20 } as const;
/** The tab bar above the panels, so a panel's text flows round the hint from the right height. */
const TAB_BAR_HEIGHT = 48;
/** The one-line summary of flagged results above the tabs (its fixed height in lab.css). */
const SUMMARY_HEIGHT = 40;

/**
 * The Record type over LabFlag makes the compiler demand a text key for each flag, so a flag added
 * to the union cannot be left without its wording in the summary.
 */
const FLAG_COUNT: Record<LabFlag, 'flagCountHigh' | 'flagCountLow' | 'flagCountCriticalHigh' | 'flagCountCriticalLow'> =
  {
    high: 'flagCountHigh',
    low: 'flagCountLow',
    criticalHigh: 'flagCountCriticalHigh',
    criticalLow: 'flagCountCriticalLow',
  };

/**
 * Testing kind narrows the union: reportLines can be read only in the microbiology branch. That
 * branch gets no history, so a microbiology report hands no flags back to the list and offers no
 * trends.
 */
export function LabDetailsPage(props: {
  /**
   * May be absent. The report then still renders in full, but test names stay plain text and no
   * flags are passed back.
   */
  history?: LabOrderHistory | undefined;
  labDetailsBloc: LabDetailsBloc;
}): ReactNode {
  const { labDetailsBloc: bloc, history } = props;
  return (
    <ChartReportScreen bloc={bloc} titleKey="labratoryExam" /* sic: the tables' spelling */>
      {(report) =>
        report.kind === 'ordinary' ? (
          <OrdinaryReport model={report} history={history} />
        ) : (
          <ZoomView {...LAB_ZOOM} hint>
            <ZoomHintSpace />
            <ReportText lines={microLines(report.reportLines)} className="micro-lines" />
          </ZoomView>
        )
      }
    </ChartReportScreen>
  );
}

function OrdinaryReport(props: { model: LabDetailsModel; history: LabOrderHistory | undefined }): ReactNode {
  const t = useT();
  const { orderDetails, orderResult } = props.model;
  // Parsed once here and used twice, for the summary counts and for the Result tab, so the two
  // agree on which lines are cells.
  const rows = resultTable(orderResult);
  // Header and text rows become undefined, which flagSummary does not count. Results "14.2 H",
  // "88.0" and "6.9 L*" give high, undefined and criticalLow, so the summary names one critical
  // low first, then one high.
  const summary = flagSummary(rows.map((row) => (row.kind === 'cells' ? readFlag(row.cells[1]).flag : undefined)));
  // Named above the tabs, critical first, so they are read whichever tab is open.
  const flagged = flaggedValues(orderResult).sort((a, b) => flagRank(a.flag) - flagRank(b.flag));
  // The list marks the order with its worst flag once its report has been read.
  const onRead = props.history?.onRead;
  // The flagged array is new on each render, so as an effect dependency it would call onRead each
  // time. A joined string such as "criticalLow high" compares by value, and it splits back cleanly
  // because flag names hold no space. The empty string is handled apart, since splitting it would
  // give one empty flag instead of none. An empty list is still reported.
  const flagKey = flagged.map((v) => v.flag).join(' ');
  useEffect(() => onRead?.(flagKey ? (flagKey.split(' ') as ValueFlag[]) : []), [onRead, flagKey]);
  const offset = TAB_BAR_HEIGHT + (summary.length ? SUMMARY_HEIGHT : 0);
  return (
    <ZoomView {...LAB_ZOOM} hint>
      {summary.length ? (
        <p className="lab-flag-summary" data-testid="lab-flag-summary">
          <span className="lab-flag-summary-label">{t('flagSummaryLabel')}: </span>
          {summary.map((e) => t(FLAG_COUNT[e.flag], { count: e.count })).join(t('flagSummarySeparator'))}
        </p>
      ) : null}
      {flagged.length ? (
        <ul className="lab-flag-values" aria-label={t('flaggedValuesLabel')} data-testid="lab-flag-values">
          {flagged.map((v, i) => (
            <li key={i} data-flag={v.flag}>
              <span className="lab-flag-value-test lab-ltr">{v.test}</span>
              <span className="lab-ltr">{v.value}</span>
              <FlagMark flag={v.flag} wordShown />
              {v.units ? <span className="lab-ltr">{v.units}</span> : null}
            </li>
          ))}
        </ul>
      ) : null}
      <Tabs
        labelClassName="lab-tab-label"
        tabs={[
          {
            label: t('Details').toUpperCase(),
            content: (
              <>
                <ZoomHintSpace offset={offset} />
                <ReportLines lines={orderDetails} className="details-lines" dividerHeight={10} />
              </>
            ),
          },
          {
            label: t('Result').toUpperCase(),
            content: (
              <>
                <ZoomHintSpace offset={offset} />
                <ResultTable rows={rows} history={props.history} />
              </>
            ),
          },
        ]}
      />
    </ZoomView>
  );
}

/** Report lines as sent, one per row, in the monospace face and always left to right. */
function ReportLines(props: { lines: readonly string[]; className: string; dividerHeight: number }): ReactNode {
  // A divider is drawn above each line but the first, so three lines get two dividers. The index
  // serves as key because lines may repeat and have no id of their own.
  return (
    <ol className={`report-lines mono ${props.className}`} dir="ltr">
      {props.lines.map((line, i) => (
        <li key={i} className="report-line-item">
          {i > 0 ? <Divider height={props.dividerHeight} /> : null}
          <span className="report-line">
            <NameText name={line} />
          </span>
        </li>
      ))}
    </ol>
  );
}

function ResultTable(props: { rows: readonly ResultRow[]; history: LabOrderHistory | undefined }): ReactNode {
  return (
    <div className="result-table-wrap" dir="ltr">
      <table className="result-table">
        <tbody>
          {props.rows.map((row, i) => {
            // A line that could not be split reliably spans all four columns. "PLT,250,000" ends
            // up here, because its second comma may be a thousands separator and 000 would
            // otherwise stand under Units.
            if (row.kind === 'text') {
              return (
                <tr key={i} className="result-text">
                  <td colSpan={4}>{row.text}</td>
                </tr>
              );
            }
            // The header cells are the fixed labels from the model, not text taken from the report
            // line.
            if (row.kind === 'header') {
              return (
                <tr key={i} className="result-header">
                  {row.cells.map((cell, c) => (
                    <th key={c} scope="col" className={c === 0 ? undefined : 'result-centred'}>
                      {c === 0 ? cell : <span className="result-cell-text">{cell}</span>}
                    </th>
                  ))}
                </tr>
              );
            }
            // Only the cells kind is left at this point. The row is a component of its own because
            // it calls hooks, which must not run a varying number of times inside this loop.
            return <ResultCellsRow key={i} cells={row.cells} history={props.history} />;
          })}
        </tbody>
      </table>
    </div>
  );
}

/** A result row: its value as sent with the flag's marker; a numeric one opens the test's trend. */
function ResultCellsRow(props: { cells: ResultCells; history: LabOrderHistory | undefined }): ReactNode {
  const t = useT();
  const nav = useNavigator();
  const chart = useChartRoutes();
  const { cells, history } = props;
  // The cells come untrimmed, and columns the line did not have are empty strings. Units and range
  // are trimmed before they go to the trend, while the name is passed on as sent.
  const [name, value, units, range] = cells;
  const { flag } = readFlag(value);
  // Compared with undefined so that a result of 0 still opens a trend. "6.9 L*" reads as 6.9 and
  // qualifies, "POSITIVE" gives undefined and does not.
  const trend = history && numericValue(value) !== undefined;
  // For an unflagged result the flag is undefined, and React then leaves the attribute out, so a
  // style on data-flag matches flagged rows only.
  return (
    <tr data-flag={flag}>
      <td>
        {trend ? (
          <button
            type="button"
            className="result-trend-button"
            aria-label={t('labTrendOf', { test: name.trim() })}
            onClick={() =>
              nav.push(
                chart.labTrend({
                  testName: name,
                  units: units.trim(),
                  range: range.trim(),
                  current: { date: history.date, value },
                  earlier: history.earlier,
                }),
                { duration: 100 },
              )
            }
          >
            {name}
          </button>
        ) : (
          name
        )}
      </td>
      <td className="result-centred">
        <span className="result-cell-text">{value}</span>
        {/* The value carries its letter; the marker adds the arrow, and a screen reader hears the word. */}
        {flag ? <FlagMark flag={flag} className="lab-flag" /> : null}
      </td>
      <td className="result-centred">
        <span className="result-cell-text">{units}</span>
      </td>
      <td className="result-centred">
        <span className="result-cell-text">{range}</span>
      </td>
    </tr>
  );
}
