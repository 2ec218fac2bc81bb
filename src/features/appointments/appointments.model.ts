import { Value } from '../../core/bloc/value';
import { asObject, readText, requireInt } from '../../core/json/readers';

export class AppointmentsModel extends Value {
  constructor(
    readonly fields: {
      patientName?: string | undefined;
      cancel?: string | undefined;
      date?: string | undefined;
      patientIEN?: number;
      appointmentIEN?: number;
      statusCode?: number;
      errorMessage?: string | undefined;
    },
  ) {
    super();
  }

  get patientName(): string | undefined {
    return this.fields.patientName;
  }
  get cancel(): string | undefined {
    return this.fields.cancel;
  }
  get date(): string | undefined {
    return this.fields.date;
  }
  get patientIEN(): number | undefined {
    return this.fields.patientIEN;
  }
  get appointmentIEN(): number | undefined {
    return this.fields.appointmentIEN;
  }
  get statusCode(): number | undefined {
    return this.fields.statusCode;
  }
  get errorMessage(): string | undefined {
    return this.fields.errorMessage;
  }

  get props(): readonly unknown[] {
    return [this.patientName, this.cancel, this.date, this.patientIEN, this.appointmentIEN, this.statusCode, this.errorMessage];
  }

  static fromJson(this: void, json: unknown): AppointmentsModel {
    const o = asObject(json);
    return new AppointmentsModel({
      appointmentIEN: requireInt(o, 'appointmentIEN'),
      cancel: readText(o, 'cancel'),
      date: readText(o, 'date'),
      patientIEN: requireInt(o, 'patientIEN'),
      patientName: readText(o, 'patientName'),
    });
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): AppointmentsModel {
    return new AppointmentsModel({ statusCode, errorMessage });
  }
}

export interface AppointmentsDetailsFields {
  patientName?: string | undefined;
  patientIEN?: number;
  division?: string | undefined;
  hosLocation?: string | undefined;
  patientNID?: number;
  resource?: string | undefined;
  startTime?: string | undefined;
  appNote?: string | undefined;
  clinicInst?: string | undefined;
  statusCode?: number;
  errorMessage?: string | undefined;
}

export class AppointmentsDetailsModel extends Value {
  constructor(readonly fields: AppointmentsDetailsFields) {
    super();
  }

  get patientName(): string | undefined {
    return this.fields.patientName;
  }
  get patientIEN(): number | undefined {
    return this.fields.patientIEN;
  }
  get division(): string | undefined {
    return this.fields.division;
  }
  get hosLocation(): string | undefined {
    return this.fields.hosLocation;
  }
  get patientNID(): number | undefined {
    return this.fields.patientNID;
  }
  get resource(): string | undefined {
    return this.fields.resource;
  }
  get startTime(): string | undefined {
    return this.fields.startTime;
  }
  get appNote(): string | undefined {
    return this.fields.appNote;
  }
  get clinicInst(): string | undefined {
    return this.fields.clinicInst;
  }
  get statusCode(): number | undefined {
    return this.fields.statusCode;
  }
  get errorMessage(): string | undefined {
    return this.fields.errorMessage;
  }

  /** The "no records" answer: nothing set. */
  get isEmpty(): boolean {
    return this.props.every((v) => v === undefined);
  }

  get props(): readonly unknown[] {
    return [
      this.patientName, this.patientIEN, this.division, this.hosLocation, this.patientNID, this.resource,
      this.startTime, this.appNote, this.clinicInst, this.statusCode, this.errorMessage,
    ];
  }

  static fromJson(this: void, json: unknown): AppointmentsDetailsModel {
    const o = asObject(json);
    return new AppointmentsDetailsModel({
      division: readText(o, 'division'),
      hosLocation: readText(o, 'hosLocation'),
      patientIEN: requireInt(o, 'patientIEN'),
      patientNID: requireInt(o, 'patientNID'),
      patientName: readText(o, 'patientName'),
      resource: readText(o, 'resource'),
      startTime: readText(o, 'startTime'),
      appNote: readText(o, 'appNote'),
      clinicInst: readText(o, 'clinicInst'),
    });
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): AppointmentsDetailsModel {
    return new AppointmentsDetailsModel({ statusCode, errorMessage });
  }
}
