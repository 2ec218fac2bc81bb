import type { ReactNode } from 'react';
import { SilverAppBarWidgets } from './app-bar';
import { BottomAppBarWidgets, BottomPlace } from './bottom-bar';
import { CallButton } from './call-button';
import { useOptionalChartPatient } from './chart-patient';
import { useScreenLive } from './navigation';
import { PatientInfoHeader, type PatientHeaderValues } from './patient-header';
import { Scaffold } from './widgets/scaffold';
import './chart-frame.css';

/**
 * The frame every chart screen shares: app bar, the header of the screen's own patient, the body,
 * the docked call button and the bottom bar. The screen reacts to its own errors.
 */
export function ChartFrame(props: {
  title: string;
  children: ReactNode;
  highlighted?: BottomPlace;
  onRefresh?: () => void;
  /** Leave out the app bar, header, call button and bottom bar (first states). */
  bare?: boolean;
  /** The hub passes the patient it has just loaded; other screens show the chart's patient. */
  patient?: { header: PatientHeaderValues; mobile: string | undefined } | undefined;
  /** No patient header: the hub whose patient could not be loaded has none to show. */
  withoutHeader?: boolean;
  /** Wraps the header together with the body, e.g. in a zoomable view. */
  wrap?: (headerAndBody: ReactNode) => ReactNode;
  /** The screen's first answer has not come: while the screen slides in, its frame waits for it. */
  waiting?: boolean;
}): ReactNode {
  const chartPatient = useOptionalChartPatient();
  const live = useScreenLive();
  if (props.bare) return <Scaffold>{props.children}</Scaffold>;
  // Drawing the frame and then the data would be two passes of work on the way to the data; while
  // the screen slides in, the bands of its bars stand in.
  if (!live && props.waiting) return <FrameBands />;
  const patient = props.patient ?? chartPatient ?? undefined;
  const header = patient?.header;
  const mobile = patient?.mobile;
  const headerView = header ? (
    <PatientInfoHeader {...header} />
  ) : (
    <div className="ph-empty" style={{ height: 138, flex: 'none' }} />
  );
  const inner = props.withoutHeader ? (
    props.children
  ) : (
    <>
      {headerView}
      {props.children}
    </>
  );
  return (
    <Scaffold
      appBar={<SilverAppBarWidgets title={props.title} />}
      bottomBar={<BottomAppBarWidgets highlighted={props.highlighted ?? BottomPlace.myPatients} patientMode />}
      floatingButton={<CallButton mobile={mobile} />}
      floatingDocked
      {...(props.onRefresh ? { onRefresh: props.onRefresh } : {})}
    >
      {props.wrap ? props.wrap(inner) : inner}
    </Scaffold>
  );
}

function FrameBands(): ReactNode {
  return (
    <div className="scaffold frame-bands" aria-hidden="true">
      <div className="frame-band-top" />
      <div className="frame-band-bottom" />
    </div>
  );
}
