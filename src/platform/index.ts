import { createEncryptedStore, indexedDbBackend } from './encrypted-store';
import type { Platform } from './ports';
import { webPreferences } from './web-preferences';
import {
  webAppExit,
  webAppInfo,
  webConnectivity,
  webIntegrity,
  webLauncher,
  webOrientation,
  webToast,
  webAssets,
} from './web-adapters';
import { webPrivacyScreen } from './web-privacy-screen';
import { webScanner } from './web-scanner';

export type * from './ports';

let current: Platform | undefined;

function webPlatform(): Platform {
  return {
    preferences: webPreferences,
    secureStore: createEncryptedStore(indexedDbBackend()),
    connectivity: webConnectivity,
    launcher: webLauncher,
    scanner: webScanner,
    appInfo: webAppInfo,
    appExit: webAppExit,
    orientation: webOrientation,
    integrity: webIntegrity,
    toast: webToast,
    privacyScreen: webPrivacyScreen,
    assets: webAssets,
  };
}

/** The platform services in force; the web adapters unless a shell or a test installed others. */
export function platform(): Platform {
  current ??= webPlatform();
  return current;
}

/** Native shells and Node tests replace some or all adapters before anything uses them. */
export function setPlatform(overrides: Partial<Platform>): void {
  current = { ...(current ?? webPlatform()), ...overrides };
}
