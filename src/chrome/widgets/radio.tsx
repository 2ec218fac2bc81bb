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
        data-checked={props.checked ? '' : undefined}
        onChange={(e) => {
          const box = e.currentTarget;
          if (box.checked) props.onSelect();
          // Controlled, as React keeps it: once the owner has drawn its answer (a task queued before
          // this one), the group shows what its owners hold, so a refused choice leaves the one
          // before. Preact leaves the tap.
          queueMicrotask(() => {
            const group = box.closest('[role="radiogroup"]');
            for (const r of group?.querySelectorAll<HTMLInputElement>('input[type="radio"]') ?? [box])
              r.checked = r.hasAttribute('data-checked');
          });
        }}
      />
      <span className="radio-mark" aria-hidden="true" />
      <span className="radio-label" style={props.labelStyle} lang={props.lang}>
        {props.label}
      </span>
    </label>
  );
}
