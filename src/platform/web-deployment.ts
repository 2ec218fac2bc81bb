import type { DeploymentSettings } from './ports';

/**
 * The hospital's web server may put a config.json beside index.html. It is asked for on every start,
 * past every cache, and only from the app's own origin: a redirect elsewhere is a failure, not a file.
 */
export const webDeployment: DeploymentSettings = {
  async read() {
    const response = await fetch(`${import.meta.env.BASE_URL}config.json`, {
      cache: 'no-store',
      credentials: 'same-origin',
      redirect: 'error',
      referrerPolicy: 'no-referrer',
    });
    // Read to the end whatever the status, so that no answer is left open.
    const text = await response.text();
    if (response.status === 404) return { kind: 'absent' };
    if (!response.ok) throw new Error(`config.json answered HTTP ${response.status}`);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new Error('config.json is not valid JSON');
    }
    return { kind: 'found', source: 'file', value };
  },
};
