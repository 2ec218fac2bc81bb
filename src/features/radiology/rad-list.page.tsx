import { scan } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useChartPatient } from '../../chrome/chart-patient';
import { ChartListScreen } from '../../chrome/chart-screens';
import { useRoutes } from '../../chrome/routes';
import { getSharedPreference } from '../../core/session/session';
import type { RadListBloc } from './radiology.bloc';

export function RadListPage(props: { radListBloc: RadListBloc }): ReactNode {
  const { radListBloc: bloc } = props;
  const patient = useChartPatient();
  const routes = useRoutes();
  const request = (): void => {
    getSharedPreference('stationNumber').then(
      (stationNumber) => bloc.request({ patDFN: patient.dfn, stationNumber }),
      () => undefined,
    );
  };
  return (
    <ChartListScreen
      bloc={bloc}
      titleKey="radiologyList"
      icon={scan}
      request={request}
      row={(order) => ({
        title: order.orderName,
        subtitle: `${order.orderStatus ?? ''} - ${order.orderTime ?? ''}`,
        open: () => routes.radDetails(patient, String(order.orderID)),
      })}
    />
  );
}
