import { BUILD_DEFAULTS, deploymentConfig, type DeploymentConfig } from './config';
import { ConfigProblem } from './config-problem';
import type * as ConfigReader from './config-reader';
import { DeploymentUnavailable, platform, type DeploymentSource } from '../platform';

export type LoadedConfig =
  | {
      readonly ok: true;
      readonly config: DeploymentConfig;
      readonly source: DeploymentSource | 'build';
      /** The last accepted file, standing in for one the server could not give this time. */
      readonly kept?: true;
    }
  | { readonly ok: false; readonly problem: ConfigProblem; readonly source: DeploymentSource | 'unknown' };

// The reader comes only when there is a configuration to read: a build without a file, never
// configured before, starts without it.
const reader = (): Promise<typeof ConfigReader> => import('./config-reader');

/**
 * The last configuration read and accepted, as it came (a plain preference: gateways, the tokens the
 * gateways take before sign-in, contacts and times; nothing of a patient or a sign-in).
 */
export const KEPT_CONFIG_KEY = 'lastAcceptedConfig';

interface Kept {
  readonly source: DeploymentSource;
  readonly value: unknown;
}

async function keptRead(): Promise<Kept | null> {
  try {
    const parsed: unknown = JSON.parse((await platform().preferences.get(KEPT_CONFIG_KEY)) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { source, value } = parsed as Record<string, unknown>;
    return source === 'file' || source === 'managed' ? { source, value } : null;
  } catch {
    return null;
  }
}

/** The kept configuration read again, as this build reads it; null when there is none it accepts. */
async function keptConfig(): Promise<(Kept & { config: DeploymentConfig }) | null> {
  const kept = await keptRead();
  if (!kept) return null;
  // Outside the try: a reader that cannot be fetched is no reason to take the build's gateway.
  const { readDeploymentConfig } = await reader();
  try {
    return { ...kept, config: readDeploymentConfig(kept.value, kept.source) };
  } catch {
    return null;
  }
}

async function keep(source: DeploymentSource, value: unknown): Promise<void> {
  const text = JSON.stringify({ source, value });
  try {
    const store = platform().preferences;
    if ((await store.get(KEPT_CONFIG_KEY)) !== text) await store.set(KEPT_CONFIG_KEY, text);
  } catch {
    // Not kept this time: the next start that reads the file keeps it.
  }
}

/** The help desk a failure names: the last accepted configuration's, the build's when there never was one. */
export async function helpDeskContact(): Promise<{ readonly phone: string; readonly email: string }> {
  const config = (await keptConfig())?.config ?? BUILD_DEFAULTS;
  return { phone: config.supportPhoneDisplay, email: config.supportEmail };
}

/**
 * The hospital's configuration when there is one, the build's defaults when there is none. One that
 * is there but cannot be read or is refused is a failure: never a quiet fall-back to another gateway.
 * When the file cannot be fetched (no connection, the server failing or answering 404), the last
 * one accepted stands in: the app starts on the gateway it last used, never on the build's.
 */
export async function loadDeploymentConfig(): Promise<LoadedConfig> {
  let read;
  try {
    read = await platform().deployment.read();
  } catch (e) {
    const kept = e instanceof DeploymentUnavailable ? await keptConfig() : null;
    if (kept?.source === 'file') return { ok: true, config: kept.config, source: 'file', kept: true };
    // Without a connection nothing could be read, nor sent: the app says so rather than blame the file.
    const offline = await platform()
      .connectivity.check()
      .then(
        (kind) => kind === 'none',
        () => false,
      );
    const message = e instanceof Error ? e.message : 'the configuration cannot be read';
    return {
      ok: false,
      problem: new ConfigProblem(offline ? 'offline' : 'unreadable', '', message),
      source: 'unknown',
    };
  }
  if (read.kind === 'absent') {
    // A file accepted before and gone now is taken for the server's failure, not for a return to the build's gateway.
    const kept = await keptConfig();
    if (kept?.source === 'file') {
      return { ok: true, config: kept.config, source: 'file', kept: true };
    }
    return { ok: true, config: BUILD_DEFAULTS, source: 'build' };
  }
  const { readDeploymentConfig } = await reader();
  let config: DeploymentConfig;
  try {
    config = readDeploymentConfig(read.value, read.source);
  } catch (e) {
    if (e instanceof ConfigProblem) return { ok: false, problem: e, source: read.source };
    throw e;
  }
  await keep(read.source, read.value);
  return { ok: true, config, source: read.source };
}

/** Whether a configuration read again differs from the one in force. */
export async function isNewConfiguration(next: DeploymentConfig): Promise<boolean> {
  const { dequal } = await import('dequal');
  return !dequal(next, deploymentConfig());
}
