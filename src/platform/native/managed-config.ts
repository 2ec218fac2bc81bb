import type { DeploymentRead, DeploymentSettings } from '../ports';

/** The calls of @capawesome/capacitor-managed-configurations that the app uses. */
export interface ManagedConfigurationsLike {
  getString(options: { key: string }): Promise<{ value: string | null }>;
  getNumber(options: { key: string }): Promise<{ value: number | null }>;
}

/**
 * The managed keys, named as in config.json. The plugin reads single values only, so the list of
 * environments comes as one text key holding the same JSON array.
 */
export const MANAGED_TEXT_KEYS = [
  'environments',
  'supportEmail',
  'supportPhoneDisplay',
  'supportPhoneDial',
  'partnerDisplay',
  'partnerUrl',
] as const;
export const MANAGED_NUMBER_KEYS = [
  'requestTimeoutSeconds',
  'maxAnswerMB',
  'inactivityMinutes',
  'lockMinutes',
] as const;

/**
 * The device management's app configuration (Android's app restrictions, iOS's managed app
 * configuration), gathered into config.json's shape. No key set is no configuration; a text key set
 * to "" counts as not set, as consoles send empty fields that way.
 */
export function nativeDeployment(
  plugin: ManagedConfigurationsLike,
  onResume: (listener: () => void) => void,
): DeploymentSettings {
  return {
    async read(): Promise<DeploymentRead> {
      const [texts, numbers] = await Promise.all([
        Promise.all(MANAGED_TEXT_KEYS.map(async (key) => [key, (await plugin.getString({ key })).value] as const)),
        Promise.all(MANAGED_NUMBER_KEYS.map(async (key) => [key, (await plugin.getNumber({ key })).value] as const)),
      ]);
      const value: Record<string, unknown> = {};
      for (const [key, v] of texts) if (v !== null && v !== undefined && v !== '') value[key] = v;
      for (const [key, v] of numbers) if (v !== null && v !== undefined) value[key] = v;
      if (Object.keys(value).length === 0) return { kind: 'absent' };
      if (typeof value['environments'] === 'string') {
        try {
          value['environments'] = JSON.parse(value['environments']);
        } catch {
          throw new Error('the managed key "environments" is not a JSON array');
        }
      }
      return { kind: 'found', source: 'managed', value };
    },
    onMayHaveChanged: onResume,
  };
}
