import { Bloc, type Emit } from '../../core/bloc/bloc';
import { ruleA, ruleB } from '../../core/bloc/rules';
import { Value } from '../../core/bloc/value';
import type { AppointmentsDetailsModel, AppointmentsModel } from './appointments.model';
import type { AppointmentsDetailsRepository, AppointmentsRepository } from './appointments.repository';

export abstract class AppointmentsListEvent extends Value {}

export class AppointmentsListEventToVista extends AppointmentsListEvent {
  /** Dates in the gateway's "MMMM dd,yyyy" form. */
  constructor(
    readonly clinicIEN: number,
    readonly fromDate: string,
    readonly toDate: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.clinicIEN, this.fromDate, this.toDate];
  }
}

export abstract class AppointmentsListState extends Value {}

export class AppointmentsListLoading extends AppointmentsListState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppointmentsListLoaded extends AppointmentsListState {
  constructor(readonly appointmentsModel: readonly AppointmentsModel[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.appointmentsModel];
  }
}

export class AppointmentsListError extends AppointmentsListState {
  constructor(
    readonly message: string | undefined,
    readonly statusCode: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

export class AppointmentsListBloc extends Bloc<AppointmentsListEvent, AppointmentsListState> {
  constructor(private readonly repository: AppointmentsRepository) {
    super();
  }

  protected loading(): AppointmentsListState {
    return new AppointmentsListLoading();
  }

  protected async handle(event: AppointmentsListEvent, emit: Emit<AppointmentsListState>): Promise<void> {
    if (!(event instanceof AppointmentsListEventToVista)) return;
    const list = await this.repository.getAppointmentList(event.clinicIEN, event.fromDate, event.toDate);
    emit(ruleA<AppointmentsModel, AppointmentsListState>(list, (l) => new AppointmentsListLoaded(l), (m, c) => new AppointmentsListError(m, c)));
  }
}

export abstract class AppointmentsDetailsEvent extends Value {}

export class AppointmentsDetailsEventToVista extends AppointmentsDetailsEvent {
  constructor(readonly appointmentIEN: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.appointmentIEN];
  }
}

export abstract class AppointmentsDetailsState extends Value {}

export class AppointmentsDetailsLoading extends AppointmentsDetailsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppointmentsDetailsLoaded extends AppointmentsDetailsState {
  constructor(readonly appointmentsDetailsModel: AppointmentsDetailsModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.appointmentsDetailsModel];
  }
}

export class AppointmentsDetailsError extends AppointmentsDetailsState {
  constructor(
    readonly message: string | undefined,
    readonly statusCode: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

export class AppointmentsDetailsBloc extends Bloc<AppointmentsDetailsEvent, AppointmentsDetailsState> {
  constructor(private readonly repository: AppointmentsDetailsRepository) {
    super();
  }

  protected loading(): AppointmentsDetailsState {
    return new AppointmentsDetailsLoading();
  }

  protected async handle(event: AppointmentsDetailsEvent, emit: Emit<AppointmentsDetailsState>): Promise<void> {
    if (!(event instanceof AppointmentsDetailsEventToVista)) return;
    const model = await this.repository.getAppointmentDetails(event.appointmentIEN);
    emit(ruleB<AppointmentsDetailsModel, AppointmentsDetailsState>(model, (m) => new AppointmentsDetailsLoaded(m), (m, c) => new AppointmentsDetailsError(m, c)));
  }
}
