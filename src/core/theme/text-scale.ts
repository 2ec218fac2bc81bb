import type { TextSize } from '../../platform';

/** The largest text size the app follows: past 200 % a phone screen holds too few words to read a chart. */
export const MAX_TEXT_SCALE = 2;
const MIN_TEXT_SCALE = 0.8;

/** The phone's setting as the factor the app applies: unknown or broken values are the normal size. */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor) || factor <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, factor));
}

/** Sets the root font size the type scale (rem) follows; 1 leaves the browser's own size. */
export function applyTextScale(root: HTMLElement, factor: number): void {
  const f = clampTextScale(factor);
  root.style.fontSize = f === 1 ? '' : `${Math.round(f * 1000) / 10}%`;
}

/**
 * Follows the phone's text size: read now and each time the app comes back to the front, so a
 * change made in the system settings mid-session applies without a reload. Returns the undo.
 */
export function followTextSize(port: TextSize, root: HTMLElement): () => void {
  let seq = 0;
  const read = (): void => {
    const mine = ++seq;
    void port.factor().then(
      (f) => {
        if (mine === seq) applyTextScale(root, f);
      },
      () => undefined,
    );
  };
  read();
  return port.onResume(read);
}
