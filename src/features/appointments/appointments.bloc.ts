/*
 * Connects the two appointment requests to the shared request bloc. Each class names its request,
 * fixes the shape of its input and supplies the repository call, and the base publishes the
 * loading, loaded or error states. The scope handed over by the base must be passed on, since the
 * repository makes its HTTP request under it.
 */
import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import type { AppointmentsDetailsModel, AppointmentsModel } from './appointments.model';
import type { AppointmentsDetailsRepository, AppointmentsRepository } from './appointments.repository';
import type { ClinicIen, AppointmentIen } from '../../core/ids';

export type AppointmentsListState = RequestState<AppointmentsModel[]>;

/** A clinic's appointments between two dates in the gateway's "MMMM dd,yyyy" form. */
export class AppointmentsListBloc extends RequestBloc<
  'appointmentsList',
  { clinicIEN: ClinicIen; fromDate: string; toDate: string },
  AppointmentsModel[]
> {
  constructor(repository: AppointmentsRepository) {
    super('appointmentsList', (i, scope) => repository.getAppointmentList(i.clinicIEN, i.fromDate, i.toDate, scope));
  }
}

/**
 * Loaded does not mean there are details: data is null when no record was found.
 */
export type AppointmentsDetailsState = RequestState<AppointmentsDetailsModel | null>;

/** One appointment's details. */
export class AppointmentsDetailsBloc extends RequestBloc<
  'appointmentsDetails',
  { appointmentIEN: AppointmentIen },
  AppointmentsDetailsModel | null
> {
  constructor(repository: AppointmentsDetailsRepository) {
    super('appointmentsDetails', (i, scope) => repository.getAppointmentDetails(i.appointmentIEN, scope));
  }
}
