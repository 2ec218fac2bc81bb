/*
 * Shows one radiology report on a chart page that can be zoomed. The chart screen takes the bloc
 * and hands the report to the render function, which sets the impression box above the full report
 * block.
 */
import type { ReactNode } from 'react';
import { ChartReportScreen } from '../../chrome/chart-screens';
import { ImpressionBox } from '../../chrome/impression-box';
import { ReportText } from '../../chrome/report-text';
import { ZoomHintSpace, ZoomView } from '../../chrome/widgets/zoom-view';
import type { RadDetailsBloc } from './radiology.bloc';
import { reportBlock, type RadDetailsModel } from './radiology.model';
import './radiology.css';

export function RadDetailsPage(props: { radDetailsBloc: RadDetailsBloc }): ReactNode {
  return (
    <ChartReportScreen bloc={props.radDetailsBloc} titleKey="radiologyDetails">
      {(report) => (
        <ZoomView minScale={0.8} maxScale={2.5} hint>
          <ZoomHintSpace />
          <ImpressionBox lines={report.reportDetails} />
          <ReportBlock model={report} />
        </ZoomView>
      )}
    </ChartReportScreen>
  );
}

function ReportBlock(props: { model: RadDetailsModel }): ReactNode {
  // From here on the item kinds no longer matter: captions and report lines become plain strings
  // in one list, and the gap an empty line between them.
  const lines = reportBlock(props.model).map((item) => (item.kind === 'gap' ? '' : item.text));
  return <ReportText lines={lines} className="rad-report" />;
}
