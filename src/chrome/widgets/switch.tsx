import type { ReactNode } from 'react';
import './switch.css';

/**
 * An on/off switch: a native checkbox with the switch role, drawn as a track and a thumb.
 * Name it with `labelledBy` (a visible text's id) or `label`.
 */
export function Switch(props: {
  checked: boolean;
  onChange: (on: boolean) => void;
  id?: string | undefined;
  labelledBy?: string | undefined;
  label?: string | undefined;
}): ReactNode {
  return (
    <span className="switch">
      <input
        type="checkbox"
        role="switch"
        className="switch-input"
        id={props.id}
        checked={props.checked}
        aria-checked={props.checked}
        aria-labelledby={props.labelledBy}
        aria-label={props.labelledBy ? undefined : props.label}
        onChange={(e) => {
          const box = e.currentTarget;
          const next = box.checked;
          // Controlled, as React keeps it: the box shows `checked` until its owner changes it, and a
          // refused change (a biometric prompt cancelled) leaves it as it was. Preact leaves the tap.
          box.checked = props.checked;
          props.onChange(next);
        }}
      />
      <span className="switch-track" aria-hidden="true">
        <span className="switch-thumb" />
      </span>
    </span>
  );
}
