/*
 * Draws a loading indicator as a single SVG arc, and centres either that or a line of text in a
 * box. Size and stroke width set the arc's geometry; its accessible name is translated.
 */
import type { ReactNode } from 'react';
import { useT } from '../../core/i18n/localization-context';
import './widgets.css';

/** The circular progress indicator. */
export function Spinner(props: { size?: number; strokeWidth?: number; color?: string }): ReactNode {
  const t = useT();
  const size = props.size ?? 36;
  const stroke = props.strokeWidth ?? 4;
  // A stroke is centred on its path, so half its width lies outside r: 36 and 4 give r = 16, and
  // 16 + 2 just reaches the box edge at 18.
  const r = (size - stroke) / 2;
  return (
    <svg
      className="spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={t('a11yLoading')}
      style={{ color: props.color ?? 'var(--c-emphasis)' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}

/** A progress indicator centred in the space it is given. */
export function CenteredSpinner(props: { strokeWidth?: number }): ReactNode {
  // A width of 0 counts as absent, so Spinner uses its default of 4.
  return (
    <div className="centered">
      <Spinner {...(props.strokeWidth ? { strokeWidth: props.strokeWidth } : {})} />
    </div>
  );
}

/** A centred line of text, such as the translated "NoData". */
export function CenteredText(props: { children: ReactNode }): ReactNode {
  return (
    <div className="centered">
      <p className="centered-text">{props.children}</p>
    </div>
  );
}
