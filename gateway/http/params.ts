// Query and form parameters as the gateway receives them: ordered name/value pairs.

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

export type Pair = [name: string, value: string];

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Splits "a=1&b=2&" into pairs. Empty segments (the trailing "&") are skipped. */
export function parsePairs(raw: string, strict = true): Pair[] {
  const pairs: Pair[] = [];
  for (const segment of raw.split('&')) {
    if (segment === '') continue;
    const eq = segment.indexOf('=');
    const name = eq < 0 ? segment : segment.slice(0, eq);
    const value = eq < 0 ? '' : segment.slice(eq + 1);
    try {
      pairs.push([decodeComponent(name), decodeComponent(value)]);
    } catch {
      if (strict) throw new ApiError(400, 'The request holds a malformed percent-encoding.');
      pairs.push([name, value]);
    }
  }
  return pairs;
}

export class Params {
  constructor(readonly pairs: readonly Pair[]) {}

  /** The last value given for a name, as a form-handling server reads it. */
  get(name: string): string | undefined {
    for (let i = this.pairs.length - 1; i >= 0; i--) {
      const pair = this.pairs[i]!;
      if (pair[0] === name) return pair[1];
    }
    return undefined;
  }

  text(name: string): string {
    const value = this.get(name);
    if (value === undefined || value === '') throw new ApiError(422, `${name} is required.`, name);
    return value;
  }

  /** A non-negative whole number written in decimal digits. */
  int(name: string): number {
    const value = this.text(name);
    if (!/^\d{1,15}$/.test(value)) throw new ApiError(422, `${name} must be a number.`, name);
    return Number(value);
  }
}
