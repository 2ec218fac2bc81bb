import { flask } from 'ionicons/icons';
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
import { LabListError, LabListEventToVista, LabListLoaded, LabListLoading, type LabListBloc } from './lab.bloc';
import type { LabListModel } from './lab-list.model';
import './lab.css';

export function LabListPage(props: { labListBloc: LabListBloc }): ReactNode {
  const { labListBloc: bloc } = props;
  const t = useT();
  useCloseOnUnmount(bloc);
  const patient = useChartPatient();
  const request = (): void => bloc.add(new LabListEventToVista(patient.dfn));
  useBuildEffect(request);
  useBlocListener(bloc, (s) => {
    if (s instanceof LabListError) standardErrorReaction(s, t);
  });
  return (
    <BlocBuilder bloc={bloc}>
      {(state) => {
        const withRows = state instanceof LabListLoaded && state.labListModel.length > 0;
        return (
          <ChartFrame title={t('labratoryList')} {...(withRows ? { onRefresh: request } : {})}>
            <WidgetANimator>
              <LabListBody state={state} />
            </WidgetANimator>
          </ChartFrame>
        );
      }}
    </BlocBuilder>
  );
}

function LabListBody(props: { state: unknown }): ReactNode {
  const { state } = props;
  const t = useT();
  if (state instanceof LabListLoading) return <CenteredSpinner strokeWidth={4} />;
  if (!(state instanceof LabListLoaded)) return null;
  if (state.labListModel.length === 0) return <CenteredText>{t('NoData')}</CenteredText>;
  return (
    <div className="chart-list">
      <VirtualList items={state.labListModel} estimateSize={82} dividerHeight={10} label={t('labratoryList')} renderItem={(order) => <LabOrderRow order={order} />} />
    </div>
  );
}

function LabOrderRow(props: { order: LabListModel }): ReactNode {
  const { order } = props;
  const nav = useNavigator();
  const routes = useRoutes();
  const patient = useChartPatient();
  return (
    <ListTile
      leading={<Icon icon={flask} size={28} color="var(--c-primary)" />}
      title={order.name}
      subtitle={`${order.status ?? ''} - ${order.date ?? ''}`}
      onClick={() => {
        if (order.orderIEN !== undefined) nav.push(routes.labDetails(patient, order.orderIEN, order.orderType ?? ''), { duration: 100 });
      }}
    />
  );
}
