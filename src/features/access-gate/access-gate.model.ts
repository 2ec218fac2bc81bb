import { asObject, ParseFailure, readInt, readText } from '../../core/json/readers';

/** The deceased-patient answer: a living patient has neither `date` nor the deceased message. */
export interface PatientDeathModel {
  readonly date?: string | undefined;
  readonly message?: string | undefined;
}

/** What the gateway says of a deceased patient, with or without a date. */
export const DECEASED_MESSAGE = 'Patient is deceased.';

/** Spacing, case and the full stop are VistA's to vary. */
const plain = (text: string): string => text.trim().replace(/\s+/g, ' ').replace(/\.$/, '').toLowerCase();

/** Deceased when a date came, or when the answer says so without one: the warning shows either way. */
export function isDeceased(model: PatientDeathModel): boolean {
  return model.date !== undefined || (model.message !== undefined && plain(model.message) === plain(DECEASED_MESSAGE));
}

export const DEATH_KEYS = ['date', 'message'] as const;
export const SIGNATURE_KEYS = ['IsValid'] as const;
export const SENSITIVITY_KEYS = ['access', 'html_message'] as const;
/** The answer holds "value", an object whose key "1" is the key's count. */
export const USER_KEY_KEYS = ['value'] as const;
export const USER_KEY_VALUE_KEYS = ['1'] as const;

/**
 * A 200 answer: null means living; anything else must be an object. Without a date, a message
 * other than the deceased one cannot be read either way: it stops the gate rather than count the
 * patient as living.
 */
export function readPatientDeathModel(this: void, payload: unknown): PatientDeathModel {
  if (payload === null) return {};
  const o = asObject(payload, DEATH_KEYS, 'death record');
  const model = { date: readText(o, 'date'), message: readText(o, 'message') };
  if (model.date === undefined && model.message?.trim() && !isDeceased(model)) throw new ParseFailure('message');
  return model;
}

export interface ElectronicSignatureModel {
  readonly isValid?: number | undefined;
}

export function readElectronicSignatureModel(this: void, payload: unknown): ElectronicSignatureModel {
  return { isValid: readInt(asObject(payload, SIGNATURE_KEYS), 'IsValid') };
}

export interface PatientSensitivityModel {
  readonly access?: number | undefined;
  readonly htmlMessage?: string | undefined;
}

export function readPatientSensitivityModel(this: void, payload: unknown): PatientSensitivityModel {
  const o = asObject(payload, SENSITIVITY_KEYS);
  return { access: readInt(o, 'access'), htmlMessage: readText(o, 'html_message') };
}

/** The security-key answer; "no records" carries no value. */
export interface CheckUserKeyModel {
  readonly keyValue?: number | undefined;
}

export function readCheckUserKeyModel(this: void, payload: unknown): CheckUserKeyModel {
  const value = asObject(asObject(payload, USER_KEY_KEYS)['value'], USER_KEY_VALUE_KEYS, 'value');
  return { keyValue: readInt(value, '1') };
}
