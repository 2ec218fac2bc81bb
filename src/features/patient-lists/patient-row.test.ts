/*
 * Checks rowFacts, which turns a patient row into a place or time and the two marks deceased and
 * cancelled, against a table of rows and expected facts. Two builders make a full row of each
 * kind, and a case changes just the fields it is about. The facts are compared whole, so a case
 * also fails when a mark it does not mention is set.
 */
import { describe, expect, it } from 'vitest';
import { asDfn } from '../../core/ids';
import type { PatientRow } from './patient-filter';
import { rowFacts } from './patient-row';

/**
 * The overrides are spread last, so a key given as undefined replaces the default: `{ ward:
 * undefined }` makes a row without a ward, not one in '3 NORTH'.
 */
const inRow = (over: Partial<Record<'ward' | 'roomBed' | 'type' | 'status', string | undefined>> = {}): PatientRow => ({
  kind: 'in',
  patient: {
    patientName: 'A,B',
    patientDFN: asDfn(1),
    snn: '0012345678',
    ward: '3 NORTH',
    roomBed: 'N12-A',
    type: 'INPATIENT',
    status: 'ACTIVE',
    ...over,
  },
});
/**
 * No start time is passed as null, because undefined would bring the default time back; the row
 * then holds undefined, which rowFacts turns into ''.
 */
const outRow = (status: string | undefined, appStart: string | null = 'Jan 05, 2027@09:30'): PatientRow => ({
  kind: 'out',
  patient: {
    appIEN: 1,
    snn: '1',
    appStart: appStart ?? undefined,
    patientDFN: '2',
    patientName: 'C,D',
    resourceIEN: '44',
    resourceName: 'PRIMARY CARE CLINIC',
    status,
  },
});

describe('what a patient row shows for a round', () => {
  // A bed of ' ' is trimmed to ''. Both cancelled texts match because the pattern needs just a
  // word starting with CANCEL, in any case.
  it.each<[string, PatientRow, ReturnType<typeof rowFacts>]>([
    [
      'an in-patient: ward and bed',
      inRow(),
      { where: { kind: 'bed', ward: '3 NORTH', roomBed: 'N12-A' }, deceased: false, cancelled: false },
    ],
    [
      'an in-patient the answer calls deceased',
      inRow({ status: 'DECEASED' }),
      { where: { kind: 'bed', ward: '3 NORTH', roomBed: 'N12-A' }, deceased: true, cancelled: false },
    ],
    [
      'an in-patient without a bed yet',
      inRow({ ward: undefined, roomBed: ' ' }),
      { where: { kind: 'bed', ward: '', roomBed: '' }, deceased: false, cancelled: false },
    ],
    [
      'an out-patient: the appointment time',
      outRow('SCHEDULED'),
      { where: { kind: 'appointment', start: 'Jan 05, 2027@09:30' }, deceased: false, cancelled: false },
    ],
    [
      'an appointment cancelled by the clinic',
      outRow('CANCELLED BY CLINIC'),
      { where: { kind: 'appointment', start: 'Jan 05, 2027@09:30' }, deceased: false, cancelled: true },
    ],
    [
      'an appointment cancelled by the patient, in any case',
      outRow('Cancelled by patient'),
      { where: { kind: 'appointment', start: 'Jan 05, 2027@09:30' }, deceased: false, cancelled: true },
    ],
    [
      'a deceased out-patient',
      outRow('DECEASED'),
      { where: { kind: 'appointment', start: 'Jan 05, 2027@09:30' }, deceased: true, cancelled: false },
    ],
    [
      'a no-show is not a cancellation',
      outRow('NO-SHOW', null),
      { where: { kind: 'appointment', start: '' }, deceased: false, cancelled: false },
    ],
  ])('%s', (_case, row, facts) => {
    expect(rowFacts(row)).toEqual(facts);
  });
});
