/**
 * The record's identifiers, each its own type though all are numbers (or, for the station, text)
 * underneath, so that one cannot stand for another: a DUZ is not a DFN, an image is not an order.
 * They are made where the record hands them over (the readers, the session's stored DUZ, the chart
 * patient); everything after takes them as they are. The request layer writes them as text.
 */
declare const brand: unique symbol;
type Id<Base, Name extends string> = Base & { readonly [brand]: Name };

/** A patient. */
export type Dfn = Id<number, 'Dfn'>;
/** A user (a provider). */
export type Duz = Id<number, 'Duz'>;
/** A division's station. */
export type StationNumber = Id<string, 'StationNumber'>;
/** A laboratory order. */
export type LabOrderId = Id<number, 'LabOrderId'>;
/** A radiology order: not a laboratory one, though both are numbers. */
export type RadOrderId = Id<number, 'RadOrderId'>;
/**
 * Which report a laboratory order opens, decided once by the order's reader: the microbiology
 * report for the exact microbiology type, the ordinary one for any other.
 */
export type LabReportKind = 'microbiology' | 'ordinary';
/** A radiology order's image. */
export type ImageId = Id<number, 'ImageId'>;
/** A progress note. */
export type NoteIen = Id<number, 'NoteIen'>;
/** A clinic. */
export type ClinicIen = Id<number, 'ClinicIen'>;
/** An appointment. */
export type AppointmentIen = Id<number, 'AppointmentIen'>;

declare const gatePassed: unique symbol;
/**
 * A patient the access gate let through: the hub opens only for one. Only the gate's run makes one,
 * once every check has passed (lint keeps the cast there).
 */
export type GatePassed = Dfn & { readonly [gatePassed]: true };

export const asDfn = (n: number): Dfn => n as Dfn;
export const asDuz = (n: number): Duz => n as Duz;
export const asStationNumber = (s: string): StationNumber => s as StationNumber;
export const asLabOrderId = (n: number): LabOrderId => n as LabOrderId;
export const asRadOrderId = (n: number): RadOrderId => n as RadOrderId;
export const asImageId = (n: number): ImageId => n as ImageId;
export const asNoteIen = (n: number): NoteIen => n as NoteIen;
export const asClinicIen = (n: number): ClinicIen => n as ClinicIen;
export const asAppointmentIen = (n: number): AppointmentIen => n as AppointmentIen;
