import type { BiometricAvailability, BiometricOutcome, BiometricUnlock } from '../ports';

/** The part of @aparajita/capacitor-biometric-auth the app uses. */
export interface BiometricPluginLike {
  checkBiometry(): Promise<{ isAvailable: boolean; deviceIsSecure: boolean; code: string }>;
  /** Rejects with an error whose `code` says why. */
  authenticate(options: {
    reason: string;
    cancelTitle: string;
    allowDeviceCredential: boolean;
    androidTitle: string;
    androidConfirmationRequired: boolean;
  }): Promise<void>;
}

const NOT_SET_UP = new Set(['biometryNotEnrolled', 'passcodeNotSet', 'noDeviceCredential']);
const GIVEN_UP = new Set(['userCancel', 'systemCancel', 'appCancel', 'userFallback']);

function codeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

/**
 * The phone's biometrics, or its passcode where the physician set no biometric: either proves the
 * device's owner is back. A plugin that fails to answer counts as no check at all.
 */
export function nativeBiometrics(plugin: BiometricPluginLike): BiometricUnlock {
  return {
    async availability(): Promise<BiometricAvailability> {
      try {
        const result = await plugin.checkBiometry();
        if (result.isAvailable || result.deviceIsSecure) return 'available';
        return NOT_SET_UP.has(result.code) ? 'notEnrolled' : 'unavailable';
      } catch {
        return 'unavailable';
      }
    },
    async confirm(prompt): Promise<BiometricOutcome> {
      try {
        await plugin.authenticate({
          reason: prompt.reason,
          cancelTitle: prompt.cancelTitle,
          allowDeviceCredential: true,
          androidTitle: prompt.reason,
          androidConfirmationRequired: false,
        });
        return 'confirmed';
      } catch (error) {
        const code = codeOf(error);
        if (GIVEN_UP.has(code)) return 'cancelled';
        if (NOT_SET_UP.has(code) || code === 'biometryNotAvailable') return 'unavailable';
        return 'failed';
      }
    },
  };
}
