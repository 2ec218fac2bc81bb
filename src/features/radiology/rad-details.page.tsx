import type { ReactNode } from 'react';
import { useChartPatient } from '../../chrome/chart-patient';
import { ChartReportScreen } from '../../chrome/chart-screens';
import { ImpressionBox } from '../../chrome/impression-box';
import { ZoomHintSpace, ZoomView } from '../../chrome/widgets/zoom-view';
import { radDetailsInput, type RadDetailsBloc } from './radiology.bloc';
import { reportBlock, type RadDetailsModel } from './radiology.model';
import './radiology.css';
import type { OrderId } from '../../core/ids';

export function RadDetailsPage(props: { orderID: OrderId; radDetailsBloc: RadDetailsBloc }): ReactNode {
  const { radDetailsBloc: bloc, orderID } = props;
  const patient = useChartPatient();
  const request = (): void => bloc.requestWhenKnown(radDetailsInput(patient, orderID));
  return (
    <ChartReportScreen bloc={bloc} titleKey="radiologyDetails" request={request}>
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
  return (
    <div className="rad-report mono" dir="ltr">
      {reportBlock(props.model).map((item, i) =>
        item.kind === 'gap' ? (
          <div key={i} className="rad-gap" />
        ) : (
          <p key={i} className={item.kind === 'caption' ? 'rad-caption' : 'rad-line'}>
            {item.text}
          </p>
        ),
      )}
    </div>
  );
}
