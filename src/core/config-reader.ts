import {
  BUILD_DEFAULTS,
  BUILD_TIME_DEFAULTS,
  type DeploymentConfig,
  type GatewayEnvironment,
  type TimeDefaults,
} from './config';
import type { DeploymentSource } from '../platform';
import { readVitalBands, VitalBandsProblem } from './vital-bands';
import { ConfigProblem } from './config-problem';

export { ConfigProblem, type ConfigProblemKind } from './config-problem';

const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
// Lower case, no path, no user, no trailing slash: the same text the browser gives as the origin.
const HTTPS_ORIGIN = new RegExp(`^https://(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]+\\])(?::\\d{1,5})?$`);

/** An https origin written exactly as the browser writes one; nothing that could carry more. */
export function isHttpsOrigin(text: string): boolean {
  if (!HTTPS_ORIGIN.test(text)) return false;
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}

type Entries = Record<string, unknown>;

function isObject(value: unknown): value is Entries {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const invalid = (where: string, message: string): ConfigProblem => new ConfigProblem('invalid', where, message);

// A text the app shows or sends: no line breaks or other control characters, and a bounded length.
const CONTROL = /\p{Cc}/u;

function text(where: string, value: unknown, maxLength = 200): string {
  if (typeof value !== 'string' || value.trim() === '') throw invalid(where, 'must be a non-empty text');
  if (value.length > maxLength) throw invalid(where, `must be at most ${maxLength} characters`);
  if (CONTROL.test(value)) throw invalid(where, 'must not hold line breaks or other control characters');
  return value;
}

/**
 * A name as a person reads it: two names that look the same (an invisible character, another
 * width or case, more spaces) are one name to the physician choosing between them.
 */
export function nameAsRead(name: string): string {
  return name
    .normalize('NFKC')
    .replace(/[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu, '')
    .replace(/\s+/gu, ' ')
    .trim()
    .toLowerCase();
}

function gatewayOrigin(where: string, value: unknown): string {
  if (typeof value !== 'string') throw invalid(where, 'must be a text: "" or "https://host"');
  if (value === '' || isHttpsOrigin(value)) return value;
  if (!/^https:\/\//i.test(value))
    throw new ConfigProblem('insecure', where, 'must be an https:// origin (or "" for the page\'s own origin)');
  throw invalid(
    where,
    'must be an origin only: https://host or https://host:port, lower case, no path or trailing slash',
  );
}

function environment(where: string, value: unknown): GatewayEnvironment {
  if (!isObject(value)) throw invalid(where, 'must be an object with name, gatewayOrigin and preloginToken');
  const token = value['preloginToken'];
  // It goes into a header: printable ASCII without spaces.
  if (typeof token !== 'string' || !/^[\x21-\x7e]{1,256}$/.test(token))
    throw invalid(`${where}.preloginToken`, 'must be a text of 1 to 256 printable characters without spaces');
  const name = text(`${where}.name`, value['name'], 100).trim();
  if (nameAsRead(name) === '') throw invalid(`${where}.name`, 'must hold a visible name');
  return {
    name,
    gatewayOrigin: gatewayOrigin(`${where}.gatewayOrigin`, value['gatewayOrigin']),
    preloginToken: token,
  };
}

const MAX_ENVIRONMENTS = 20;

function environments(value: unknown): GatewayEnvironment[] {
  if (value === undefined) throw invalid('environments', 'is missing: at least one environment is needed');
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_ENVIRONMENTS)
    throw invalid('environments', `must be a list of 1 to ${MAX_ENVIRONMENTS} environments`);
  const list = value.map((v, i) => environment(`environments[${i}]`, v));
  const names = new Set<string>();
  list.forEach((e, i) => {
    const read = nameAsRead(e.name);
    if (names.has(read))
      throw invalid(`environments[${i}].name`, 'reads the same as the name of an earlier environment');
    names.add(read);
  });
  return list;
}

function optional<T>(entries: Entries, key: string, fallback: T, read: (where: string, value: unknown) => T): T {
  return entries[key] === undefined ? fallback : read(key, entries[key]);
}

/**
 * A number from `min` to `max`; with `off`, also 0, which turns a safeguard off. The lower bounds
 * keep a value that is there at all a usable one (a time limit of a nanosecond, a lock after a
 * tenth of a second); the upper ones keep every time within what a timer can hold.
 */
const between =
  (min: number, max: number, unit: string, off = false) =>
  (where: string, value: unknown): number => {
    const ok =
      typeof value === 'number' && Number.isFinite(value) && ((value >= min && value <= max) || (off && value === 0));
    if (!ok) throw invalid(where, `must be ${off ? '0 (off) or ' : ''}a number of ${unit} from ${min} to ${max}`);
    return value;
  };

function dialNumber(where: string, value: unknown): string {
  if (typeof value !== 'string' || !/^\+?[0-9]{1,30}$/.test(value))
    throw invalid(where, 'must be 1 to 30 digits, with an optional leading +');
  return value;
}

function httpsAddress(where: string, value: unknown): string {
  if (typeof value !== 'string' || value.length > 2000)
    throw invalid(where, 'must be a text of at most 2000 characters');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw invalid(where, 'must be a web address');
  }
  if (url.protocol !== 'https:') throw new ConfigProblem('insecure', where, 'must be an https:// address');
  return value;
}

/** Keys whose 0 turns a safeguard off. */
const SAFEGUARDS = ['inactivityMinutes', 'lockMinutes'] as const;

function vitalBandsOf(value: unknown): Pick<DeploymentConfig, 'vitalBands'> {
  if (value === undefined) return {};
  try {
    return { vitalBands: readVitalBands('vitalBands', value) };
  } catch (e) {
    if (e instanceof VitalBandsProblem) throw invalid(e.where, e.message);
    throw e;
  }
}

/**
 * Reads a deployment configuration strictly: keys it does not know are ignored, a known key of the
 * wrong type or out of range refuses the whole configuration. The environments are required (a
 * misspelt list must not leave the app on the build's gateway); every other key falls back to the
 * build's value, and the two times to a default that follows the one set (see `TimeDefaults`).
 *
 * From the managed configuration a 0 never turns a safeguard off: the Android plugin reads a text
 * in a number key as 0, so a 0 there cannot be told from a typing slip.
 */
export function readDeploymentConfig(
  value: unknown,
  source: DeploymentSource = 'file',
  defaults: DeploymentConfig = BUILD_DEFAULTS,
  times: TimeDefaults = BUILD_TIME_DEFAULTS,
): DeploymentConfig {
  if (!isObject(value)) throw invalid('', 'the configuration must be a JSON object');
  if (source === 'managed') {
    for (const key of SAFEGUARDS) {
      if (value[key] === 0)
        throw invalid(
          key,
          'is 0, which the managed configuration cannot use to turn a safeguard off (a text in this number key reads as 0): set a number of minutes or leave the key out',
        );
    }
  }
  const list = environments(value['environments']);
  const minutes = between(1, 1440, 'minutes', true);
  const setSignOut = optional<number | undefined>(value, 'inactivityMinutes', undefined, minutes);
  const setLock = optional<number | undefined>(value, 'lockMinutes', undefined, minutes);
  const lockMinutes =
    setLock ??
    (setSignOut !== undefined && setSignOut > 0 && times.lockMinutes > 0
      ? Math.min(times.lockMinutes, setSignOut)
      : times.lockMinutes);
  // Never later for a lock set alone: a sign-out moved back without being asked would weaken it.
  const inactivityMinutes = setSignOut ?? (lockMinutes > 0 ? times.signOutWithLock : times.signOutWithoutLock);
  // A lock still standing once the session should have ended would hide a session kept alive.
  if (lockMinutes > 0 && inactivityMinutes > 0 && lockMinutes > inactivityMinutes) {
    throw invalid('lockMinutes', 'the lock must not come after the sign-out (inactivityMinutes)');
  }
  return {
    environments: list,
    supportEmail: optional(value, 'supportEmail', defaults.supportEmail, text),
    supportPhoneDisplay: optional(value, 'supportPhoneDisplay', defaults.supportPhoneDisplay, text),
    supportPhoneDial: optional(value, 'supportPhoneDial', defaults.supportPhoneDial, dialNumber),
    partnerDisplay: optional(value, 'partnerDisplay', defaults.partnerDisplay, text),
    partnerUrl: optional(value, 'partnerUrl', defaults.partnerUrl, httpsAddress),
    requestTimeoutSeconds: optional(
      value,
      'requestTimeoutSeconds',
      defaults.requestTimeoutSeconds,
      between(1, 600, 'seconds'),
    ),
    maxAnswerMB: optional(value, 'maxAnswerMB', defaults.maxAnswerMB, between(1, 1024, 'MiB')),
    inactivityMinutes,
    lockMinutes,
    ...vitalBandsOf(value['vitalBands']),
  };
}
