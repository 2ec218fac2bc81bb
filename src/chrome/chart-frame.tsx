import type { ReactNode } from 'react';
import { SilverAppBarWidgets } from './app-bar';
import { BottomAppBarWidgets } from './bottom-bar';
import { CallButton } from './call-button';
import { useOptionalChartPatient } from './chart-patient';
import { PatientInfoHeader, type PatientHeaderValues } from './patient-header';
import { Scaffold } from './widgets/scaffold';

/**
 * The frame every chart screen shares: app bar, the header of the screen's own patient, the body,
 * the docked call button and the bottom bar. The screen reacts to its own errors.
 */
export function ChartFrame(props: {
  title: string;
  children: ReactNode;
  highlighted?: number;
  onRefresh?: () => void;
  /** Leave out the app bar, header, call button and bottom bar (error and first states). */
  bare?: boolean;
  /** The hub passes the patient it has just loaded; other screens show the chart's patient. */
  patient?: { header: PatientHeaderValues; mobile: string | undefined } | undefined;
  /** Only the call button and the bottom bar around the body: no app bar, no header (a report loading). */
  chromeOnly?: boolean;
  /** Wraps the header together with the body, e.g. in a zoomable view. */
  wrap?: (headerAndBody: ReactNode) => ReactNode;
}): ReactNode {
  const chartPatient = useOptionalChartPatient();
  if (props.bare) return <Scaffold>{props.children}</Scaffold>;
  const patient = props.patient ?? chartPatient ?? undefined;
  const header = patient?.header;
  const mobile = patient?.mobile;
  const headerView = header ? <PatientInfoHeader {...header} /> : <div className="ph-empty" style={{ height: 138, flex: 'none' }} />;
  const inner = props.chromeOnly ? (
    props.children
  ) : (
    <>
      {headerView}
      {props.children}
    </>
  );
  return (
    <Scaffold
      {...(props.chromeOnly ? {} : { appBar: <SilverAppBarWidgets title={props.title} /> })}
      bottomBar={<BottomAppBarWidgets highlighted={props.highlighted ?? 3} patientMode />}
      floatingButton={<CallButton mobile={mobile} />}
      floatingDocked
      {...(props.onRefresh ? { onRefresh: props.onRefresh } : {})}
    >
      {props.wrap ? props.wrap(inner) : inner}
    </Scaffold>
  );
}
