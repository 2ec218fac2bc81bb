import type {
  Assets,
  AppExit,
  AppInfo,
  BarcodeScanner,
  BiometricUnlock,
  ConnectionKind,
  Connectivity,
  DeviceIntegrity,
  OrientationLock,
  TextSize,
  Toast,
  UrlLauncher,
} from './ports';

declare const __APP_VERSION__: string;

const onlineKind = (): ConnectionKind => (navigator.onLine ? 'wifi' : 'none');

export const webConnectivity: Connectivity = {
  check: () => Promise.resolve(onlineKind()),
  current: onlineKind,
};

export const webLauncher: UrlLauncher = {
  launch(url) {
    try {
      if (/^https?:/i.test(url)) {
        // noopener keeps the opened site away from this window; no-referrer keeps our address private.
        const opened = window.open(url, '_blank', 'noopener,noreferrer');
        void opened;
        return Promise.resolve(true);
      }
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener noreferrer';
      a.click();
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
};

/** Replaced by the camera adapter; until then the scan is always cancelled. */
export const webScanner: BarcodeScanner = {
  scan: () => Promise.resolve('-1'),
};

export const webAppInfo: AppInfo = {
  version: () => Promise.resolve(__APP_VERSION__),
};

function endScreen(): void {
  const text = document.documentElement.dataset['exitText'] ?? 'Dr@Sanyra';
  const screen = document.createElement('main');
  screen.className = 'app-ended';
  screen.setAttribute('role', 'status');
  screen.textContent = text;
  document.body.replaceChildren(screen);
}

/**
 * A page cannot end its own process: the web adapter tries to close the window and otherwise
 * replaces the whole document with a final, inert screen.
 */
export const webAppExit: AppExit = {
  exit() {
    window.dispatchEvent(new Event('sanyra:exit'));
    window.close();
    endScreen();
  },
  requestClose() {
    this.exit();
  },
};

export const webOrientation: OrientationLock = {
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await orientation.lock?.('portrait');
    } catch {
      // Desktop browsers refuse the lock; the app still runs.
    }
  },
};

export const webIntegrity: DeviceIntegrity = {
  isCompromised: () => Promise.resolve(false),
};

export const webToast: Toast = {
  show(message, duration) {
    const el = document.createElement('div');
    el.className = 'platform-toast';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.textContent = message;
    document.body.appendChild(el);
    setTimeout(() => el.remove(), duration === 'long' ? 3500 : 2000);
  },
};

/** The browser applies its own font-size setting to rem; there is nothing to read or follow. */
export const webTextSize: TextSize = {
  factor: () => Promise.resolve(1),
  onResume: () => () => undefined,
};

export const webAssets: Assets = {
  async text(path) {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
    return response.text();
  },
};

/** A browser offers no biometric check the app could rely on: the signature code only. */
export const webBiometrics: BiometricUnlock = {
  availability: () => Promise.resolve('unavailable'),
  confirm: () => Promise.resolve('unavailable'),
};
