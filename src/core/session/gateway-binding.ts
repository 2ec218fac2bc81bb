import { activeEnvironment, API_ROOT, applyDeploymentConfig, deploymentConfig } from '../config';
import { GenericHttpRequest, LOGOUT_PATH } from '../http/generic-http-request';
import { Scope } from '../work/scope';
import type { DeploymentConfig, GatewayEnvironment } from '../config';
import { platform } from '../../platform';
import { recentPatients } from './recent-patients';
import { clearEncryptedStore, clearSharedPreferences, getSharedPreference, LOGOUT_CLEARED } from './session';

/** The plain preference that remembers the environment chosen, by name and gateway. */
export const ENVIRONMENT_KEY = 'gatewayEnvironment';

const identity = (e: GatewayEnvironment): string => JSON.stringify([e.name, e.gatewayOrigin]);

function storedIdentity(stored: string | null): { name: string; origin: string } | undefined {
  try {
    const parsed: unknown = JSON.parse(stored ?? '');
    if (!Array.isArray(parsed) || typeof parsed[0] !== 'string' || typeof parsed[1] !== 'string') return undefined;
    return { name: parsed[0], origin: parsed[1] };
  } catch {
    return undefined;
  }
}

const storedName = (stored: string | null): string | undefined => storedIdentity(stored)?.name;

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return url.origin === text && (url.protocol === 'https:' || url.protocol === 'http:');
  } catch {
    return false;
  }
}

/** A start does not wait longer than this for the old gateway to take its logout. */
const OLD_GATEWAY_LOGOUT_MS = 5000;

/**
 * The session a configuration change ends is logged out where it lived: at the gateway it was
 * signed in to, which is no longer the one in force. The token goes only to the origin remembered
 * with it, which was in force when it was issued; a failure or no answer leaves it to expire there.
 */
async function logoutAtOldGateway(stored: string | null): Promise<void> {
  const old = storedIdentity(stored);
  if (!old || (old.origin !== '' && !isOrigin(old.origin))) return;
  const token = await getSharedPreference('authorization').catch(() => '');
  if (token === '') return;
  const scope = new Scope();
  const timer = setTimeout(() => scope.end(), OLD_GATEWAY_LOGOUT_MS);
  try {
    // The ended sign-in's own logout: the only request that names its token.
    await new GenericHttpRequest(scope, `${old.origin}${API_ROOT}`, token).postRequest([], LOGOUT_PATH);
  } catch {
    // Ended by the time limit, or not sent: nothing more can be done for it.
  } finally {
    clearTimeout(timer);
    scope.end();
  }
}

/**
 * Everything a sign-in leaves on the device: the stored sign-in keys, the whole encrypted store
 * (token and current patient) and the patients just seen. A token must never reach another gateway.
 */
export async function endSessionData(): Promise<void> {
  await clearSharedPreferences(LOGOUT_CLEARED);
  await clearEncryptedStore();
  recentPatients.forget();
}

/**
 * Puts the environment in force and remembers it. The data of a session kept for any other gateway
 * (or for one this device cannot tell) is removed first, so that a stop in between leaves nothing
 * bound to the wrong gateway.
 */
async function bind(environment: GatewayEnvironment, stored: string | null): Promise<void> {
  if (stored === identity(environment)) return;
  await logoutAtOldGateway(stored);
  await endSessionData();
  await platform().preferences.set(ENVIRONMENT_KEY, identity(environment));
}

/** At start: the configuration with the environment chosen last time, when it is still offered. */
export async function startWith(next: DeploymentConfig): Promise<GatewayEnvironment> {
  const stored = await platform().preferences.get(ENVIRONMENT_KEY);
  const environment = applyDeploymentConfig(next, storedName(stored));
  await bind(environment, stored);
  return environment;
}

/** A configuration that changed while the app ran; true when the environment in force changed with it. */
export async function replaceConfiguration(next: DeploymentConfig): Promise<boolean> {
  const before = identity(activeEnvironment());
  const environment = applyDeploymentConfig(next, activeEnvironment().name);
  if (identity(environment) === before) return false;
  await bind(environment, before);
  return true;
}

/** The physician's choice on the login screen; false when it is the environment already in force. */
export async function chooseEnvironment(name: string): Promise<boolean> {
  const next = deploymentConfig().environments.find((e) => e.name === name);
  const before = identity(activeEnvironment());
  if (!next || identity(next) === before) return false;
  await endSessionData();
  applyDeploymentConfig(deploymentConfig(), name);
  await platform().preferences.set(ENVIRONMENT_KEY, identity(next));
  return true;
}
