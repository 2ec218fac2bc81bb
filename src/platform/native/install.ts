/*
 * Connects the Capacitor plugins to the app's platform ports when it runs in a native shell. Each
 * plugin is wrapped by an adapter, and the set is handed to `setPlatform` in one synchronous step,
 * so `platform()` returns the native adapters as soon as the function is done. The back button is
 * hooked up last and shares the exit adapter with the rest of the app.
 */
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { ManagedConfigurations } from '@capawesome/capacitor-managed-configurations';
import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { Toast } from '@capacitor/toast';
import { IsRoot } from '@capgo/capacitor-is-root';
import { setPlatform } from '..';
import { webAppExit } from '../web-adapters';
import { noUpdates } from '../web-updates';
import {
  listenToBackButton,
  nativeAppExit,
  nativeAppInfo,
  nativeConnectivity,
  nativeIntegrity,
  nativeLauncher,
  nativeOrientation,
  nativeToast,
} from './device';
import { nativeBiometrics } from './biometrics';
import { nativeHttp } from './http';
import { nativeDeployment } from './managed-config';
import { nativePrivacyScreen } from './privacy-screen';
import { nativeScanner } from './scanner';
import { nativeTextSize } from './text-size';
import { nativePreferences, nativeSecureStore } from './stores';

/** Swaps every port for its plugin in a native shell. Called once, before the app starts. */
export function installNativePlatform(): void {
  // The scanner and the HTTP client compare this with "android"; any other value takes their iOS
  // path.
  const os = Capacitor.getPlatform();
  // The web exit serves as the end screen, which the adapter shows before it asks the plugin to
  // exit.
  const appExit = nativeAppExit(App, () => webAppExit.exit());
  // Ports not named here, `assets` and `reachability`, keep the adapter already in force, by
  // default the web one.
  setPlatform({
    preferences: nativePreferences(Preferences),
    secureStore: nativeSecureStore(SecureStorage),
    connectivity: nativeConnectivity(Network),
    launcher: nativeLauncher(
      (url) => window.location.assign(url),
      () => window.location.origin,
    ),
    scanner: nativeScanner(BarcodeScanner, os),
    appInfo: nativeAppInfo(App),
    appExit,
    orientation: nativeOrientation(ScreenOrientation),
    integrity: nativeIntegrity(IsRoot),
    toast: nativeToast(Toast),
    privacyScreen: nativePrivacyScreen(PrivacyScreen),
    textSize: nativeTextSize(TextZoom, App),
    biometrics: nativeBiometrics(BiometricAuth),
    http: nativeHttp(CapacitorHttp, os, () => window.location.href),
    deployment: nativeDeployment(ManagedConfigurations, (listener) => {
      // Registered only when something subscribes to deployment changes. A failed registration is
      // swallowed, and the subscriber is then not told of a resume.
      void App.addListener('resume', listener).catch(() => undefined);
    }),
    // The shell's files are its own; a new build comes with the store's update.
    updates: noUpdates,
  });
  // Not awaited: start-up goes on even if the listener cannot be added.
  void listenToBackButton(App, () => window.history.back(), appExit).catch(() => undefined);
}
