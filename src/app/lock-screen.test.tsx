// @vitest-environment jsdom
import { act } from 'react';
import { rootPerTest } from '../test-support/react-root';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USERS } from '../../gateway/scenarios';
import { endSession } from '../core/work/scope';
import { BIOMETRIC_UNLOCK_PREFERENCE } from '../core/work/lock';
import { setSharedPreferences } from '../core/session/session';
import { setPlatform, type BiometricAvailability, type BiometricOutcome } from '../platform';
import { startTestGateway } from '../test-support/gateway';
import { LockScreen, type LockEnd } from './lock-screen';

const gw = startTestGateway();
const ESIG = '/validate-esig';

/**
 * Filled by each onEnd call, so comparing the whole array also proves that the lock ended no more
 * than once.
 */
let ends: LockEnd[];
let prompts: number;

/** The phone's biometrics as the lock screen sees them, through the port. */
function phone(availability: BiometricAvailability, outcome: BiometricOutcome): void {
  // The count restarts only here, so a test has to call this before it renders the screen.
  prompts = 0;
  setPlatform({
    biometrics: {
      availability: () => Promise.resolve(availability),
      confirm: () => {
        prompts += 1;
        return Promise.resolve(outcome);
      },
    },
  });
}

async function settle(): Promise<void> {
  // The mount chains several promises (preference, availability, prompt), and each may set state.
  // Five short waits, each in its own act, let the chain run out and its renders apply.
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 10)));
}

/**
 * The screen reads the preference and the availability once, on mount, so both must be set before
 * this.
 */
async function show(): Promise<void> {
  act(() => {
    view.root.render(<LockScreen onEnd={(e) => ends.push(e)} />);
  });
  await settle();
}

const byTestId = (id: string): HTMLElement | null => view.host.querySelector(`[data-testid="${id}"]`);

async function enterCode(code: string): Promise<void> {
  const before = ends.length;
  const field = byTestId('lock-code') as HTMLInputElement;
  // The field is uncontrolled and read through its ref on submit, so setting the value needs no
  // change event.
  field.value = code;
  act(() => {
    byTestId('lock-unlock')?.click();
  });
  // Until the gateway has answered: the lock ended, or the button no longer busy.
  await vi.waitFor(
    async () => {
      await settle();
      // An unlock or a final sign-out returns without clearing busy, so the button alone would
      // look busy forever. A grown list of ends therefore counts as an answer too.
      if (ends.length === before && byTestId('lock-unlock')?.hasAttribute('aria-busy'))
        throw new Error('still checking');
    },
    { timeout: 10_000 },
  );
}

beforeEach(async () => {
  // The sign-in comes before any render because the lock screen opens its own scope under the
  // signed-in owner's.
  ends = [];
  await gw.signIn('withKey');
});

afterEach(() => {
  endSession();
});

const view = rootPerTest();

describe('the lock screen with the phone’s biometrics', () => {
  it('turned on and confirmed: unlocks at once, nothing sent to the gateway', async () => {
    phone('available', 'confirmed');
    await setSharedPreferences(BIOMETRIC_UNLOCK_PREFERENCE, '1');
    await show();
    expect(prompts).toBe(1);
    expect(ends).toEqual([{ unlocked: true }]);
    expect(await gw.requests(ESIG)).toEqual([]);
  });

  it('cancelled: the code field takes over, and "Sign out" signs out', async () => {
    phone('available', 'cancelled');
    await setSharedPreferences(BIOMETRIC_UNLOCK_PREFERENCE, '1');
    await show();
    expect(ends).toEqual([]);
    // Cancelling shows no message but moves the focus to the code, and the biometric button stays
    // for another try.
    expect(document.activeElement).toBe(byTestId('lock-code'));
    expect(byTestId('lock-biometric')).not.toBeNull();
    act(() => {
      byTestId('lock-sign-out')?.click();
    });
    // A null reason marks the user's own choice, unlike 'lockAttempts' or 'expired'.
    expect(ends).toEqual([{ unlocked: false, reason: null }]);
  });

  it('failed: the signature code still unlocks, checked by the gateway', async () => {
    phone('available', 'failed');
    await setSharedPreferences(BIOMETRIC_UNLOCK_PREFERENCE, '1');
    await show();
    expect(ends).toEqual([]);
    await enterCode(USERS.withKey.signatureCode);
    expect(ends).toEqual([{ unlocked: true }]);
    // Matching the full list proves that exactly one check was sent, with the stored DUZ and the
    // code as typed.
    expect((await gw.requests(ESIG)).map((r) => r.query)).toEqual([
      [
        ['DUZ', USERS.withKey.duz],
        ['ESIG', USERS.withKey.signatureCode],
      ],
    ]);
  });

  it.each<[string, BiometricAvailability, string | null]>([
    ['not turned on', 'available', null],
    ['turned on, but no longer set up on the phone', 'notEnrolled', '1'],
  ])('%s: no prompt, the code only', async (_name, availability, stored) => {
    // The prompt would confirm if it were asked, so one raised by mistake would also show up as an
    // unlock in ends.
    phone(availability, 'confirmed');
    if (stored) await setSharedPreferences(BIOMETRIC_UNLOCK_PREFERENCE, stored);
    await show();
    expect(prompts).toBe(0);
    expect(byTestId('lock-biometric')).toBeNull();
    expect(ends).toEqual([]);
  });

  it('a wrong code empties the field; the third signs out', async () => {
    phone('unavailable', 'unavailable');
    await show();
    // With three attempts allowed, '1111' leaves two and '2222' leaves one, so the lock stays.
    // '3333' leaves none and ends it.
    for (const code of ['1111', '2222']) {
      await enterCode(code);
      expect((byTestId('lock-code') as HTMLInputElement).value).toBe('');
      expect(ends).toEqual([]);
    }
    await enterCode('3333');
    expect(ends).toEqual([{ unlocked: false, reason: 'lockAttempts' }]);
  });
});
