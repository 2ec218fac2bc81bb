import { scan } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ChartFrame } from '../../chrome/chart-frame';
import { useChartPatient } from '../../chrome/chart-patient';
import { useNavigator } from '../../chrome/navigation';
import { useRoutes } from '../../chrome/routes';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { Icon } from '../../chrome/widgets/icon';
import { VirtualList } from '../../chrome/widgets/virtual-list';
import { ListTile } from '../../chrome/widgets/list';
import { CenteredSpinner, CenteredText } from '../../chrome/widgets/spinner';
import { BlocBuilder, useBlocListener, useBuildEffect, useCloseOnUnmount } from '../../core/bloc/hooks';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { getSharedPreference } from '../../core/session/session';
import { RadListError, RadListEventToVista, RadListLoaded, RadListLoading, type RadListBloc } from './radiology.bloc';
import type { RadListModel } from './radiology.model';
import './radiology.css';

export function RadListPage(props: { radListBloc: RadListBloc }): ReactNode {
  const { radListBloc: bloc } = props;
  const t = useT();
  useCloseOnUnmount(bloc);
  const patient = useChartPatient();
  const request = (): void => {
    getSharedPreference('stationNumber')
      .then((station) => bloc.add(new RadListEventToVista(patient.dfn, station)))
      .catch(() => undefined);
  };
  useBuildEffect(request);
  useBlocListener(bloc, (s) => {
    if (s instanceof RadListError) standardErrorReaction(s, t);
  });
  return (
    <BlocBuilder bloc={bloc}>
      {(state) => {
        const withRows = state instanceof RadListLoaded && state.radListModel.length > 0;
        return (
          <ChartFrame title={t('radiologyList')} {...(withRows ? { onRefresh: request } : {})}>
            <WidgetANimator>
              <RadListBody state={state} />
            </WidgetANimator>
          </ChartFrame>
        );
      }}
    </BlocBuilder>
  );
}

function RadListBody(props: { state: unknown }): ReactNode {
  const { state } = props;
  const t = useT();
  if (state instanceof RadListLoading) return <CenteredSpinner strokeWidth={4} />;
  if (!(state instanceof RadListLoaded)) return null;
  if (state.radListModel.length === 0) return <CenteredText>{t('NoData')}</CenteredText>;
  return (
    <div className="chart-list">
      <VirtualList items={state.radListModel} estimateSize={82} dividerHeight={10} label={t('radiologyList')} renderItem={(order) => <RadOrderRow order={order} />} />
    </div>
  );
}

function RadOrderRow(props: { order: RadListModel }): ReactNode {
  const { order } = props;
  const nav = useNavigator();
  const routes = useRoutes();
  const patient = useChartPatient();
  return (
    <ListTile
      leading={<Icon icon={scan} size={28} color="var(--c-primary)" />}
      title={order.orderName}
      subtitle={`${order.orderStatus ?? ''} - ${order.orderTime ?? ''}`}
      onClick={() => {
        if (order.orderID !== undefined) nav.push(routes.radDetails(patient, String(order.orderID)), { duration: 100 });
      }}
    />
  );
}
