/**
 * Semantic versions as the gateway's "physicianAppVersion" is written: dot-separated numbers
 * (a missing minor or patch is 0, further numbers are ignored), an optional "-pre.release" and an
 * optional "+build", compared by Semantic Versioning 2.0.0 precedence.
 */
export interface Version {
  major: number;
  minor: number;
  patch: number;
  preRelease: readonly string[];
}

const NUMBER = '\\d+';
const IDENT = '[0-9A-Za-z-]+';
const FORM = new RegExp(
  `^(${NUMBER}(?:\\.${NUMBER})*)(?:-(${IDENT}(?:\\.${IDENT})*))?(?:\\+(${IDENT}(?:\\.${IDENT})*))?$`,
);
const NUMERIC = /^\d+$/;

/** The version, or undefined when the text does not have the form (absent included). */
export function parseVersion(text: string | undefined | null): Version | undefined {
  if (typeof text !== 'string') return undefined;
  const match = FORM.exec(text.trim());
  if (!match) return undefined;
  const numbers = (match[1] ?? '').split('.').map(Number);
  if (!numbers.every(Number.isSafeInteger)) return undefined;
  const pre = match[2] === undefined ? [] : match[2].split('.');
  return { major: numbers[0] ?? 0, minor: numbers[1] ?? 0, patch: numbers[2] ?? 0, preRelease: pre };
}

function compareIdentifiers(a: string, b: string): number {
  const an = NUMERIC.test(a);
  const bn = NUMERIC.test(b);
  if (an && bn) {
    const x = BigInt(a);
    const y = BigInt(b);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (an) return -1;
  if (bn) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative, zero or positive as `a` is lower than, equal to or higher than `b`. */
export function compareVersions(a: Version, b: Version): number {
  const core = Math.sign(a.major - b.major) || Math.sign(a.minor - b.minor) || Math.sign(a.patch - b.patch);
  if (core !== 0) return core;
  const ap = a.preRelease;
  const bp = b.preRelease;
  // A release ranks above its own pre-releases.
  if (ap.length === 0 || bp.length === 0) return Math.sign(bp.length - ap.length);
  for (let i = 0; i < Math.min(ap.length, bp.length); i++) {
    const c = compareIdentifiers(ap[i] ?? '', bp[i] ?? '');
    if (c !== 0) return c;
  }
  return Math.sign(ap.length - bp.length);
}
