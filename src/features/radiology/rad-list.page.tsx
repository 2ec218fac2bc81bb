import { scan } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useChartPatient } from '../../chrome/chart-patient';
import { DateText } from '../../chrome/widgets/name-text';
import { ChartListScreen } from '../../chrome/chart-screens';
import { useRoutes } from '../../chrome/routes';
import { radListInput, type RadListBloc } from './radiology.bloc';

export function RadListPage(props: { radListBloc: RadListBloc }): ReactNode {
  const { radListBloc: bloc } = props;
  const patient = useChartPatient();
  const routes = useRoutes();
  const request = (): void => bloc.requestWhenKnown(radListInput(patient));
  return (
    <ChartListScreen
      bloc={bloc}
      titleKey="radiologyList"
      icon={scan}
      request={request}
      row={(order) => ({
        title: order.orderName,
        subtitle: (
          <>
            {order.orderStatus ?? ''} - <DateText date={order.orderTime ?? ''} />
          </>
        ),
        open: () => routes.radDetails(patient, order.orderID),
      })}
    />
  );
}
