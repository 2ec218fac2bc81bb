import type { ReactNode } from 'react';
import { useChartPatient } from '../../chrome/chart-patient';
import { ChartReportScreen } from '../../chrome/chart-screens';
import { Divider } from '../../chrome/widgets/list';
import { Tabs } from '../../chrome/widgets/tabs';
import { ZoomHintSpace, ZoomView } from '../../chrome/widgets/zoom-view';
import { useT } from '../../core/i18n/localization-context';
import type { LabDetailsBloc } from './lab.bloc';
import { microLines, resultTable, type LabDetailsModel } from './lab-details.model';
import './lab.css';

const LAB_ZOOM = { minScale: 1, maxScale: 1.5, boundaryMargin: 20 } as const;
/** The tab bar above the panels, so a panel's text flows round the hint from the right height. */
const TAB_BAR_HEIGHT = 48;

export function LabDetailsPage(props: { orderIEN: number; orderType: string; labDetailsBloc: LabDetailsBloc }): ReactNode {
  const { labDetailsBloc: bloc, orderIEN, orderType } = props;
  const patient = useChartPatient();
  return (
    <ChartReportScreen bloc={bloc} titleKey="labratoryExam" request={() => bloc.request({ patDFN: patient.dfn, orderID: orderIEN, orderType })} bareWhileLoading>
      {(report) =>
        report.kind === 'ordinary' ? (
          <OrdinaryReport model={report} />
        ) : (
          <ZoomView {...LAB_ZOOM} hint>
            <ZoomHintSpace />
            <ReportLines lines={microLines(report.reportLines)} className="micro-lines" dividerHeight={1} />
          </ZoomView>
        )
      }
    </ChartReportScreen>
  );
}

function OrdinaryReport(props: { model: LabDetailsModel }): ReactNode {
  const t = useT();
  const { orderDetails, orderResult } = props.model;
  return (
    <ZoomView {...LAB_ZOOM} hint>
      <Tabs
        labelClassName="lab-tab-label"
        tabs={[
          {
            label: t('Details').toUpperCase(),
            content: (
              <>
                <ZoomHintSpace offset={TAB_BAR_HEIGHT} />
                <ReportLines lines={orderDetails} className="details-lines" dividerHeight={10} />
              </>
            ),
          },
          {
            label: t('Result').toUpperCase(),
            content: (
              <>
                <ZoomHintSpace offset={TAB_BAR_HEIGHT} />
                <ResultTable lines={orderResult} />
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
  return (
    <ol className={`report-lines mono ${props.className}`} dir="ltr">
      {props.lines.map((line, i) => (
        <li key={i} className="report-line-item">
          {i > 0 ? <Divider height={props.dividerHeight} /> : null}
          <span className="report-line">{line}</span>
        </li>
      ))}
    </ol>
  );
}

function ResultTable(props: { lines: readonly string[] }): ReactNode {
  const rows = resultTable(props.lines);
  return (
    <div className="result-table-wrap" dir="ltr">
      <table className="result-table">
        <tbody>
          {rows.map((row, i) => {
            if (row.kind === 'text') {
              return (
                <tr key={i} className="result-text">
                  <td colSpan={4}>{row.text}</td>
                </tr>
              );
            }
            const header = row.kind === 'header';
            return (
              <tr key={i} className={header ? 'result-header' : undefined}>
                {row.cells.map((cell, c) => {
                  const content = c === 0 ? cell : <span className="result-cell-text">{cell}</span>;
                  const className = c === 0 ? undefined : 'result-centred';
                  return header ? (
                    <th key={c} scope="col" className={className}>
                      {content}
                    </th>
                  ) : (
                    <td key={c} className={className}>
                      {content}
                    </td>
                  );
                })}
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
