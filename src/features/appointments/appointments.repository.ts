import { listFromResult, modelFromResult } from '../../core/bloc/rules';
import { GenericHttpRequest } from '../../core/http/generic-http-request';
import { AppointmentsDetailsModel, AppointmentsModel } from './appointments.model';

export const APPOINTMENTS_PATH = '/v1/index.php/mobile/get-physician-appointments';
export const APPOINTMENT_DETAILS_PATH = '/v1/index.php/mobile/get-physician-appointment-details';

export interface AppointmentsRepository {
  getAppointmentList(clinicIEN: number, fromDate: string, toDate: string): Promise<AppointmentsModel[]>;
}

export class AppointmentsVistaRepository implements AppointmentsRepository {
  async getAppointmentList(clinicIEN: number, fromDate: string, toDate: string): Promise<AppointmentsModel[]> {
    const result = await new GenericHttpRequest().getRequest(APPOINTMENTS_PATH, [
      ['RESID', String(clinicIEN)],
      ['DTFROM', fromDate],
      ['DTTO', toDate],
      ['per-page', 'all'],
    ]);
    return listFromResult(result, AppointmentsModel.fromJson, AppointmentsModel.error);
  }
}

export interface AppointmentsDetailsRepository {
  getAppointmentDetails(appointmentIEN: number): Promise<AppointmentsDetailsModel>;
}

export class AppointmentsDetailsVistaRepository implements AppointmentsDetailsRepository {
  async getAppointmentDetails(appointmentIEN: number): Promise<AppointmentsDetailsModel> {
    const result = await new GenericHttpRequest().getRequest(APPOINTMENT_DETAILS_PATH, [['APPIEN', String(appointmentIEN)]]);
    return modelFromResult(result, AppointmentsDetailsModel.fromJson, AppointmentsDetailsModel.error, () => new AppointmentsDetailsModel({}));
  }
}
