import type { CSSProperties, ReactNode } from 'react';
import './radio.css';

/** A group of radio rows named by a visible heading (its element id). */
export function RadioGroup(props: { labelledBy: string; children: ReactNode; className?: string }): ReactNode {
  return (
    <div
      role="radiogroup"
      aria-labelledby={props.labelledBy}
      className={`radio-group${props.className ? ` ${props.className}` : ''}`}
    >
      {props.children}
    </div>
  );
}

/**
 * One radio row; the whole row is the tap target. A native input, so the group's arrow keys and
 * screen readers work as usual. `onSelect` runs only when the row becomes selected, never for a
 * tap on the row that already is.
 */
export function RadioRow(props: {
  name: string;
  value: string | number;
  checked: boolean;
  onSelect: () => void;
  label: ReactNode;
  labelStyle?: CSSProperties | undefined;
  lang?: string | undefined;
}): ReactNode {
  return (
    <label className="radio-row">
      <input
        type="radio"
        className="radio-input"
        name={props.name}
        value={String(props.value)}
        checked={props.checked}
        onChange={(e) => {
          if (e.target.checked) props.onSelect();
        }}
      />
      <span className="radio-mark" aria-hidden="true" />
      <span className="radio-label" style={props.labelStyle} lang={props.lang}>
        {props.label}
      </span>
    </label>
  );
}
