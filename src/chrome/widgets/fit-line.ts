import { useCallback, useRef, type RefCallback } from 'react';

/** Never smaller than normal body text, nor than a share of the text's own size (0.55 unless told). */
const FLOOR_PX = 16;
const FLOOR_SHARE = 0.55;

/**
 * Fits a text on one line by shrinking it, as far as a floor; a text that does not fit even then
 * wraps at its spaces at the floor's size. The element's style sheet sizes it as
 * `calc(<size> * var(--fit, 1))`, so it still follows the phone's text size; `data-fit="wrap"`
 * marks the wrapped case. Fits again when its box or the text size changes.
 */
export function fitLine(el: HTMLElement, floorShare = FLOOR_SHARE): void {
  el.style.removeProperty('--fit');
  el.removeAttribute('data-fit');
  const available = el.clientWidth;
  const needed = el.scrollWidth;
  if (available <= 0 || needed <= available + 0.5) return;
  const natural = parseFloat(getComputedStyle(el).fontSize);
  const floor = Math.max(Math.min(1, FLOOR_PX / natural), floorShare);
  // A little under the exact share: glyph widths do not scale quite linearly.
  const share = (available / needed) * 0.97;
  if (share >= floor) {
    el.style.setProperty('--fit', share.toFixed(3));
  } else {
    el.style.setProperty('--fit', floor.toFixed(3));
    el.setAttribute('data-fit', 'wrap');
  }
}

/** A ref that keeps its element fitted on one line (see `fitLine`); `text` refits on a new text. */
export function useFitLine<T extends HTMLElement>(text: string, floorShare = FLOOR_SHARE): RefCallback<T> {
  const observer = useRef<ResizeObserver | null>(null);
  return useCallback(
    (el: T | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!el) return;
      fitLine(el, floorShare);
      if (typeof ResizeObserver === 'undefined') return;
      // Its height changes with the text size, its width with the screen: either asks for a new fit.
      let last = '';
      const watch = new ResizeObserver(() => {
        const size = `${el.clientWidth}x${getComputedStyle(el).fontSize}x${document.documentElement.style.fontSize}`;
        if (size === last) return;
        fitLine(el, floorShare);
        last = `${el.clientWidth}x${getComputedStyle(el).fontSize}x${document.documentElement.style.fontSize}`;
      });
      watch.observe(el);
      observer.current = watch;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new text is a new fit
    [text, floorShare],
  );
}
