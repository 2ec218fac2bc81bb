/*
 * Scans a barcode with the page's camera and resolves its text, or "-1" when the scan ends without
 * one. The camera is asked for first; only once a stream is there is the view built over the app
 * and the app's root made inert. A loop then hands video frames to one decoder until a code is
 * read, the user leaves or something fails. All endings after that point go through a single
 * finish function, which releases the camera and puts the page back as it was.
 */
import { BACK_EVENT, type BarcodeScanner, type ScanLabels, type ScanOptions } from './ports';
import { webToast } from './web-adapters';

/** The browser's own detector, where it has one (not in every engine's type library yet). */
interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = (new () => BarcodeDetectorLike) & { getSupportedFormats?: () => Promise<string[]> };

/**
 * Null means no code in this frame and the loop goes on; a rejection ends the whole scan.
 */
type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null>;

const CANCELLED = '-1';
/**
 * Counted from the end of one decode to the start of the next, so decodes never overlap however
 * slow they are.
 */
const FRAME_PAUSE_MS = 120;

async function nativeDecoder(): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    // A detector without this method gets a one-item placeholder list and is still tried; an empty
    // list means it can read nothing, and the library takes over.
    const formats = (await Detector.getSupportedFormats?.()) ?? ['unknown'];
    if (formats.length === 0) return null;
    const detector = new Detector();
    return async (video) => {
      const found = await detector.detect(video);
      return found[0]?.rawValue ?? null;
    };
  } catch {
    return null;
  }
}

/** The library decoder, fetched only when a scan starts on a browser without a detector. */
async function zxingDecoder(): Promise<FrameDecoder> {
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  const reader = new BrowserMultiFormatReader();
  return (video) => {
    try {
      return Promise.resolve(reader.decode(video).getText());
    } catch {
      // No code in this frame.
      return Promise.resolve(null);
    }
  };
}

/** A decoder for the camera frames: the native detector first, else the library. */
export async function frameDecoder(): Promise<FrameDecoder> {
  return (await nativeDecoder()) ?? zxingDecoder();
}

const STYLE_ID = 'web-scanner-style';
const CSS = `
.wscan { position: fixed; inset: 0; z-index: 3000; background: #000; color: #fff; display: flex; flex-direction: column; font: inherit; }
.wscan video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.wscan-window { position: absolute; left: 10%; right: 10%; top: 30%; height: 28%; border: 2px solid rgba(255,255,255,.85); border-radius: 8px;
  box-shadow: 0 0 0 100vmax rgba(0,0,0,.45); overflow: hidden; }
.wscan-line { position: absolute; left: 4%; right: 4%; height: 2px; top: 50%; animation: wscan-sweep 1.6s ease-in-out infinite alternate; }
@keyframes wscan-sweep { from { top: 8%; } to { top: 92%; } }
@media (prefers-reduced-motion: reduce) { .wscan-line { animation: none; } }
.wscan-hint { position: absolute; left: 16px; right: 16px; top: calc(30% - 48px); text-align: center; font-size: 16px; text-shadow: 0 1px 3px #000; margin: 0; }
.wscan-bar { position: absolute; left: 0; right: 0; bottom: 0; display: flex; justify-content: space-between; gap: 16px; padding: 16px 16px 24px;
  background: rgba(0,0,0,.6); }
.wscan-bar button { min-height: 48px; min-width: 96px; padding: 0 20px; border-radius: 24px; border: 1px solid #fff; background: transparent;
  color: #fff; font: inherit; font-size: 16px; cursor: pointer; }
.wscan-bar button[aria-pressed='true'] { background: #fff; color: #000; }
.wscan-bar button:focus-visible { outline: 3px solid #ff6666; outline-offset: 2px; }
`;

function ensureStyle(): void {
  // The style element stays in the page after a scan, so later scans find it by its id.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

/**
 * The fallback hint is empty, so the dialog then takes its accessible name from the cancel text.
 */
function labelsOf(options: ScanOptions): ScanLabels {
  return (
    options.labels ?? {
      cancel: options.cancelButtonText,
      flash: 'Flash',
      noCamera: 'No camera is available for scanning.',
      hint: '',
    }
  );
}

function button(text: string, testId: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.dataset['testid'] = testId;
  return b;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * The full-screen scanner view over the app: camera picture, a sweeping line in the asked colour,
 * Cancel, and a flash toggle where the camera has a torch. Resolves the first code read, or "-1".
 */
async function scanWithCamera(options: ScanOptions): Promise<string> {
  const labels = labelsOf(options);
  const noCamera = (): string => {
    webToast.show(labels.noCamera, 'long');
    return CANCELLED;
  };
  // Browsers leave mediaDevices undefined on pages not served from a secure context.
  if (!navigator.mediaDevices?.getUserMedia) return noCamera();
  let stream: MediaStream;
  try {
    // The rear camera is only a preference: a laptop with just a front camera still gives a
    // stream, where an exact constraint would be refused.
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
  } catch {
    return noCamera();
  }

  ensureStyle();
  const root = document.getElementById('root');
  // Taken before Cancel receives the focus, so that finish can give it back.
  const previousFocus = document.activeElement as HTMLElement | null;
  const view = document.createElement('div');
  view.className = 'wscan';
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-modal', 'true');
  view.setAttribute('aria-label', labels.hint || labels.cancel);
  view.dataset['testid'] = 'scanner';

  const video = document.createElement('video');
  // Mobile browsers may refuse to start a video that is not muted, and iPhones would open it in
  // their own full-screen player without playsInline.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  video.srcObject = stream;

  const frame = document.createElement('div');
  frame.className = 'wscan-window';
  const line = document.createElement('div');
  line.className = 'wscan-line';
  line.style.background = options.lineColor;
  line.style.boxShadow = `0 0 8px ${options.lineColor}`;
  frame.appendChild(line);

  const hint = document.createElement('p');
  hint.className = 'wscan-hint';
  hint.textContent = labels.hint;

  const bar = document.createElement('div');
  bar.className = 'wscan-bar';
  const cancel = button(labels.cancel, 'scan-cancel');
  bar.appendChild(cancel);

  const track = stream.getVideoTracks()[0];
  // Not every browser can report capabilities; the empty object then simply means no flash button.
  const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  if (options.showFlashIcon && track && caps.torch) {
    const flash = button(labels.flash, 'scan-flash');
    flash.setAttribute('aria-pressed', 'false');
    flash.addEventListener('click', () => {
      // The pressed state is the only record of the torch, and it changes only after the camera
      // has accepted the constraint.
      const on = flash.getAttribute('aria-pressed') !== 'true';
      track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).then(
        () => flash.setAttribute('aria-pressed', String(on)),
        () => undefined,
      );
    });
    bar.appendChild(flash);
  }

  view.append(video, frame, hint, bar);
  document.body.appendChild(view);
  // The view hangs on body, not inside root, so it stays usable while the app beneath takes no
  // clicks or focus.
  if (root) root.inert = true;
  cancel.focus();

  return new Promise<string>((resolve) => {
    let done = false;
    // Cancel, Escape, the back action and the decode loop can all call this; the first answer wins
    // and later calls do nothing. Root stops being inert before the focus goes back, since an
    // element in an inert tree cannot be focused.
    const finish = (answer: string): void => {
      if (done) return;
      done = true;
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
      view.remove();
      if (root) root.inert = false;
      // The capture flag must match the one used when adding, or the listener would stay behind.
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener(BACK_EVENT, onBack);
      previousFocus?.focus?.();
      resolve(answer);
    };
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') {
        // Listening in the capture phase on window, this runs before handlers further down, so the
        // same Escape does not also act on the screen below.
        e.stopPropagation();
        finish(CANCELLED);
      }
    };
    // The app's back action reaches this overlay first; taking it keeps the screen below in place.
    const onBack = (e: Event): void => {
      e.preventDefault();
      finish(CANCELLED);
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener(BACK_EVENT, onBack);
    cancel.addEventListener('click', () => finish(CANCELLED));

    void (async () => {
      try {
        await video.play();
        const decode = await frameDecoder();
        // Cancelling does not interrupt a running decode or pause; the loop ends at the next
        // check, and a code found in between is dropped by finish.
        while (!done) {
          // From 2 upwards the video holds data for the current frame; before that there is no
          // picture to decode.
          if (video.readyState >= 2) {
            const text = await decode(video);
            if (text !== null && text !== '') {
              finish(text);
              return;
            }
          }
          await new Promise((r) => setTimeout(r, FRAME_PAUSE_MS));
        }
      } catch {
        // Cancelling detaches the stream, which can make a pending play() reject; no message is
        // due then. Otherwise a failure to play, to load the decoder or to decode ends here with
        // "-1".
        if (!done) {
          webToast.show(labels.noCamera, 'long');
          finish(CANCELLED);
        }
      }
    })();
  });
}

/** The camera scanner: the browser's detector where it has one, else the library on demand. */
export const webScanner: BarcodeScanner = {
  scan: (options) => scanWithCamera(options),
};
