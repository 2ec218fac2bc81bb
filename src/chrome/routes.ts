import { createContext, useContext, type ReactElement } from 'react';

/**
 * Every screen the app can open, each already wrapped in its new state machines. The app wires
 * the implementations; screens reach each other only through this, so no feature imports another.
 */
export interface Routes {
  login(logout: boolean): ReactElement;
  division(duz: string): ReactElement;
  dashboard(): ReactElement;
  searchPatient(initialSearch?: string | number): ReactElement;
  clinicList(): ReactElement;
  appointments(clinicIEN: number): ReactElement;
  myPatients(): ReactElement;
  providerList(): ReactElement;
  providerPatients(duz: number): ReactElement;
  patientView(): ReactElement;
  patientInfo(): ReactElement;
  vitals(): ReactElement;
  vitalsHistory(): ReactElement;
  coverSheet(): ReactElement;
  labList(): ReactElement;
  labDetails(orderIEN: number, orderType: string): ReactElement;
  radList(): ReactElement;
  radDetails(orderID: string): ReactElement;
  noteList(): ReactElement;
  noteDetails(noteIEN: string): ReactElement;
  settings(): ReactElement;
  about(): ReactElement;
  help(menuOff: boolean): ReactElement;
  privacy(menuOff: boolean): ReactElement;
  terms(menuOff: boolean): ReactElement;
  medicalResources(): ReactElement;
}

export const RoutesContext = createContext<Routes | null>(null);

export function useRoutes(): Routes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error('Routes are not provided');
  return routes;
}
