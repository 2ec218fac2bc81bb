import type { CSSProperties, ReactNode } from 'react';

// Outline icons draw with strokes that ionicons' own stylesheet sets up; inside a mask image
// that stylesheet is absent, so the strokes would be filled shapes instead.
const STROKE_STYLE = "<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>";
function strokable(icon: string): string {
  if (!icon.includes('ionicon-fill-none') && !icon.includes('ionicon-stroke-width')) return icon;
  return icon.replace(/(<svg[^>]*>)/, `$1${STROKE_STYLE}`);
}

/**
 * An icon from the ionicons set (their data URLs), painted in the current colour through a mask
 * so that themes can recolour it. Decorative unless given a label.
 */
export function Icon(props: { icon: string; size?: number; color?: string; label?: string; className?: string; style?: CSSProperties }): ReactNode {
  const size = props.size ?? 24;
  const url = `url("${strokable(props.icon).replace(/"/g, "'")}")`;
  return (
    <span
      className={`icon${props.className ? ` ${props.className}` : ''}`}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      style={{
        width: size,
        height: size,
        minWidth: size,
        display: 'inline-block',
        backgroundColor: props.color ?? 'currentColor',
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        ...props.style,
      }}
    />
  );
}
