import { speedometer, thermometer } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ChartFrame } from '../../chrome/chart-frame';
import { KeptRowsBuilder } from '../../chrome/kept-rows';
import { LoadFailed } from '../../chrome/load-failed';
import { useChartPatient } from '../../chrome/chart-patient';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { Icon } from '../../chrome/widgets/icon';
import { VirtualList } from '../../chrome/widgets/virtual-list';
import { CenteredSpinner, CenteredText } from '../../chrome/widgets/spinner';
import { useBlocListener, useBuildEffect, useCloseOnUnmount } from '../../core/bloc/hooks';
import { isAwaiting } from '../../core/bloc/request-bloc';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { vitalsHistoryInput, type AllVitalsHistoryState, type AllVitalsHistroyBloc } from './vitals.bloc';
import { splitDateTime, type AllVitalsHistroyModel } from './vitals.model';
import { takenDay } from './vitals-plot.model';
import { VitalsPlots } from './vitals-plots.view';
import '../../chrome/chart-screens.css';
import './vitals.css';

export function AllVitalsHistoryPage(props: { allVitalsHistroyBloc: AllVitalsHistroyBloc }): ReactNode {
  const { allVitalsHistroyBloc: bloc } = props;
  const t = useT();
  useCloseOnUnmount(bloc);
  const patient = useChartPatient();
  const request = (): void => bloc.request(vitalsHistoryInput(patient));
  useBuildEffect(request);
  useBlocListener(bloc, (s) => {
    if (s.kind === 'error') standardErrorReaction(s, t);
  });
  return (
    <KeptRowsBuilder bloc={bloc}>
      {(state) => {
        const withRows = (state?.kind === 'loaded' && state.data.length > 0) || state?.kind === 'error';
        return (
          <ChartFrame title={t('vitalsHistory')} waiting={isAwaiting(state)} {...(withRows ? { onRefresh: request } : {})}>
            <WidgetANimator>
              <HistoryBody state={state} retry={request} />
            </WidgetANimator>
          </ChartFrame>
        );
      }}
    </KeptRowsBuilder>
  );
}

function HistoryBody(props: { state: AllVitalsHistoryState | undefined; retry: () => void }): ReactNode {
  const { state } = props;
  const t = useT();
  if (state?.kind === 'loading') return <CenteredSpinner strokeWidth={4} />;
  if (state?.kind === 'error') return <LoadFailed state={state} retry={props.retry} />;
  if (state?.kind !== 'loaded') return null;
  if (state.data.length === 0) return <CenteredText>{t('NoData')}</CenteredText>;
  return (
    <>
      <VitalsPlots entries={state.data} />
      <div className="chart-list">
        <VirtualList items={state.data} estimateSize={107} dividerHeight={10} label={t('vitalsHistory')} renderItem={(entry) => <HistoryRow entry={entry} />} />
      </div>
    </>
  );
}

function HistoryRow(props: { entry: AllVitalsHistroyModel }): ReactNode {
  const t = useT();
  const { date, time } = splitDateTime(props.entry.dateTime);
  return (
    <div className="history-row">
      <div className="history-line history-when">
        <span className="history-cell">
          {t('dateTaken')}
          <span className="ltr-value nobreak">{takenDay(props.entry.dateTime, date)}</span>
        </span>
        <span className="history-cell">
          {t('timeTaken')}
          <span className="ltr-value nobreak">{time}</span>
        </span>
      </div>
      <div className="history-line history-values">
        <span className="history-cell history-value">
          <Icon icon={thermometer} size={24} label={t('temperature')} color="var(--c-primary)" />
          <span className="ltr-value">{props.entry.temperatureR}</span>
        </span>
        <span className="history-cell history-value history-value-end">
          <Icon icon={speedometer} size={24} label={t('bloodPressure')} color="var(--c-primary)" />
          <span className="ltr-value">{props.entry.bloodpressR}</span>
        </span>
      </div>
    </div>
  );
}
