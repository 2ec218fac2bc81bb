/**
 * Deployment settings. The build's VITE_* variables give the defaults (demo values when unset); at
 * start the hospital's own configuration (config.json on the web, the managed app configuration in
 * the shells) replaces them, see config-loader.ts. An empty gateway origin means the page's own
 * origin, which is how the demo gateway serves both the app and the API.
 */
import type { VitalBands } from './vital-bands';

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A positive number; anything else keeps the default. */
function amount(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Minutes, 0 for off. A setting that is not a number must not quietly switch a safeguard off. */
function minutes(name: string, fallback: number): number {
  const raw = setting(name, String(fallback)).trim();
  const value = Number(raw);
  return /^\d+(\.\d+)?$/.test(raw) && Number.isFinite(value) ? value : fallback;
}

/** One hospital gateway the app may sign in to. */
export interface GatewayEnvironment {
  readonly name: string;
  /** "https://host[:port]", or "" for the page's own origin. */
  readonly gatewayOrigin: string;
  /** Accepted by the gateway before anyone has signed in; nine characters. */
  readonly preloginToken: string;
}

/** The one shape of every deployment: config.json, the managed configuration and the build's defaults. */
export interface DeploymentConfig {
  readonly environments: readonly GatewayEnvironment[];
  readonly supportEmail: string;
  readonly supportPhoneDisplay: string;
  readonly supportPhoneDial: string;
  readonly partnerDisplay: string;
  readonly partnerUrl: string;
  /** How long a gateway request may take, answer body included, before it ends as failed. */
  readonly requestTimeoutSeconds: number;
  /** The largest answer body read, in MiB; a longer one ends the request as failed. */
  readonly maxAnswerMB: number;
  /** Minutes of no touch, key or scroll before a signed-in session ends; 0 turns it off. */
  readonly inactivityMinutes: number;
  /** Minutes of no touch, key or scroll before the app locks over the live session; 0 turns it off. */
  readonly lockMinutes: number;
  /** The hospital's normal bands of the vital signs; the defaults when not set. */
  readonly vitalBands?: VitalBands;
}

const BUILD_LOCK_MINUTES = minutes('VITE_LOCK_MINUTES', 5);
// Longer by default when a lock covers the short pauses of a ward round.
const BUILD_SIGN_OUT_MINUTES = minutes('VITE_INACTIVITY_MINUTES', BUILD_LOCK_MINUTES > 0 ? 30 : 10);

/**
 * The times a configuration gets for the keys it leaves out. Each follows the value that is set:
 * the sign-out limit is the one for a locking app or for an app without a lock by whether the lock
 * is on, and the lock comes no later than the sign-out.
 */
export interface TimeDefaults {
  readonly lockMinutes: number;
  /** The sign-out limit while the lock is on. */
  readonly signOutWithLock: number;
  /** The sign-out limit with the lock off: nothing covers a chart left open. */
  readonly signOutWithoutLock: number;
}

export const BUILD_TIME_DEFAULTS: TimeDefaults = {
  lockMinutes: BUILD_LOCK_MINUTES,
  signOutWithLock: BUILD_LOCK_MINUTES > 0 ? BUILD_SIGN_OUT_MINUTES : 30,
  // A build's own limit counts only when the build itself has no lock; never longer than ten minutes otherwise.
  signOutWithoutLock:
    BUILD_LOCK_MINUTES === 0
      ? BUILD_SIGN_OUT_MINUTES
      : BUILD_SIGN_OUT_MINUTES > 0
        ? Math.min(BUILD_SIGN_OUT_MINUTES, 10)
        : 10,
};

export const BUILD_DEFAULTS: DeploymentConfig = {
  environments: [
    {
      name: setting('VITE_ENVIRONMENT_NAME', 'Sanyra Medical Center'),
      gatewayOrigin: setting('VITE_GATEWAY_ORIGIN', ''),
      preloginToken: setting('VITE_PRELOGIN_TOKEN', 'DEMO-2026'),
    },
  ],
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@sanyra.example'),
  supportPhoneDisplay: setting('VITE_SUPPORT_PHONE_DISPLAY', '+966 11 000 0000'),
  supportPhoneDial: setting('VITE_SUPPORT_PHONE_DIAL', '+966110000000'),
  partnerDisplay: setting('VITE_PARTNER_DISPLAY', 'www.zetra.example'),
  partnerUrl: setting('VITE_PARTNER_URL', 'https://www.zetra.example/'),
  requestTimeoutSeconds: amount('VITE_REQUEST_TIMEOUT_S', 30),
  maxAnswerMB: amount('VITE_MAX_ANSWER_MB', 20),
  inactivityMinutes: BUILD_SIGN_OUT_MINUTES,
  lockMinutes: BUILD_LOCK_MINUTES,
};

let current: DeploymentConfig = BUILD_DEFAULTS;
let chosen: GatewayEnvironment = BUILD_DEFAULTS.environments[0]!;

/** The configuration in force. */
export function deploymentConfig(): DeploymentConfig {
  return current;
}

/** The environment requests go to. */
export function activeEnvironment(): GatewayEnvironment {
  return chosen;
}

/**
 * Puts a configuration in force with one of its environments (by name; the first when the name is
 * not one of them). Only the start-up and the environment choice call this.
 */
export function applyDeploymentConfig(next: DeploymentConfig, environmentName?: string): GatewayEnvironment {
  current = next;
  chosen =
    next.environments.find((e) => e.name === environmentName) ??
    next.environments[0] ??
    BUILD_DEFAULTS.environments[0]!;
  return chosen;
}

/** The host an environment's requests go to, as shown under its name. */
export function environmentHost(environment: GatewayEnvironment): string {
  if (environment.gatewayOrigin === '') return globalThis.location?.host ?? '';
  return new URL(environment.gatewayOrigin).host;
}

/** The settings the app reads, always those of the configuration and environment in force. */
export const config = {
  get gatewayOrigin(): string {
    return chosen.gatewayOrigin;
  },
  get preLoginToken(): string {
    return chosen.preloginToken;
  },
  get supportEmail(): string {
    return current.supportEmail;
  },
  get supportPhoneDisplay(): string {
    return current.supportPhoneDisplay;
  },
  get supportPhoneDial(): string {
    return current.supportPhoneDial;
  },
  get partnerDisplay(): string {
    return current.partnerDisplay;
  },
  get partnerUrl(): string {
    return current.partnerUrl;
  },
  get requestTimeoutMs(): number {
    return current.requestTimeoutSeconds * 1000;
  },
  get maxAnswerBytes(): number {
    return current.maxAnswerMB * 1024 * 1024;
  },
};

// ---- Automatic sign-out after inactivity, and the lock ----------------------------------------

export const inactivityConfig = {
  /** 0 when the automatic sign-out is off. */
  get limitMs(): number {
    return current.inactivityMinutes * 60_000;
  },
  /** How long before the sign-out the warning shows. */
  warningMs: 60_000,
};

export const lockConfig = {
  /** Idle time before the lock; 0 when the lock is off. */
  get limitMs(): number {
    return current.lockMinutes * 60_000;
  },
  /** Wrong signature codes on the lock screen before it signs out. */
  attempts: 3,
};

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
