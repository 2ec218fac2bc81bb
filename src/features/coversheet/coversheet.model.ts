import { asList, asObject, ParseFailure, textOf, type JsonFields } from '../../core/json/readers';

/** The cover sheet: seven lists of gateway lines, each empty where the gateway sent its placeholder. */
export interface CoversheetModel {
  readonly allergies: readonly unknown[];
  readonly immu: readonly unknown[];
  readonly pharmacyActive: readonly unknown[];
  readonly pharmacyPending: readonly unknown[];
  readonly pharmacyDiscontinue: readonly unknown[];
  readonly problems: readonly unknown[];
  readonly visit: readonly unknown[];
}

export const COVERSHEET_KEYS = ['pharmacy', 'allergies', 'immu', 'problems', 'visit'] as const;
export const PHARMACY_KEYS = ['ACTIVE', 'PENDING', 'DISCONTINUED'] as const;

export function readCoversheetModel(this: void, payload: unknown): CoversheetModel {
  const p = asObject(payload, COVERSHEET_KEYS, 'cover sheet');
  let active: unknown[] = [];
  let discontinued: unknown[] = [];
  let pending: unknown[] = [];
  for (const element of asList(p['pharmacy'], 'pharmacy')) {
    const o = asObject(element, PHARMACY_KEYS, 'pharmacy entry');
    if ('ACTIVE' in o) active = section(o, 'ACTIVE', ['No ACTIVE found.'], active);
    else if ('DISCONTINUED' in o) discontinued = section(o, 'DISCONTINUED', ['No DISCONTINUED found.'], discontinued);
    else if ('PENDING' in o) pending = section(o, 'PENDING', ['No PENDING found.'], pending);
  }
  return {
    allergies: section(p, 'allergies', ['No Allergy Assessment']),
    immu: section(p, 'immu', ['No immunizations found.']),
    pharmacyActive: active,
    pharmacyPending: pending,
    pharmacyDiscontinue: discontinued,
    problems: section(p, 'problems', ['No problems found.']),
    visit: section(p, 'visit', ['No visit found.', 'No Visits found.']),
  };
}

/**
 * A section's list: empty when its first element is the gateway's placeholder text, otherwise
 * the whole array as sent. A placeholder in a medication object keeps what an earlier one set.
 */
function section<K extends string>(
  o: JsonFields<K>,
  key: K,
  placeholders: readonly string[],
  unchanged: unknown[] = [],
): unknown[] {
  const list = asList(o[key], key);
  if (list.length === 0) throw new ParseFailure(`${key} is empty`);
  const first = list[0];
  return typeof first === 'string' && placeholders.includes(first) ? unchanged : list;
}

/** One display line of a card. */
export function displayLine(element: unknown): string {
  return `- ${textOf(element).replaceAll('^', ', ')}`;
}

/** The card title with its count, as "Problems [3]". */
export function cardTitle(title: string, list: readonly unknown[]): string {
  return `${title} [${list.length}]`;
}
