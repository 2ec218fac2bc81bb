import { dequal } from 'dequal';
import { BUILD_DEFAULTS, deploymentConfig, type DeploymentConfig } from './config';
import { ConfigProblem, readDeploymentConfig } from './config-reader';
import { platform, type DeploymentSource } from '../platform';

export type LoadedConfig =
  | { readonly ok: true; readonly config: DeploymentConfig; readonly source: DeploymentSource | 'build' }
  | { readonly ok: false; readonly problem: ConfigProblem; readonly source: DeploymentSource | 'unknown' };

/**
 * The hospital's configuration when there is one, the build's defaults when there is none. One that
 * is there but cannot be read or is refused is a failure: never a quiet fall-back to another gateway.
 */
export async function loadDeploymentConfig(): Promise<LoadedConfig> {
  let read;
  try {
    read = await platform().deployment.read();
  } catch (e) {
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
  if (read.kind === 'absent') return { ok: true, config: BUILD_DEFAULTS, source: 'build' };
  try {
    return { ok: true, config: readDeploymentConfig(read.value), source: read.source };
  } catch (e) {
    if (e instanceof ConfigProblem) return { ok: false, problem: e, source: read.source };
    throw e;
  }
}

/** Whether a configuration read again differs from the one in force. */
export function isNewConfiguration(next: DeploymentConfig): boolean {
  return !dequal(next, deploymentConfig());
}
