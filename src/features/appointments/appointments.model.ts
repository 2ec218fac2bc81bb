/*
 * Defines the shapes of a listed appointment and of its details, and builds them from untyped
 * JSON. Each reader passes the value through `asObject` with its key list, then takes the fields
 * one by one, as optional text or as required numbers and digits.
 */
import { asAppointmentIen } from '../../core/ids';
import { asObject, readText, requireDigits, requireInt } from '../../core/json/readers';
import type { AppointmentIen } from '../../core/ids';

/** One appointment of a clinic's list. */
export interface AppointmentsModel {
  readonly appointmentIEN: AppointmentIen;
  /**
   * An empty string for an appointment that stands, so test it for truth and not against
   * undefined.
   */
  readonly cancel: string | undefined;
  /**
   * Kept as the gateway's text, such as "Mar 09, 2021@10:30"; the screens cut it by position.
   */
  readonly date: string | undefined;
  readonly patientIEN: number;
  readonly patientName: string | undefined;
}

export const APPOINTMENT_KEYS = ['appointmentIEN', 'cancel', 'date', 'patientIEN', 'patientName'] as const;

/**
 * `this: void` lets the reader be passed around as a bare function, since it uses no receiver.
 */
export function readAppointmentsModel(this: void, json: unknown): AppointmentsModel {
  const o = asObject(json, APPOINTMENT_KEYS);
  return {
    appointmentIEN: asAppointmentIen(requireInt(o, 'appointmentIEN')),
    cancel: readText(o, 'cancel'),
    date: readText(o, 'date'),
    patientIEN: requireInt(o, 'patientIEN'),
    patientName: readText(o, 'patientName'),
  };
}

/** One appointment's details. */
export interface AppointmentsDetailsModel {
  readonly division: string | undefined;
  readonly hosLocation: string | undefined;
  readonly patientIEN: number;
  /** The national number as sent, leading zeros kept. */
  readonly patientNID: string;
  readonly patientName: string | undefined;
  readonly resource: string | undefined;
  readonly startTime: string | undefined;
  readonly appNote: string | undefined;
  readonly clinicInst: string | undefined;
}

export const APPOINTMENT_DETAILS_KEYS = [
  'division',
  'hosLocation',
  'patientIEN',
  'patientNID',
  'patientName',
  'resource',
  'startTime',
  'appNote',
  'clinicInst',
] as const;

/**
 * The national number is read as a string of digits: "0012345678" keeps its zeros, while
 * "99-000108" fails the whole read, not just that field.
 */
export function readAppointmentsDetailsModel(this: void, json: unknown): AppointmentsDetailsModel {
  const o = asObject(json, APPOINTMENT_DETAILS_KEYS);
  return {
    division: readText(o, 'division'),
    hosLocation: readText(o, 'hosLocation'),
    patientIEN: requireInt(o, 'patientIEN'),
    patientNID: requireDigits(o, 'patientNID'),
    patientName: readText(o, 'patientName'),
    resource: readText(o, 'resource'),
    startTime: readText(o, 'startTime'),
    appNote: readText(o, 'appNote'),
    clinicInst: readText(o, 'clinicInst'),
  };
}
