/**
 * Deployment settings, fixed at build time from VITE_* variables, with demo defaults.
 * A production build names an https gateway host; an empty origin means the page's own origin,
 * which is how the demo gateway serves both the app and the API.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A positive number of `unit`s; anything else keeps the default. */
function amount(name: string, fallback: number, unit: number): number {
  const value = Number(setting(name, String(fallback)));
  return (Number.isFinite(value) && value > 0 ? value : fallback) * unit;
}

export const config = {
  /** "https://host" or "" for the page's own origin. */
  gatewayOrigin: setting('VITE_GATEWAY_ORIGIN', ''),
  /** Accepted by the gateway before anyone has signed in; nine characters. */
  preLoginToken: setting('VITE_PRELOGIN_TOKEN', 'DEMO-2026'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@sanyra.example'),
  supportPhoneDisplay: setting('VITE_SUPPORT_PHONE_DISPLAY', '+966 11 000 0000'),
  supportPhoneDial: setting('VITE_SUPPORT_PHONE_DIAL', '+966110000000'),
  partnerDisplay: setting('VITE_PARTNER_DISPLAY', 'www.zetra.example'),
  partnerUrl: setting('VITE_PARTNER_URL', 'https://www.zetra.example/'),
  /** How long a gateway request may take, answer body included, before it ends as failed. */
  requestTimeoutMs: amount('VITE_REQUEST_TIMEOUT_S', 30, 1000),
  /** The largest answer body read; a longer one ends the request as failed. */
  maxAnswerBytes: amount('VITE_MAX_ANSWER_MB', 20, 1024 * 1024),
} as const;

// ---- Automatic sign-out after inactivity -------------------------------------------------------

/** A whole or decimal number of minutes; a setting that is not one must not quietly switch a safeguard off. */
function minutes(name: string, fallback: number): number {
  const raw = setting(name, String(fallback)).trim();
  const value = Number(raw);
  return /^\d+(\.\d+)?$/.test(raw) && Number.isFinite(value) ? value : fallback;
}

/** Minutes of no touch, key or scroll before the app locks; 0 turns locking off. */
const lockMinutes = minutes('VITE_LOCK_MINUTES', 5);

export const lockConfig = {
  /** 0 when locking is off. */
  limitMs: lockMinutes * 60_000,
  /** Wrong signature codes on the lock screen before it signs out. */
  attempts: 3,
} as const;

export const inactivityConfig = {
  /** 0 when the automatic sign-out is off; longer by default when a lock covers the short pauses. */
  limitMs: minutes('VITE_INACTIVITY_MINUTES', lockMinutes > 0 ? 30 : 10) * 60_000,
  /** How long before the sign-out the warning shows. */
  warningMs: 60_000,
} as const;

export const API_ROOT = '/SanyraAPIs';

let originOverride: string | undefined;

/** Node tests point the request layer at their local server. */
export function setGatewayOriginForTests(origin: string | undefined): void {
  originOverride = origin;
}

export interface RequestLimits {
  timeoutMs: number;
  maxAnswerBytes: number;
}

let limitsOverride: Partial<RequestLimits> = {};

/** Node tests use small limits instead of waiting 30 s or sending 20 MB. */
export function setRequestLimitsForTests(limits: Partial<RequestLimits>): void {
  limitsOverride = limits;
}

export function requestLimits(): RequestLimits {
  return { timeoutMs: config.requestTimeoutMs, maxAnswerBytes: config.maxAnswerBytes, ...limitsOverride };
}

export function gatewayBase(): string {
  return `${originOverride ?? config.gatewayOrigin}${API_ROOT}`;
}
