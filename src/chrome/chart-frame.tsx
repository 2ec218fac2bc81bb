import type { ReactNode } from 'react';
import { SilverAppBarWidgets } from './app-bar';
import { BottomAppBarWidgets } from './bottom-bar';
import { Scaffold } from './widgets/scaffold';

/**
 * The frame every chart screen shares: app bar, patient header from the current-patient record,
 * the body, the docked call button and the bottom bar. Placeholder until the patient road lands.
 */
export function ChartFrame(props: {
  title: string;
  children: ReactNode;
  highlighted?: number;
  onRefresh?: () => void;
  /** Leave out the app bar, header, call button and bottom bar (error and first states). */
  bare?: boolean;
}): ReactNode {
  if (props.bare) return <Scaffold>{props.children}</Scaffold>;
  return (
    <Scaffold
      appBar={<SilverAppBarWidgets title={props.title} />}
      bottomBar={<BottomAppBarWidgets highlighted={props.highlighted ?? 3} patientMode />}
      {...(props.onRefresh ? { onRefresh: props.onRefresh } : {})}
    >
      {props.children}
    </Scaffold>
  );
}
