/*
 * Checks which plugin calls nativeScanner makes on each system, in which order, and what it
 * answers. A row states only where the fake departs from its defaults: module present, permission
 * granted, one code read. The Android rows expect the module check ahead of the scan, the iOS rows
 * the camera permission. A scan that gives no usable code is expected to answer "-1" and not to
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { nativeScanner, type BarcodeScannerPluginLike } from './scanner';

/**
 * The fake's scan takes no arguments, so these values are needed for the call but have no
 * influence on the expected answers.
 */
const OPTIONS = { lineColor: '#ff6666', cancelButtonText: 'Cancel', showFlashIcon: true, continuous: false };

/**
 * A field left out means the default. Asking for permission is denied by default, so a row that
 * expects a scan after asking must set permissionAfterAsking to "granted".
 */
interface FakeSetup {
  scan?: () => Promise<{ barcodes: Array<{ rawValue: string }> }>;
  moduleAvailable?: boolean;
  permission?: string;
  permissionAfterAsking?: string;
}

function fakeScanner(setup: FakeSetup) {
  const calls: string[] = [];
  const plugin: BarcodeScannerPluginLike = {
    scan: () => {
      calls.push('scan');
      // The default code is used only when the row gives no scan of its own. A row's rejecting
      // promise is still a value, so it passes through as the cancellation.
      return setup.scan?.() ?? Promise.resolve({ barcodes: [{ rawValue: '1234567890' }] });
    },
    checkPermissions: () => (
      calls.push('checkPermissions'),
      Promise.resolve({ camera: setup.permission ?? 'granted' })
    ),
    requestPermissions: () => (
      calls.push('requestPermissions'),
      Promise.resolve({ camera: setup.permissionAfterAsking ?? 'denied' })
    ),
    isGoogleBarcodeScannerModuleAvailable: () => (
      calls.push('moduleAvailable'),
      Promise.resolve({ available: setup.moduleAvailable ?? true })
    ),
    // Resolves at once, yet the row for the missing module expects no scan after it: starting the
    // installation ends that attempt with "-1".
    installGoogleBarcodeScannerModule: () => (calls.push('installModule'), Promise.resolve()),
  };
  return { plugin, calls };
}

describe('native scanner', () => {
  // Each row holds the name, the system, the setup, the expected answer and the expected plugin
  // calls in order.
  it.each<[string, string, FakeSetup, string, string[]]>([
    ['android: a code', 'android', {}, '1234567890', ['moduleAvailable', 'scan']],
    [
      'android: the first of several codes',
      'android',
      { scan: () => Promise.resolve({ barcodes: [{ rawValue: 'A' }, { rawValue: 'B' }] }) },
      'A',
      ['moduleAvailable', 'scan'],
    ],
    [
      'android: cancelled',
      'android',
      { scan: () => Promise.reject(new Error('scan canceled.')) },
      '-1',
      ['moduleAvailable', 'scan'],
    ],
    [
      'android: nothing found',
      'android',
      { scan: () => Promise.resolve({ barcodes: [] }) },
      '-1',
      ['moduleAvailable', 'scan'],
    ],
    [
      'android: an empty code',
      'android',
      { scan: () => Promise.resolve({ barcodes: [{ rawValue: '' }] }) },
      '-1',
      ['moduleAvailable', 'scan'],
    ],
    [
      'android: scanner module missing, installation started',
      'android',
      { moduleAvailable: false },
      '-1',
      ['moduleAvailable', 'installModule'],
    ],
    ['ios: permission held', 'ios', {}, '1234567890', ['checkPermissions', 'scan']],
    [
      'ios: permission asked and given',
      'ios',
      { permission: 'prompt', permissionAfterAsking: 'granted' },
      '1234567890',
      ['checkPermissions', 'requestPermissions', 'scan'],
    ],
    [
      'ios: permission refused',
      'ios',
      { permission: 'prompt', permissionAfterAsking: 'denied' },
      '-1',
      ['checkPermissions', 'requestPermissions'],
    ],
    [
      'ios: cancelled',
      'ios',
      { scan: () => Promise.reject(new Error('scan canceled.')) },
      '-1',
      ['checkPermissions', 'scan'],
    ],
  ])('%s', async (_name, os, setup, answer, calls) => {
    const fake = fakeScanner(setup);
    expect(await nativeScanner(fake.plugin, os).scan(OPTIONS)).toBe(answer);
    // The full sequence is compared, so a needless call fails as well, such as asking for a
    // permission that is already granted or scanning after a refusal.
    expect(fake.calls).toEqual(calls);
  });
});
