import { expand } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useT } from '../../core/i18n/localization-context';
import { Icon } from './icon';
import { useScrollElement } from './scaffold';
import './zoom-view.css';

export interface ZoomLimits {
  minScale: number;
  maxScale: number;
  /** How far the content may be dragged past each edge. */
  boundaryMargin?: number;
}

interface View {
  scale: number;
  x: number;
  y: number;
}

export function clampScale(scale: number, limits: ZoomLimits): number {
  if (!Number.isFinite(scale)) return limits.minScale;
  return Math.min(limits.maxScale, Math.max(limits.minScale, scale));
}

/** The allowed offsets for content `size` wide shown at `scale` in a `size` wide window. */
export function clampOffset(offset: number, size: number, scale: number, margin: number): number {
  const spare = size - size * scale;
  const lo = Math.min(0, spare) - margin;
  const hi = Math.max(0, spare) + margin;
  return Math.min(hi, Math.max(lo, offset));
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

// Where the hint ends, for each text it has shown: a report opened again flows around it at once.
const hintBottoms = new Map<string, number>();

/**
 * Pinch zoom with CSS transforms. The box takes the scaled height, so the screen's own scroll
 * still reaches the whole report vertically; sideways, a drag pans within the limits.
 */
export function ZoomView(props: ZoomLimits & { children: ReactNode; className?: string; hint?: boolean }): ReactNode {
  const { minScale, maxScale } = props;
  const margin = props.boundaryMargin ?? 0;
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const reportRef = useRef<HTMLDivElement>(null);
  const scrollRef = useScrollElement();
  const [view, setView] = useState<View>({ scale: clampScale(1, props), x: 0, y: 0 });
  const viewRef = useRef(view);
  viewRef.current = view;
  const [contentHeight, setContentHeight] = useState(0);
  const hintRef = useRef<HTMLDivElement>(null);
  const hintText = useT()('zoomMsg');

  const apply = useCallback(
    (next: View) => {
      const width = outerRef.current?.clientWidth ?? 0;
      const scale = clampScale(next.scale, { minScale, maxScale });
      const clamped = {
        scale,
        x: clampOffset(next.x, width, scale, margin),
        y: Math.min(margin, Math.max(-margin, next.y)),
      };
      viewRef.current = clamped;
      setView(clamped);
    },
    [minScale, maxScale, margin],
  );

  // Sizes are read when the layout reports them, never forced while the report is being built:
  // unzoomed, the box takes its content's height by itself.
  // The hint's observer below resizes the content in the frame it reports; a browser delivers that
  // in the same frame only to an observation deeper than the hint, so the report's own box (one
  // level below it) is watched, not the content box beside the hint: that would be a loop error.
  useEffect(() => {
    const inner = innerRef.current;
    const report = reportRef.current;
    if (!inner || !report) return undefined;
    const observer = new ResizeObserver(() => setContentHeight(inner.offsetHeight));
    observer.observe(report);
    return () => observer.disconnect();
  }, []);

  // Written straight to the box: a report line under the hint moves in the frame it is laid out in.
  useLayoutEffect(() => {
    const hint = hintRef.current;
    const outer = outerRef.current;
    if (!hint || !outer) return undefined;
    let shown: number | undefined;
    const show = (bottom: number): void => {
      if (bottom === shown) return;
      shown = bottom;
      outer.style.setProperty('--zoom-hint-bottom', `${bottom}px`);
    };
    show(hintBottoms.get(hintText) ?? 0);
    const observer = new ResizeObserver(() => {
      const bottom = hint.offsetTop + hint.offsetHeight;
      hintBottoms.set(hintText, bottom);
      show(bottom);
    });
    observer.observe(hint);
    return () => observer.disconnect();
  }, [props.hint, hintText]);

  useEffect(() => {
    const outer = outerRef.current;
    if (!outer) return undefined;
    let pinch: { dist: number; start: View; focusX: number; focusY: number } | null = null;
    let pan: { x: number; y: number; start: View } | null = null;

    const local = (clientX: number, clientY: number): { x: number; y: number } => {
      const r = outer.getBoundingClientRect();
      return { x: clientX - r.left, y: clientY - r.top };
    };
    const onStart = (e: TouchEvent): void => {
      const [a, b] = [e.touches[0], e.touches[1]];
      if (a && b) {
        const mid = local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
        const v = viewRef.current;
        // The content point under the fingers, in unscaled content coordinates.
        pinch = {
          dist: distance(a, b) || 1,
          start: v,
          focusX: (mid.x - v.x) / v.scale,
          focusY: (mid.y - v.y) / v.scale,
        };
        pan = null;
      } else if (a) {
        pan = { x: a.clientX, y: a.clientY, start: viewRef.current };
      }
    };
    const onMove = (e: TouchEvent): void => {
      const [a, b] = [e.touches[0], e.touches[1]];
      if (pinch && a && b) {
        if (e.cancelable) e.preventDefault();
        const before = viewRef.current;
        const scale = clampScale((pinch.start.scale * distance(a, b)) / pinch.dist, { minScale, maxScale });
        const mid = local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
        apply({ scale, x: mid.x - pinch.focusX * scale, y: before.y });
        // Vertically the screen scrolls: keep the point under the fingers where it was.
        const scroller = scrollRef.current;
        if (scroller) scroller.scrollTop += (scale - before.scale) * pinch.focusY;
      } else if (pan && a && !b) {
        const dx = a.clientX - pan.x;
        apply({ ...pan.start, x: pan.start.x + dx, y: pan.start.y });
      }
    };
    const onEnd = (e: TouchEvent): void => {
      if (e.touches.length < 2) pinch = null;
      const first = e.touches[0];
      pan = e.touches.length === 1 && first ? { x: first.clientX, y: first.clientY, start: viewRef.current } : null;
    };
    // A trackpad pinch arrives as a wheel event with the control key.
    const onWheel = (e: WheelEvent): void => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const v = viewRef.current;
      const p = local(e.clientX, e.clientY);
      const scale = clampScale(v.scale * Math.exp(-e.deltaY / 100), { minScale, maxScale });
      const fx = (p.x - v.x) / v.scale;
      apply({ scale, x: p.x - fx * scale, y: v.y });
    };
    outer.addEventListener('touchstart', onStart, { passive: true });
    outer.addEventListener('touchmove', onMove, { passive: false });
    outer.addEventListener('touchend', onEnd);
    outer.addEventListener('touchcancel', onEnd);
    outer.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      outer.removeEventListener('touchstart', onStart);
      outer.removeEventListener('touchmove', onMove);
      outer.removeEventListener('touchend', onEnd);
      outer.removeEventListener('touchcancel', onEnd);
      outer.removeEventListener('wheel', onWheel);
    };
  }, [apply, minScale, maxScale, scrollRef]);

  return (
    <>
      {/* A line of its own above the report: laid over it, it hid text and tabs at large sizes. */}
      {props.hint ? <ZoomHint boxRef={hintRef} text={hintText} /> : null}
      <div
        ref={outerRef}
        className={`zoom-view${props.className ? ` ${props.className}` : ''}`}
        style={{
          height:
            contentHeight && (view.scale !== 1 || view.y > 0)
              ? contentHeight * view.scale + Math.max(0, view.y)
              : undefined,
        }}
        data-scale={view.scale.toFixed(3)}
      >
        <div
          ref={innerRef}
          className="zoom-content"
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        >
          <div ref={reportRef}>{props.children}</div>
        </div>
      </div>
    </>
  );
}

/** The hint above a zoomable report; it never takes a touch. */
function ZoomHint(props: { boxRef: RefObject<HTMLDivElement | null>; text: string }): ReactNode {
  return (
    <div ref={props.boxRef} className="zoom-hint" aria-hidden="true">
      <span className="zoom-hint-text">{props.text}</span>
      <Icon icon={expand} size={48} />
    </div>
  );
}

/**
 * Put first in a report that sits under the hint: the report's lines flow around the hint's
 * corner instead of hiding beneath it. `offset` is how far below the zoom box's top it starts.
 */
export function ZoomHintSpace(props: { offset?: number }): ReactNode {
  return (
    <span
      className="zoom-hint-space"
      aria-hidden="true"
      style={{ height: `max(0px, calc(var(--zoom-hint-bottom) - ${props.offset ?? 0}px))` }}
    />
  );
}
