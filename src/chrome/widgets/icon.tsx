import type { CSSProperties, ReactNode } from 'react';
import './icon.css';

// Outline icons draw with strokes that ionicons' own stylesheet sets up; inside a mask image
// that stylesheet is absent, so the strokes would be filled shapes instead.
const STROKE_STYLE = "<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>";
function strokable(icon: string): string {
  if (!icon.includes('ionicon-fill-none') && !icon.includes('ionicon-stroke-width')) return icon;
  return icon.replace(/(<svg[^>]*>)/, `$1${STROKE_STYLE}`);
}

const maskUrl = (icon: string): string => `url("${strokable(icon).replace(/"/g, "'")}")`;

// One rule per icon in a sheet of our own: an image URL in every icon's inline style would be
// parsed again for each icon drawn, which is most of what drawing a row of icons costs.
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null | undefined;

function ownSheet(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  try {
    const created = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, created];
    sheet = created;
  } catch {
    sheet = null;
  }
  return sheet;
}

function maskClass(icon: string): string | undefined {
  const known = classes.get(icon);
  if (known) return known;
  const target = typeof document === 'undefined' ? null : ownSheet();
  if (!target) return undefined;
  const name = `ico-${classes.size}`;
  const url = maskUrl(icon);
  target.insertRule(`.${name}{-webkit-mask-image:${url};mask-image:${url}}`, target.cssRules.length);
  classes.set(icon, name);
  return name;
}

/**
 * An icon from the ionicons set (their data URLs), painted in the current colour through a mask
 * so that themes can recolour it. Decorative unless given a label.
 */
export function Icon(props: { icon: string; size?: number; color?: string; label?: string; className?: string; style?: CSSProperties }): ReactNode {
  const size = props.size ?? 24;
  const shared = maskClass(props.icon);
  const mask = shared ? undefined : maskUrl(props.icon);
  return (
    <span
      className={`icon${shared ? ` ${shared}` : ''}${props.className ? ` ${props.className}` : ''}`}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      style={{
        width: size,
        height: size,
        minWidth: size,
        backgroundColor: props.color ?? 'currentColor',
        ...(mask ? { WebkitMaskImage: mask, maskImage: mask } : {}),
        ...props.style,
      }}
    />
  );
}
