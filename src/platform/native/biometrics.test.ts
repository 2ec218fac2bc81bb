/*
 * Checks how the phone adapter translates the plugin's replies and error codes into the app's own
 * words. A fake plugin plays one prepared check and one prepared prompt result, and records the
 * options of every prompt so that they can be compared afterwards.
 */
import { describe, expect, it } from 'vitest';
import { nativeBiometrics, type BiometricPluginLike } from './biometrics';

/**
 * Derived from the plugin interface, so the cases must follow its shape; an Error stands for a
 * check that rejects.
 */
type Check = Awaited<ReturnType<BiometricPluginLike['checkBiometry']>> | Error;

/** A stand-in for the plugin: its check answers `check`, its prompt rejects with `promptCode` (or resolves). */
function fakePlugin(check: Check, promptCode?: string) {
  const prompts: unknown[] = [];
  const plugin: BiometricPluginLike = {
    checkBiometry: () => (check instanceof Error ? Promise.reject(check) : Promise.resolve(check)),
    authenticate: (options) => {
      prompts.push(options);
      // Compared with undefined and not tested for truth, because an empty code must still reject:
      // that is the case of an error without a code.
      return promptCode === undefined
        ? Promise.resolve()
        : Promise.reject(Object.assign(new Error(promptCode), { code: promptCode }));
    },
  };
  return { plugin, prompts };
}

const PROMPT = { reason: 'Unlock Dr@Sanyra', cancelTitle: 'Cancel' };

describe('biometric unlock on a phone', () => {
  // A passcode alone is enough, because deviceIsSecure counts even when isAvailable is false. The
  // code matters just when both are false, and a rejected check becomes 'unavailable' instead of
  // throwing.
  it.each<[string, Check, string]>([
    ['biometrics enrolled', { isAvailable: true, deviceIsSecure: true, code: '' }, 'available'],
    ['only a passcode', { isAvailable: false, deviceIsSecure: true, code: 'biometryNotEnrolled' }, 'available'],
    ['nothing enrolled', { isAvailable: false, deviceIsSecure: false, code: 'biometryNotEnrolled' }, 'notEnrolled'],
    ['no passcode set', { isAvailable: false, deviceIsSecure: false, code: 'passcodeNotSet' }, 'notEnrolled'],
    ['no hardware', { isAvailable: false, deviceIsSecure: false, code: 'biometryNotAvailable' }, 'unavailable'],
    ['a plugin that fails', new Error('not implemented'), 'unavailable'],
  ])('%s: %s', async (_name, check, expected) => {
    expect(await nativeBiometrics(fakePlugin(check).plugin).availability()).toBe(expected);
  });

  // The same code can read differently here: 'biometryNotEnrolled' gives 'unavailable' from a
  // prompt but 'notEnrolled' from the check above. Codes in no known group, the empty one
  // included, end as 'failed'.
  it.each<[string, string | undefined, string]>([
    ['confirmed', undefined, 'confirmed'],
    ['cancelled by the user', 'userCancel', 'cancelled'],
    ['cancelled by the system', 'systemCancel', 'cancelled'],
    ['the fallback button', 'userFallback', 'cancelled'],
    ['not recognised', 'authenticationFailed', 'failed'],
    ['locked out after tries', 'biometryLockout', 'failed'],
    ['an error without a code', '', 'failed'],
    ['enrolment removed meanwhile', 'biometryNotEnrolled', 'unavailable'],
  ])('a prompt %s ends as %s', async (_name, code, expected) => {
    const fake = fakePlugin({ isAvailable: true, deviceIsSecure: true, code: '' }, code);
    expect(await nativeBiometrics(fake.plugin).confirm(PROMPT)).toBe(expected);
    // The passcode is offered beside the biometric, and the prompt speaks the app's language.
    expect(fake.prompts).toEqual([
      expect.objectContaining({ reason: PROMPT.reason, cancelTitle: PROMPT.cancelTitle, allowDeviceCredential: true }),
    ]);
  });
});
