/*
 * Shows one radiology report in a zoomable view. ChartReportScreen takes the bloc and calls the
 * function given to it with a report; that report feeds the impression box with its raw lines and
 * ReportBlock with the whole model.
 */
import type { ReactNode } from 'react';
import { ChartReportScreen } from '../../chrome/chart-screens';
import { ImpressionBox } from '../../chrome/impression-box';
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

/**
 * The direction is fixed to left-to-right because the captions are English even in a right-to-left
 * page. The index serves as key, since report lines can repeat and the items have no id.
 */
function ReportBlock(props: { model: RadDetailsModel }): ReactNode {
  return (
    <div className="rad-report mono" dir="ltr">
      {reportBlock(props.model).map((item, i) =>
        item.kind === 'gap' ? (
          <div key={i} className="rad-gap" />
        ) : (
          <p key={i} className={`report-line ${item.kind === 'caption' ? 'rad-caption' : 'rad-line'}`}>
            {item.text}
          </p>
        ),
      )}
    </div>
  );
}
