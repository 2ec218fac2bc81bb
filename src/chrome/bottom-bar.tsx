import type { ReactNode } from 'react';

/**
 * The bottom navigation bar: dashboard (6), patient search (1), clinics (2), my patients (3),
 * provider search (5, only when "patientProvider" is true); `patientMode` leaves room for the
 * docked call button. Placeholder until the navigation chrome lands.
 */
export function BottomAppBarWidgets(props: { highlighted: number; patientMode: boolean }): ReactNode {
  return <nav data-highlighted={props.highlighted} data-patient-mode={props.patientMode} style={{ height: 56, background: 'var(--c-secondaryBackground)' }} />;
}
