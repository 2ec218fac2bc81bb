import { BUILD_DEFAULTS, type DeploymentConfig, type GatewayEnvironment } from './config';
import { readVitalBands, VitalBandsProblem } from './vital-bands';

/**
 * Why the app cannot start on its deployment configuration: there is no connection to fetch it, it
 * cannot be read, it is malformed, or it names an address that is not https.
 */
export type ConfigProblemKind = 'offline' | 'unreadable' | 'invalid' | 'insecure';

/** `where` names the key ("environments[1].gatewayOrigin"); the message never repeats a value. */
export class ConfigProblem extends Error {
  constructor(
    readonly kind: ConfigProblemKind,
    readonly where: string,
    message: string,
  ) {
    super(where ? `${where}: ${message}` : message);
  }
}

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

function text(where: string, value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw invalid(where, 'must be a non-empty text');
  return value;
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
  if (typeof token !== 'string' || !/^[\x21-\x7e]+$/.test(token))
    throw invalid(`${where}.preloginToken`, 'must be a text of printable characters without spaces');
  return {
    name: text(`${where}.name`, value['name']).trim(),
    gatewayOrigin: gatewayOrigin(`${where}.gatewayOrigin`, value['gatewayOrigin']),
    preloginToken: token,
  };
}

function environments(value: unknown): GatewayEnvironment[] {
  if (value === undefined) throw invalid('environments', 'is missing: at least one environment is needed');
  if (!Array.isArray(value) || value.length === 0)
    throw invalid('environments', 'must be a list of at least one environment');
  const list = value.map((v, i) => environment(`environments[${i}]`, v));
  const names = new Set<string>();
  list.forEach((e, i) => {
    if (names.has(e.name)) throw invalid(`environments[${i}].name`, 'repeats the name of an earlier environment');
    names.add(e.name);
  });
  return list;
}

function optional<T>(entries: Entries, key: string, fallback: T, read: (where: string, value: unknown) => T): T {
  return entries[key] === undefined ? fallback : read(key, entries[key]);
}

/** A number in [min, max]; `min` itself only when `zeroAllowed` (0 turns a safeguard off). */
const between =
  (min: number, max: number, zeroAllowed = false) =>
  (where: string, value: unknown): number => {
    const ok =
      typeof value === 'number' &&
      Number.isFinite(value) &&
      value <= max &&
      (value > min || (zeroAllowed && value === min));
    if (!ok) throw invalid(where, `must be a number ${zeroAllowed ? `from ${min}` : `above ${min}`} up to ${max}`);
    return value;
  };

function dialNumber(where: string, value: unknown): string {
  if (typeof value !== 'string' || !/^\+?[0-9]+$/.test(value))
    throw invalid(where, 'must be digits, with an optional leading +');
  return value;
}

function httpsAddress(where: string, value: unknown): string {
  if (typeof value !== 'string') throw invalid(where, 'must be a text');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw invalid(where, 'must be a web address');
  }
  if (url.protocol !== 'https:') throw new ConfigProblem('insecure', where, 'must be an https:// address');
  return value;
}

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
 * build's value.
 */
export function readDeploymentConfig(value: unknown, defaults: DeploymentConfig = BUILD_DEFAULTS): DeploymentConfig {
  if (!isObject(value)) throw invalid('', 'the configuration must be a JSON object');
  const read: DeploymentConfig = {
    environments: environments(value['environments']),
    supportEmail: optional(value, 'supportEmail', defaults.supportEmail, text),
    supportPhoneDisplay: optional(value, 'supportPhoneDisplay', defaults.supportPhoneDisplay, text),
    supportPhoneDial: optional(value, 'supportPhoneDial', defaults.supportPhoneDial, dialNumber),
    partnerDisplay: optional(value, 'partnerDisplay', defaults.partnerDisplay, text),
    partnerUrl: optional(value, 'partnerUrl', defaults.partnerUrl, httpsAddress),
    // Upper bounds keep every time within what a timer can hold.
    requestTimeoutSeconds: optional(value, 'requestTimeoutSeconds', defaults.requestTimeoutSeconds, between(0, 600)),
    maxAnswerMB: optional(value, 'maxAnswerMB', defaults.maxAnswerMB, between(0, 1024)),
    inactivityMinutes: optional(value, 'inactivityMinutes', defaults.inactivityMinutes, between(0, 1440, true)),
    lockMinutes: optional(value, 'lockMinutes', defaults.lockMinutes, between(0, 1440, true)),
    ...vitalBandsOf(value['vitalBands']),
  };
  // A lock still standing once the session should have ended would hide a session kept alive.
  if (read.lockMinutes > 0 && read.inactivityMinutes > 0 && read.lockMinutes > read.inactivityMinutes) {
    throw invalid('lockMinutes', 'the lock must not come after the sign-out');
  }
  return read;
}
