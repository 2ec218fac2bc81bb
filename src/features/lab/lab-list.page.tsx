/*
 * Lists a patient's laboratory orders, with recent abnormal results above them and a worst-flag
 * mark on the rows. One RecentReportsBloc, kept for the life of the page, is shared by the header
 * and the rows. It also receives the flags of reports opened from here.
 */
import { flask } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useChartPatient, useChartRoutes } from '../../chrome/chart-patient';
import { DateText } from '../../chrome/widgets/name-text';
import { ChartListScreen } from '../../chrome/chart-screens';
import { useCloseOnUnmount } from '../../core/bloc/hooks';
import type { LabListBloc } from './lab.bloc';
import type { LabDetailsRepository } from './lab-details.repository';
import { RecentReportsBloc } from './lab-recent.bloc';
import { OrderWorstFlag, RecentAbnormal } from './lab-recent.view';
import { earlierOrders } from './lab-trend.model';

export function LabListPage(props: { labListBloc: LabListBloc; reports: LabDetailsRepository }): ReactNode {
  const patient = useChartPatient();
  const chart = useChartRoutes();
  // Made here, not subscribed to here: a state of its own must not rebuild (and re-ask) the list.
  const [recent] = useState(() => new RecentReportsBloc(props.reports, patient.dfn));
  useCloseOnUnmount(recent);
  return (
    <ChartListScreen
      bloc={props.labListBloc}
      // sic: the tables' spelling
      titleKey="labratoryList"
      icon={flask}
      header={(rows) => <RecentAbnormal rows={rows} bloc={recent} />}
      row={(order, all) => ({
        title: (
          <>
            {order.name}
            <OrderWorstFlag bloc={recent} orderIEN={order.orderIEN} />
          </>
        ),
        subtitle: (
          <>
            {order.status ?? ''} - <DateText date={order.date ?? ''} />
          </>
        ),
        // An order without a date passes an empty string. The whole list goes to earlierOrders,
        // which supplies the orders the trend screen uses beside this one.
        open: () =>
          chart.labDetails(order.orderIEN, order.reportKind, {
            date: order.date ?? '',
            earlier: earlierOrders(all, order),
            // Called from the details page once its report is rendered; the bloc files the flags
            // under this order's id.
            onRead: (flags) => recent.opened(order.orderIEN, flags),
          }),
      })}
    />
  );
}
