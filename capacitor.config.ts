import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shells around the built web app. Release settings: no cleartext, no mixed content,
 * no web inspector, no logging of plugin calls (their arguments and answers carry patient data).
 * CAP_WEB_DIR lets a check copy a build from elsewhere without touching the shared dist/.
 */
const config: CapacitorConfig = {
  appId: 'com.sanyra.drsanyra',
  appName: 'Dr@Sanyra',
  webDir: process.env['CAP_WEB_DIR'] ?? 'dist',
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    cleartext: false,
    // Nothing else may load in the web view; other addresses go to the system (dialler, mail, browser).
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // The installable app's service worker has no place in a shell: the files are on the device.
    resolveServiceWorkerRequests: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
    contentInset: 'never',
  },
  plugins: {
    // Left off: the patched fetch would log every address. The request layer calls the native client itself.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
