/*
 * Fetches a clinic's appointments and the details of one appointment from the gateway. Both
 * methods send a GET request under the caller's scope, then hand the raw result and a model reader
 * to an answer helper, so the blocs receive typed answers and never see the JSON. The interfaces
 * are what the blocs depend on, which lets another implementation take the place of these classes.
 */
import { listAnswer, valueAnswer, type Answer } from '../../core/bloc/request-bloc';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { readAppointmentsDetailsModel, readAppointmentsModel } from './appointments.model';
import type { AppointmentsDetailsModel, AppointmentsModel } from './appointments.model';
import type { Scope } from '../../core/work/scope';
import type { ClinicIen, AppointmentIen } from '../../core/ids';

export const APPOINTMENTS_PATH = '/v1/index.php/mobile/get-physician-appointments';
export const APPOINTMENT_DETAILS_PATH = '/v1/index.php/mobile/get-physician-appointment-details';

export interface AppointmentsRepository {
  getAppointmentList(
    clinicIEN: ClinicIen,
    fromDate: string,
    toDate: string,
    scope: Scope,
  ): Promise<Answer<AppointmentsModel[]>>;
}

export class AppointmentsVistaRepository implements AppointmentsRepository {
  async getAppointmentList(
    clinicIEN: ClinicIen,
    fromDate: string,
    toDate: string,
    scope: Scope,
  ): Promise<Answer<AppointmentsModel[]>> {
    // The dates go out as the text they came in, with no check here that the first is not after
    // the second. The tests compare the pairs in this order.
    const result = await new GenericHttpRequest(scope).getRequest(APPOINTMENTS_PATH, [
      ['RESID', String(clinicIEN)],
      ['DTFROM', fromDate],
      ['DTTO', toDate],
      ['per-page', 'all'],
    ]);
    return listAnswer(result, readAppointmentsModel);
  }
}

export interface AppointmentsDetailsRepository {
  /** Null for "no records". */
  getAppointmentDetails(appointmentIEN: AppointmentIen, scope: Scope): Promise<Answer<AppointmentsDetailsModel | null>>;
}

export class AppointmentsDetailsVistaRepository implements AppointmentsDetailsRepository {
  async getAppointmentDetails(
    appointmentIEN: AppointmentIen,
    scope: Scope,
  ): Promise<Answer<AppointmentsDetailsModel | null>> {
    const result = await new GenericHttpRequest(scope).getRequest(APPOINTMENT_DETAILS_PATH, [
      ['APPIEN', String(appointmentIEN)],
    ]);
    // The last argument supplies the value for "no records", so that case loads as null and does
    // not end as an error.
    return valueAnswer<AppointmentsDetailsModel | null>(result, readAppointmentsDetailsModel, () => null);
  }
}
