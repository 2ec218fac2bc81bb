import { Value } from '../../core/bloc/value';
import { asList, asObject, ParseFailure, textOf, type JsonObject } from '../../core/json/readers';

/** The cover sheet: seven lists of gateway lines, or the error form. */
export class CoversheetModel extends Value {
  constructor(
    readonly allergies?: unknown[],
    readonly immu?: unknown[],
    readonly pharmacyActive?: unknown[],
    readonly pharmacyPending?: unknown[],
    readonly pharmacyDiscontinue?: unknown[],
    readonly problems?: unknown[],
    readonly visit?: unknown[],
    readonly statusCode?: number,
    readonly errorMessage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.allergies, this.immu, this.pharmacyActive, this.pharmacyPending, this.pharmacyDiscontinue, this.problems, this.visit, this.statusCode, this.errorMessage];
  }

  static fromJson(this: void, payload: unknown): CoversheetModel {
    const p = asObject(payload, 'cover sheet');
    let active: unknown[] = [];
    let discontinued: unknown[] = [];
    let pending: unknown[] = [];
    for (const element of asList(p['pharmacy'], 'pharmacy')) {
      const o = asObject(element, 'pharmacy entry');
      if ('ACTIVE' in o) active = section(o, 'ACTIVE', ['No ACTIVE found.'], active);
      else if ('DISCONTINUED' in o) discontinued = section(o, 'DISCONTINUED', ['No DISCONTINUED found.'], discontinued);
      else if ('PENDING' in o) pending = section(o, 'PENDING', ['No PENDING found.'], pending);
    }
    return new CoversheetModel(
      section(p, 'allergies', ['No Allergy Assessment']),
      section(p, 'immu', ['No immunizations found.']),
      active,
      pending,
      discontinued,
      section(p, 'problems', ['No problems found.']),
      section(p, 'visit', ['No visit found.', 'No Visits found.']),
    );
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): CoversheetModel {
    return new CoversheetModel(undefined, undefined, undefined, undefined, undefined, undefined, undefined, statusCode, errorMessage);
  }
}

/**
 * A section's list: empty when its first element is the gateway's placeholder text, otherwise
 * the whole array as sent. A placeholder in a medication object keeps what an earlier one set.
 */
function section(o: JsonObject, key: string, placeholders: readonly string[], unchanged: unknown[] = []): unknown[] {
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
export function cardTitle(title: string, list: readonly unknown[] | undefined): string {
  return `${title} [${list?.length ?? 0}]`;
}
