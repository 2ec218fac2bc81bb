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
  webTextSize,
  webBiometrics,
} from './web-adapters';
import { webDeployment } from './web-deployment';
import { webPrivacyScreen } from './web-privacy-screen';
import { webReachability } from './web-reachability';
import { noUpdates, webUpdates } from './web-updates';

export type * from './ports';
export { DeploymentUnavailable } from './ports';

let current: Platform | undefined;

/**
 * The same test as Capacitor's own (the bridge each shell injects before the page runs), without
 * loading its runtime into the web's first screen.
 */
export function inNativeShell(): boolean {
  const w = globalThis as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
    CapacitorCustomPlatform?: { name?: string } | null;
  };
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return Boolean(w.androidBridge) || Boolean(w.webkit?.messageHandlers?.bridge);
}

// The camera code loads with the first scan, not with the first screen.
const webScanner: Platform['scanner'] = {
  scan: (options) =>
    import('./web-scanner').then(
      (m) => m.webScanner.scan(options),
      () => {
        if (options.labels) webToast.show(options.labels.noCamera, 'long');
        return '-1';
      },
    ),
};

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
    textSize: webTextSize,
    biometrics: webBiometrics,
    assets: webAssets,
    deployment: webDeployment,
    reachability: webReachability(),
    updates: typeof navigator === 'object' && 'serviceWorker' in navigator ? webUpdates() : noUpdates,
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
