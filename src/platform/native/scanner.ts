import type { BarcodeScanner } from '../ports';

const CANCELLED = '-1';

export interface BarcodeScannerPluginLike {
  scan(): Promise<{ barcodes: Array<{ rawValue: string }> }>;
  checkPermissions(): Promise<{ camera: string }>;
  requestPermissions(): Promise<{ camera: string }>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
}

/**
 * The platform's own full-screen scanner (Google's code scanner on Android, the plugin's camera
 * view on iOS). It draws its own controls, so the line colour, cancel text and flash toggle of the
 * options are not ours to set there. Every way a scan can end without a code answers "-1": the
 * user cancelled, no camera permission, or the Android scanner module is still being installed.
 */
export function nativeScanner(plugin: BarcodeScannerPluginLike, os: string): BarcodeScanner {
  const ready = async (): Promise<boolean> => {
    if (os === 'android') {
      // Google's scanner needs no camera permission, but a module from Play services.
      const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
      return available;
    }
    let { camera } = await plugin.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') camera = (await plugin.requestPermissions()).camera;
    return camera === 'granted' || camera === 'limited';
  };
  return {
    async scan() {
      try {
        if (!(await ready())) return CANCELLED;
        const { barcodes } = await plugin.scan();
        const text = barcodes[0]?.rawValue;
        return text === undefined || text === '' ? CANCELLED : text;
      } catch {
        // "scan canceled." and every other refusal.
        return CANCELLED;
      }
    },
  };
}
