import { activeEnvironment, applyDeploymentConfig, deploymentConfig } from '../config';
import type { DeploymentConfig, GatewayEnvironment } from '../config';
import { platform } from '../../platform';
import { recentPatients } from './recent-patients';
import { clearEncryptedStore, clearSharedPreferences, LOGOUT_CLEARED } from './session';

/** The plain preference that remembers the environment chosen, by name and gateway. */
export const ENVIRONMENT_KEY = 'gatewayEnvironment';

const identity = (e: GatewayEnvironment): string => JSON.stringify([e.name, e.gatewayOrigin]);

function storedName(stored: string | null): string | undefined {
  try {
    const parsed: unknown = JSON.parse(stored ?? '');
    return Array.isArray(parsed) && typeof parsed[0] === 'string' ? parsed[0] : undefined;
  } catch {
    return undefined;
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
