import type { AppExit, AppInfo, Connectivity, DeviceIntegrity, OrientationLock, Toast, UrlLauncher } from '../ports';

/** @capacitor/network's answer kinds. */
export type NativeConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkPluginLike {
  getStatus(): Promise<{ connected: boolean; connectionType: NativeConnectionType }>;
}

/** Wi-Fi and mobile data count as connected; "none" and "unknown" do not. */
export function nativeConnectivity(plugin: NetworkPluginLike): Connectivity {
  return {
    async check() {
      const { connectionType } = await plugin.getStatus();
      if (connectionType === 'wifi') return 'wifi';
      if (connectionType === 'cellular') return 'mobile';
      return 'none';
    },
  };
}

export interface AppPluginLike {
  getInfo(): Promise<{ version: string }>;
  exitApp(): Promise<void>;
  addListener(event: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<unknown>;
}

/** The version name of the installed package, which the gateway's required version is compared with. */
export function nativeAppInfo(plugin: AppPluginLike): AppInfo {
  return {
    async version() {
      return (await plugin.getInfo()).version;
    },
  };
}

/**
 * Android finishes the activity. iOS allows no app to end itself, so the inert end screen is put up
 * first: whatever the platform does, nothing in the app can be used any more.
 */
export function nativeAppExit(plugin: AppPluginLike, endScreen: () => void): AppExit {
  const exit = (): void => {
    endScreen();
    plugin.exitApp().catch(() => undefined);
  };
  return { exit, requestClose: exit };
}

/**
 * The hardware back button walks the page history, where the navigator keeps its guard entry, so
 * it takes the same path as the browser's back; with no history left it asks to close.
 */
export function listenToBackButton(plugin: AppPluginLike, back: () => void, exit: AppExit): Promise<unknown> {
  return plugin.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) back();
    else exit.requestClose();
  });
}

/**
 * The shells hand any top-level navigation away from the app's own origin to the system (dialler,
 * mail app, browser), so a launch is a navigation. Other schemes are refused, and so is the app's
 * own origin, which would replace the running app.
 */
export function nativeLauncher(navigate: (url: string) => void, appOrigin: () => string): UrlLauncher {
  return {
    launch(url) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return Promise.resolve(false);
      }
      const scheme = parsed.protocol.toLowerCase();
      const allowed =
        scheme === 'tel:' || scheme === 'mailto:' || (scheme === 'https:' && parsed.origin !== appOrigin());
      if (!allowed) return Promise.resolve(false);
      try {
        navigate(url);
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}

export interface ScreenOrientationPluginLike {
  lock(options: { orientation: 'portrait' }): Promise<void>;
}

export function nativeOrientation(plugin: ScreenOrientationPluginLike): OrientationLock {
  return {
    async lockPortrait() {
      try {
        await plugin.lock({ orientation: 'portrait' });
      } catch {
        // The projects declare portrait as well; a refused lock must not stop the start-up.
      }
    },
  };
}

export interface IsRootPluginLike {
  isRooted(): Promise<{ result: boolean }>;
}

export function nativeIntegrity(plugin: IsRootPluginLike): DeviceIntegrity {
  return {
    async isCompromised() {
      return (await plugin.isRooted()).result === true;
    },
  };
}

export interface ToastPluginLike {
  show(options: { text: string; duration: 'short' | 'long'; position: 'bottom' }): Promise<void>;
}

export function nativeToast(plugin: ToastPluginLike): Toast {
  return {
    show(message, duration) {
      plugin.show({ text: message, duration, position: 'bottom' }).catch(() => undefined);
    },
  };
}
