import { useEffect, useState, type ReactNode } from 'react';
import { secureStore } from '../core/session/session';
import { SilverAppBarWidgets } from './app-bar';
import { BottomAppBarWidgets } from './bottom-bar';
import { CallButton } from './call-button';
import { headerValuesOf, PatientInfoHeader, type PatientHeaderValues } from './patient-header';
import { Scaffold } from './widgets/scaffold';

/** The whole current-patient record, read in one operation. */
export function patientHeaderData(): Promise<Record<string, string>> {
  return secureStore.readAll();
}

/** The stored mobile number; null when absent. */
export function patientMobile(): Promise<string | null> {
  return secureStore.read('mobile');
}

/** Reads once per mount; a failed read leaves the value absent. */
function useStored<T>(read: () => Promise<T>, skip: boolean): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    if (skip) return undefined;
    let live = true;
    read().then(
      (v) => live && setValue(v),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The record is read when the frame appears, not on every state of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [skip]);
  return value;
}

/**
 * The frame every chart screen shares: app bar, patient header from the current-patient record,
 * the body, the docked call button and the bottom bar. The screen reacts to its own errors.
 */
export function ChartFrame(props: {
  title: string;
  children: ReactNode;
  highlighted?: number;
  onRefresh?: () => void;
  /** Leave out the app bar, header, call button and bottom bar (error and first states). */
  bare?: boolean;
  /** The hub passes its loaded patient instead of the stored record. */
  patient?: { header: PatientHeaderValues; mobile: string | undefined } | undefined;
  /** Only the call button and the bottom bar around the body: no app bar, no header (a report loading). */
  chromeOnly?: boolean;
  /** Wraps the header together with the body, e.g. in a zoomable view. */
  wrap?: (headerAndBody: ReactNode) => ReactNode;
}): ReactNode {
  const fromModel = props.patient !== undefined;
  const skip = fromModel || props.bare === true;
  const record = useStored(patientHeaderData, skip);
  const storedMobile = useStored(patientMobile, skip);
  if (props.bare) return <Scaffold>{props.children}</Scaffold>;
  const header = props.patient ? props.patient.header : record ? headerValuesOf(record) : undefined;
  const mobile = props.patient ? props.patient.mobile : storedMobile;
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
