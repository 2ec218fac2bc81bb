import type { ReactNode } from 'react';
import { ChartFrame } from '../../chrome/chart-frame';
import { useChartPatient } from '../../chrome/chart-patient';
import { Divider } from '../../chrome/widgets/list';
import { CenteredSpinner, CenteredText } from '../../chrome/widgets/spinner';
import { Tabs } from '../../chrome/widgets/tabs';
import { ZoomHintSpace, ZoomView } from '../../chrome/widgets/zoom-view';
import { BlocBuilder, useBlocListener, useBuildEffect, useCloseOnUnmount } from '../../core/bloc/hooks';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { LabDetailsError, LabDetailsEventToVista, LabDetailsLoaded, LabDetailsLoading, MicroLabDetailsLoaded, type LabDetailsBloc } from './lab.bloc';
import { microLines, resultTable, type LabDetailsModel } from './lab-details.model';
import './lab.css';

const LAB_ZOOM = { minScale: 1, maxScale: 1.5, boundaryMargin: 20 } as const;
/** The tab bar above the panels, so a panel's text flows round the hint from the right height. */
const TAB_BAR_HEIGHT = 48;

export function LabDetailsPage(props: { orderIEN: number; orderType: string; labDetailsBloc: LabDetailsBloc }): ReactNode {
  const { labDetailsBloc: bloc, orderIEN, orderType } = props;
  const t = useT();
  useCloseOnUnmount(bloc);
  const patient = useChartPatient();
  useBuildEffect(() => bloc.add(new LabDetailsEventToVista(patient.dfn, orderIEN, orderType)));
  useBlocListener(bloc, (s) => {
    if (s instanceof LabDetailsError) standardErrorReaction(s, t);
  });
  return <BlocBuilder bloc={bloc}>{(state) => <LabDetailsScreen state={state} />}</BlocBuilder>;
}

function LabDetailsScreen(props: { state: unknown }): ReactNode {
  const { state } = props;
  const t = useT();
  const title = t('labratoryExam');
  if (state instanceof LabDetailsLoading) {
    return (
      <ChartFrame title={title} bare>
        <CenteredSpinner strokeWidth={4} />
      </ChartFrame>
    );
  }
  if (state instanceof LabDetailsLoaded) {
    const model = state.labDetailsModel;
    return (
      <ChartFrame title={title}>
        {model.orderDetails === undefined || model.orderResult === undefined ? <CenteredText>{t('NoData')}</CenteredText> : <OrdinaryReport model={model} />}
      </ChartFrame>
    );
  }
  if (state instanceof MicroLabDetailsLoaded) {
    const lines = state.microLabDetailsModel.reportLines;
    return (
      <ChartFrame title={title}>
        {lines === undefined ? (
          <CenteredText>{t('NoData')}</CenteredText>
        ) : (
          <ZoomView {...LAB_ZOOM} hint>
            <ZoomHintSpace />
            <ReportLines lines={microLines(lines)} className="micro-lines" dividerHeight={1} />
          </ZoomView>
        )}
      </ChartFrame>
    );
  }
  return (
    <ChartFrame title={title} bare>
      <div />
    </ChartFrame>
  );
}

function OrdinaryReport(props: { model: LabDetailsModel }): ReactNode {
  const t = useT();
  const { orderDetails = [], orderResult = [] } = props.model;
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
