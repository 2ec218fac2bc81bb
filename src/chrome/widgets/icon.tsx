import type { CSSProperties, ReactNode } from 'react';
import './icon.css';

interface Drawing {
  viewBox: string;
  /** Outline icons draw with strokes; filled ones have none. */
  outline: boolean;
  /** Puts a copy of the icon's shapes into a drawn icon: parsed once, then only cloned. */
  attach: (el: SVGSVGElement | null) => void;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

// The shapes come from the ionicons set bundled with the app, never from outside input.
function shapesOf(inner: string): DocumentFragment | null {
  if (typeof document === 'undefined') return null;
  const holder = document.createElementNS(SVG_NS, 'svg');
  holder.innerHTML = inner;
  const shapes = document.createDocumentFragment();
  shapes.append(...Array.from(holder.childNodes));
  return shapes;
}

const drawings = new Map<string, Drawing>();

function drawingOf(icon: string): Drawing {
  const known = drawings.get(icon);
  if (known) return known;
  const svg = icon.slice(icon.indexOf(',') + 1);
  const open = /^<svg([^>]*)>/.exec(svg);
  const viewBox = open ? (/viewBox='([^']*)'/.exec(open[1] ?? '')?.[1] ?? '0 0 512 512') : '0 0 512 512';
  const inner = open ? svg.slice(open[0].length, svg.lastIndexOf('</svg>')) : '';
  let shapes: DocumentFragment | null | undefined;
  const attach = (el: SVGSVGElement | null): void => {
    if (!el || el.firstChild) return;
    shapes ??= shapesOf(inner);
    if (shapes) el.append(shapes.cloneNode(true));
  };
  const drawing = { viewBox, outline: /ionicon-(fill-none|stroke-width)/.test(inner), attach };
  drawings.set(icon, drawing);
  return drawing;
}

/**
 * An icon from the ionicons set (their data URLs), drawn inline in the current colour so that
 * themes can recolour it. Inline shapes cost far less to paint than an image used as a mask, and
 * cloning them costs less than parsing them for every icon drawn.
 * Decorative unless given a label.
 */
export function Icon(props: {
  icon: string;
  size?: number;
  color?: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const size = props.size ?? 24;
  const drawing = drawingOf(props.icon);
  return (
    <svg
      key={props.icon}
      ref={drawing.attach}
      className={`icon${drawing.outline ? ' icon-outline' : ''}${props.className ? ` ${props.className}` : ''}`}
      viewBox={drawing.viewBox}
      width={size}
      height={size}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      focusable="false"
      style={{ minWidth: size, ...(props.color ? { color: props.color } : {}), ...props.style }}
    />
  );
}
