import { flask } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useChartRoutes } from '../../chrome/chart-patient';
import { DateText } from '../../chrome/widgets/name-text';
import { ChartListScreen } from '../../chrome/chart-screens';
import type { LabListBloc } from './lab.bloc';
import { earlierOrders } from './lab-trend.model';

export function LabListPage(props: { labListBloc: LabListBloc }): ReactNode {
  const chart = useChartRoutes();
  return (
    <ChartListScreen
      bloc={props.labListBloc}
      // sic: the tables' spelling
      titleKey="labratoryList"
      icon={flask}
      row={(order, all) => ({
        title: order.name,
        subtitle: (
          <>
            {order.status ?? ''} - <DateText date={order.date ?? ''} />
          </>
        ),
        open: () =>
          chart.labDetails(order.orderIEN, order.reportKind, {
            date: order.date ?? '',
            earlier: earlierOrders(all, order),
          }),
      })}
    />
  );
}
