// A whole pair, or else a half on its own (no lookbehind: older WebKit cannot parse one).
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** A half of a surrogate pair (a pasted or cut emoji) becomes U+FFFD, as a UTF-8 encoder writes it. */
export function wellFormed(value: string): string {
  return value.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD'));
}

/**
 * Percent-encoding of one query or form component: only ALPHA, DIGIT and -._~ stay as they are.
 * Made well-formed first, since encodeURIComponent throws on a lone surrogate.
 */
export function encodeComponent(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export type Parameters =
  | ReadonlyArray<readonly [string, string | number | undefined | null]>
  | Readonly<Record<string, string | number | undefined | null>>;

function entries(params: Parameters): ReadonlyArray<readonly [string, string | number | undefined | null]> {
  return Array.isArray(params)
    ? (params as ReadonlyArray<readonly [string, string | number | undefined | null]>)
    : Object.entries(params);
}

/**
 * "?name=value&" for each present entry, in the caller's order; entries without a value are
 * left out, and an empty map adds nothing.
 */
export function buildQuery(params: Parameters): string {
  const list = entries(params);
  if (list.length === 0) return '';
  let q = '?';
  for (const [name, value] of list) {
    if (value === undefined || value === null) continue;
    q += `${encodeComponent(name)}=${encodeComponent(String(value))}&`;
  }
  return q;
}

/** application/x-www-form-urlencoded body, a space as "+". */
export function buildForm(params: Parameters): string {
  return entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([n, v]) => `${encodeComponent(n).replace(/%20/g, '+')}=${encodeComponent(String(v)).replace(/%20/g, '+')}`)
    .join('&');
}
