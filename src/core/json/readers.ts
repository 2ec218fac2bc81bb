/**
 * Strict readers for gateway JSON. Each throws `ParseFailure` on a value of the wrong type, so a
 * malformed answer ends the machine's event quietly instead of building a half-right model.
 */
export class ParseFailure extends Error {
  constructor(what: string) {
    super(`Unexpected gateway value: ${what}`);
    this.name = 'ParseFailure';
  }
}

export type JsonObject = Record<string, unknown>;

export const NO_RECORDS = 'no records';

export function isNoRecords(payload: unknown): boolean {
  return payload === NO_RECORDS;
}

export function asObject(value: unknown, what = 'object'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ParseFailure(what);
  return value as JsonObject;
}

export function asList(value: unknown, what = 'list'): unknown[] {
  if (!Array.isArray(value)) throw new ParseFailure(what);
  return value;
}

/** A string member; absent or null gives undefined, any other type fails. */
export function readText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ParseFailure(key);
  return v;
}

/** A string member that must be present. */
export function requireText(obj: JsonObject, key: string): string {
  const v = readText(obj, key);
  if (v === undefined) throw new ParseFailure(key);
  return v;
}

/** A JSON integer member; absent or null gives undefined. */
export function readInt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ParseFailure(key);
  return v;
}

export function requireInt(obj: JsonObject, key: string): number {
  const v = readInt(obj, key);
  if (v === undefined) throw new ParseFailure(key);
  return v;
}

/** Decimal integer text, optionally signed, as "int.parse" would accept it after trimming. */
export function parseIntText(text: string, what = 'integer text'): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new ParseFailure(what);
  const n = Number(t);
  if (!Number.isSafeInteger(n)) throw new ParseFailure(what);
  return n;
}

/** A member sent as text holding a decimal integer; it must be a string. */
export function readIntFromText(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (typeof v !== 'string') throw new ParseFailure(key);
  return parseIntText(v, key);
}

/** The text form of any JSON value, as the gateway's numbers and strings are shown. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return `{${Object.entries(value as JsonObject)
    .map(([k, v]) => `${k}: ${textOf(v)}`)
    .join(', ')}}`;
}

/** Text form of a member that may be absent: absent stays absent. */
export function readTextOf(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  return v === undefined || v === null ? undefined : textOf(v);
}

export function readBool(obj: JsonObject, key: string): boolean | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new ParseFailure(key);
  return v;
}

export function readList(obj: JsonObject, key: string): unknown[] | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  return asList(v, key);
}

export function readStringList(obj: JsonObject, key: string): string[] | undefined {
  const list = readList(obj, key);
  return list?.map((v, i) => {
    if (typeof v !== 'string') throw new ParseFailure(`${key}[${i}]`);
    return v;
  });
}

export function readObject(obj: JsonObject, key: string): JsonObject | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  return asObject(v, key);
}

/** The message of a non-200 answer: a string or absent. */
export function errorMessageOf(payload: unknown): string | undefined {
  if (payload === undefined || payload === null) return undefined;
  if (typeof payload !== 'string') throw new ParseFailure('error message');
  return payload;
}
