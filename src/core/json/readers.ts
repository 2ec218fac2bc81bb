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

/**
 * A gateway object seen through the keys its reader names. Each reader lists its keys once (the
 * list a test checks against what the gateway sends); reading a key the list lacks does not compile.
 */
export type JsonFields<K extends string> = { readonly [P in K]?: unknown };

/** An object whose keys are data (line numbers, versions), not names a reader knows. */
export type JsonObject = JsonFields<string>;

export const NO_RECORDS = 'no records';

export function isNoRecords(payload: unknown): boolean {
  return payload === NO_RECORDS;
}

/** An object with the keys its reader names. */
export function asObject<const K extends string>(value: unknown, keys: readonly K[], what = 'object'): JsonFields<K> {
  void keys;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ParseFailure(what);
  return value;
}

/** An object whose keys are data, read by enumerating them. */
export function asRecord(value: unknown, what = 'object'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ParseFailure(what);
  return value;
}

export function asList(value: unknown, what = 'list'): unknown[] {
  if (!Array.isArray(value)) throw new ParseFailure(what);
  return value;
}

/** A string member; absent or null gives undefined, any other type fails. */
export function readText<K extends string>(obj: JsonFields<K>, key: NoInfer<K>): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ParseFailure(key);
  return v;
}

/** A string member that must be present. */
export function requireText<K extends string>(obj: JsonFields<K>, key: NoInfer<K>): string {
  const v = readText(obj, key);
  if (v === undefined) throw new ParseFailure(key);
  return v;
}

/** A JSON integer member; absent or null gives undefined. */
export function readInt<K extends string>(obj: JsonFields<K>, key: NoInfer<K>): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ParseFailure(key);
  return v;
}

export function requireInt<K extends string>(obj: JsonFields<K>, key: NoInfer<K>): number {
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
export function readIntFromText<K extends string>(obj: JsonFields<K>, key: NoInfer<K>): number {
  const v = obj[key];
  if (typeof v !== 'string') throw new ParseFailure(key);
  return parseIntText(v, key);
}

const DIGITS = /^\d+$/;

/**
 * An identity number (a national number) sent as text: the digits as sent, leading zeros kept,
 * since it names a person and is not a quantity. Spaces around are trimmed; anything but digits
 * fails.
 */
export function requireDigitText<K extends string>(obj: JsonFields<K>, key: NoInfer<K>): string {
  const v = obj[key];
  if (typeof v !== 'string' || !DIGITS.test(v.trim())) throw new ParseFailure(key);
  return v.trim();
}

/**
 * An identity number sent as text or as a JSON integer (which has already lost any leading
 * zero); absent or null gives undefined.
 */
export function readDigits<K extends string>(obj: JsonFields<K>, key: NoInfer<K>): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v);
  return requireDigitText(obj, key);
}

export function requireDigits<K extends string>(obj: JsonFields<K>, key: NoInfer<K>): string {
  const v = readDigits(obj, key);
  if (v === undefined) throw new ParseFailure(key);
  return v;
}

/** An integer member sent as a JSON number or as decimal text. */
export function requireIntOrText<K extends string>(obj: JsonFields<K>, key: NoInfer<K>): number {
  const v = obj[key];
  if (typeof v === 'string') return parseIntText(v, key);
  return requireInt(obj, key);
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
export function readTextOf<K extends string>(obj: JsonFields<K>, key: NoInfer<K>): string | undefined {
  const v = obj[key];
  return v === undefined || v === null ? undefined : textOf(v);
}

export function readBool<K extends string>(obj: JsonFields<K>, key: NoInfer<K>): boolean | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new ParseFailure(key);
  return v;
}

export function readList<K extends string>(obj: JsonFields<K>, key: NoInfer<K>): unknown[] | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  return asList(v, key);
}

export function readStringList<K extends string>(obj: JsonFields<K>, key: NoInfer<K>): string[] | undefined {
  const list = readList(obj, key);
  return list?.map((v, i) => {
    if (typeof v !== 'string') throw new ParseFailure(`${key}[${i}]`);
    return v;
  });
}

export function readObject<K extends string, const N extends string>(
  obj: JsonFields<K>,
  key: NoInfer<K>,
  keys: readonly N[],
): JsonFields<N> | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  return asObject(v, keys, key);
}

/** The message of a non-200 answer: a string or absent. */
export function errorMessageOf(payload: unknown): string | undefined {
  if (payload === undefined || payload === null) return undefined;
  if (typeof payload !== 'string') throw new ParseFailure('error message');
  return payload;
}
