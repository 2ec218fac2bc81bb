/**
 * One port per platform service. The web adapters live beside this file; native shells swap in
 * their own adapters through `setPlatform` before the app starts.
 */

/** Plain string key/value store that survives restarts. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  /** The same value without waiting, where the platform can read it so (the web can). */
  current?(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** String key/value store whose contents are encrypted at rest. */
export interface EncryptedStore {
  read(key: string): Promise<string | null>;
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Writes (a value) or removes (null) each key in list order, as one change where the store can. */
  writeMany(entries: ReadonlyArray<readonly [string, string | null]>): Promise<void>;
}

export type ConnectionKind = 'mobile' | 'wifi' | 'none';

/**
 * Connectivity query. The web cannot tell mobile data from Wi-Fi or a cable, so the web adapter
 * answers 'wifi' whenever the browser says it is online: a desktop on a cable must not be
 * treated as offline.
 */
export interface Connectivity {
  check(): Promise<ConnectionKind>;
  /** The same answer without waiting, where the platform holds it (the web does; a plugin may not). */
  current?(): ConnectionKind;
}

/** Hands an address ("tel://", "mailto:", "https://") to the system; resolves false if refused. */
export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

export interface ScanOptions {
  lineColor: string;
  cancelButtonText: string;
  showFlashIcon: boolean;
  continuous: boolean;
  /** Translated texts for the scanner's own view; without them it shows cancelButtonText and English. */
  labels?: ScanLabels | undefined;
}

export interface ScanLabels {
  cancel: string;
  flash: string;
  noCamera: string;
  hint: string;
}

/** Camera barcode scanner: resolves the scanned text, or "-1" when cancelled or impossible. */
export interface BarcodeScanner {
  scan(options: ScanOptions): Promise<string>;
}

export interface AppInfo {
  /** The installed application's version name. */
  version(): Promise<string>;
}

/**
 * Ending the application. A web page cannot close itself, so the web adapter leaves a final
 * screen that cannot be used further.
 */
export interface AppExit {
  exit(): void;
  /** The platform's polite request to close, as the system back action on the first screen. */
  requestClose(): void;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/** Rooted or jailbroken device check. The web has no such notion and answers false. */
export interface DeviceIntegrity {
  isCompromised(): Promise<boolean>;
}

/**
 * Keeps patient data out of what the system keeps of the app: the app switcher's snapshot and,
 * where the platform can refuse them, screenshots and screen recordings.
 */
export interface PrivacyScreen {
  /** Turns the protection on for the rest of the run; resolves false when the platform refused. */
  enable(): Promise<boolean>;
}

/**
 * The phone's text-size setting. The web's own font-size setting reaches the app through rem by
 * itself, so the web adapter reports the normal size and never calls back.
 */
export interface TextSize {
  /** The setting as a factor of the normal size (1.3 for 130 %). */
  factor(): Promise<number>;
  /** Calls back each time the app comes back to the front, when the setting may have changed; returns the undo. */
  onResume(listener: () => void): () => void;
}

/** Whether the device can confirm its owner: biometrics (or the device passcode) set up, none set up, or no such thing here. */
export type BiometricAvailability = 'available' | 'notEnrolled' | 'unavailable';

/** How one prompt ended: confirmed, given up by the user (or the system), refused, or not possible. */
export type BiometricOutcome = 'confirmed' | 'cancelled' | 'failed' | 'unavailable';

/** Texts the system prompt shows, in the app's language. */
export interface BiometricPrompt {
  reason: string;
  cancelTitle: string;
}

/**
 * The device's own check of its owner, used only to lift the app's lock over a session still alive
 * in memory: it unlocks no secret and stores nothing. The web has none.
 */
export interface BiometricUnlock {
  availability(): Promise<BiometricAvailability>;
  confirm(prompt: BiometricPrompt): Promise<BiometricOutcome>;
}

export interface Toast {
  show(message: string, duration: 'short' | 'long'): void;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute address, query included. */
  url: string;
  headers: Record<string, string>;
  body?: string | undefined;
}

/**
 * An answer as the client received it: the raw bytes for the request layer to decode by charset,
 * or the text when the native client has already decoded (and re-serialised) it.
 */
export interface HttpAnswer {
  status: number;
  contentType: string | null;
  body: { bytes: Uint8Array } | { text: string };
}

/**
 * A native HTTP client for shells, where the page's origin is not the gateway's and the browser's
 * cross-origin rules would block fetch. Rejects on a transport failure. Absent on the web.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/**
 * What the hospital's deployment configured, if anything: on the web the config.json beside the app,
 * in a shell the device management's managed app configuration. The value is the parsed JSON (or the
 * managed keys gathered into the same shape), unchecked. Rejects when a configuration is there but
 * cannot be read (an unreachable or malformed file, a failing plugin).
 */
/**
 * The configuration could not be fetched at all (no connection, the server failing to serve it), as
 * opposed to one that came and cannot be read: the last accepted one may stand in for it.
 */
export class DeploymentUnavailable extends Error {}

export type DeploymentRead = { kind: 'absent' } | { kind: 'found'; source: DeploymentSource; value: unknown };
export type DeploymentSource = 'file' | 'managed';

export interface DeploymentSettings {
  read(): Promise<DeploymentRead>;
  /** Calls back whenever the configuration may have changed (a shell coming back to the front). */
  onMayHaveChanged?(listener: () => void): void;
}

/**
 * Why the page could not talk to a gateway on another origin, as far as a page can tell: its own
 * policy left the gateway out of connect-src, the gateway does not allow the app's origin, its
 * preflight refuses the app's headers, or nothing answers at all.
 */
export type GatewayCause = 'policy' | 'origin' | 'headers' | 'unreachable';

export interface GatewayReachability {
  /** Asks again without a token or a cookie; undefined when the gateway answers every way (another failure). */
  explain(url: string, signal: AbortSignal): Promise<GatewayCause | undefined>;
}

/**
 * New builds of the app. On the web a service worker downloads one in the background; it is taken
 * only when the app asks, as a fresh start into it. The shells are updated by their stores: there
 * is never one ready.
 */
export interface AppUpdates {
  /** Looks for a new build now, when the app comes back to the front, and every few hours. */
  start(): void;
  /** A new build is downloaded and waits to be taken. */
  ready(): boolean;
  /** Calls `listener` once a new build is ready; the returned function stops it. */
  onReady(listener: () => void): () => void;
  /** Looks now and waits for a build being downloaded; true when one is ready. */
  checkNow(): Promise<boolean>;
  /** Restarts the app into the ready build; false when there is none. */
  apply(): boolean;
}

export interface Platform {
  preferences: PreferenceStore;
  secureStore: EncryptedStore;
  connectivity: Connectivity;
  launcher: UrlLauncher;
  scanner: BarcodeScanner;
  appInfo: AppInfo;
  appExit: AppExit;
  orientation: OrientationLock;
  integrity: DeviceIntegrity;
  toast: Toast;
  privacyScreen: PrivacyScreen;
  textSize: TextSize;
  biometrics: BiometricUnlock;
  assets: Assets;
  deployment: DeploymentSettings;
  updates: AppUpdates;
  /** Set only in native shells; the request layer uses fetch when absent. */
  http?: HttpClient | undefined;
  /** Set only on the web, where the browser's cross-origin rules and the page's policy apply. */
  reachability?: GatewayReachability | undefined;
}

/** The app's own bundled files (translation tables and the like). */
export interface Assets {
  text(path: string): Promise<string>;
}

/** Dispatched on window (cancelable) before the app handles a back action; an overlay may take it. */
export const BACK_EVENT = 'sanyra:back';
