/*
 * Lists the patient's radiology orders at the chosen division as chart rows with name, status and
 * time. Opening a row leads to that order's report.
 */
import { scan } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useChartRoutes } from '../../chrome/chart-patient';
import { DateText } from '../../chrome/widgets/name-text';
import { ChartListScreen } from '../../chrome/chart-screens';
import type { RadListBloc } from './radiology.bloc';

export function RadListPage(props: { radListBloc: RadListBloc }): ReactNode {
  const chart = useChartRoutes();
  return (
    <ChartListScreen
      bloc={props.radListBloc}
      titleKey="radiologyList"
      icon={scan}
      row={(order) => ({
        title: order.orderName,
        subtitle: (
          <>
            {order.orderStatus ?? ''} - <DateText date={order.orderTime ?? ''} />
          </>
        ),
        // The report is requested by order number, so the row passes orderID and not imgID, which
        // may be 0.
        open: () => chart.radDetails(order.orderID),
      })}
    />
  );
}
