import type { ReactNode } from 'react';
import { ChartFrame } from '../../chrome/chart-frame';
import { useChartPatient } from '../../chrome/chart-patient';
import { CenteredSpinner, CenteredText } from '../../chrome/widgets/spinner';
import { ZoomHintSpace, ZoomView } from '../../chrome/widgets/zoom-view';
import { BlocBuilder, useBlocListener, useBuildEffect, useCloseOnUnmount } from '../../core/bloc/hooks';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { parseIntText } from '../../core/json/readers';
import { RadDetailsError, RadDetailsEventToVista, RadDetailsLoaded, RadDetailsLoading, type RadDetailsBloc } from './radiology.bloc';
import { reportBlock, type RadDetailsModel } from './radiology.model';
import './radiology.css';

export function RadDetailsPage(props: { orderID: string; radDetailsBloc: RadDetailsBloc }): ReactNode {
  const { radDetailsBloc: bloc, orderID } = props;
  const t = useT();
  useCloseOnUnmount(bloc);
  const patient = useChartPatient();
  useBuildEffect(() => {
    let ordID: number;
    try {
      ordID = parseIntText(orderID);
    } catch {
      return; // an order number that is not an integer sends nothing
    }
    bloc.add(new RadDetailsEventToVista(patient.dfn, ordID));
  });
  useBlocListener(bloc, (s) => {
    if (s instanceof RadDetailsError) standardErrorReaction(s, t);
  });
  return <BlocBuilder bloc={bloc}>{(state) => <RadDetailsScreen state={state} />}</BlocBuilder>;
}

function RadDetailsScreen(props: { state: unknown }): ReactNode {
  const { state } = props;
  const t = useT();
  const title = t('radiologyDetails');
  if (state instanceof RadDetailsLoading) {
    return (
      <ChartFrame title={title} chromeOnly>
        <CenteredSpinner strokeWidth={4} />
      </ChartFrame>
    );
  }
  if (state instanceof RadDetailsLoaded) {
    return (
      <ChartFrame title={title}>
        {state.radDetailsModel.isEmpty ? (
          <CenteredText>{t('NoData')}</CenteredText>
        ) : (
          <ZoomView minScale={0.8} maxScale={2.5} hint>
            <ZoomHintSpace />
            <ReportBlock model={state.radDetailsModel} />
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
