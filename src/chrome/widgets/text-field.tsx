import { useEffect, useId, useRef, useState, type ReactNode, type Ref } from 'react';
import { eyeOffOutline, eyeOutline } from './eye-icons';
import { useT } from '../../core/i18n/localization-context';
import { Icon } from './icon';
import './text-field.css';

/**
 * An outlined text field with a floating label. Automatic correction, capitalisation and spell
 * checking are off unless asked for: codes and searches must reach the gateway as typed.
 */
export function TextField(props: {
  label: string;
  hint?: string;
  value: string;
  onChange: (value: string) => void;
  /** Called for caret and selection moves too, as a field's "value" includes its selection. */
  onSelectionChange?: () => void;
  leadingIcon?: string;
  trailing?: ReactNode;
  /** A hidden code with its own eye toggle. */
  secret?: { hidden: boolean; onToggle: () => void };
  type?: 'text' | 'search';
  inputMode?: 'text' | 'numeric' | 'search';
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  fontFamily?: string;
  testId?: string;
  name?: string;
  autoComplete?: string;
}): ReactNode {
  const id = useId();
  const t = useT();
  const [focused, setFocused] = useState(false);
  const floated = focused || props.value.length > 0;
  // Each move of the caret or the selection while the field has focus, as React's onSelect reports
  // it. Preact hands on the browser's own select event instead: only for a selection, and late,
  // after the focus may have left the field (which would search again behind a row just reached).
  const selection = useRef<string | null>(null);
  const selectionMoved = (el: Element | null): void => {
    if (!(el instanceof HTMLInputElement) || el.id !== id || document.activeElement !== el) return;
    const now = `${el.selectionStart}:${el.selectionEnd}`;
    if (now === selection.current) return;
    selection.current = now;
    props.onSelectionChange?.();
  };
  const movedRef = useRef(selectionMoved);
  movedRef.current = selectionMoved;
  const watchesSelection = props.onSelectionChange !== undefined;
  useEffect(() => {
    if (!watchesSelection) return undefined;
    const onChange = (): void => movedRef.current(document.activeElement);
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, [watchesSelection]);
  const secret = props.secret;
  return (
    <div className={`tf${focused ? ' tf-focused' : ''}${floated ? ' tf-floated' : ''}`}>
      {props.leadingIcon ? <Icon icon={props.leadingIcon} size={22} className="tf-leading" /> : null}
      <div className="tf-box">
        <label htmlFor={id} className="tf-label">
          {props.label}
        </label>
        <input
          id={id}
          ref={props.inputRef}
          className="tf-input"
          data-testid={props.testId}
          name={props.name}
          type={secret?.hidden ? 'password' : (props.type ?? 'text')}
          inputMode={props.inputMode}
          value={props.value}
          placeholder={focused ? props.hint : undefined}
          autoComplete={props.autoComplete ?? 'off'}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          data-autofocus={props.autoFocus ? '' : undefined}
          style={props.fontFamily ? { fontFamily: props.fontFamily } : undefined}
          onFocus={() => {
            selection.current = null;
            setFocused(true);
          }}
          onBlur={() => setFocused(false)}
          onChange={(e) => props.onChange(e.target.value)}
          onSelect={(e) => selectionMoved(e.currentTarget)}
          onKeyUp={(e) => selectionMoved(e.currentTarget)}
          onMouseUp={(e) => selectionMoved(e.currentTarget)}
        />
      </div>
      {secret ? (
        <button
          type="button"
          className="tf-icon-button"
          aria-label={t(secret.hidden ? 'a11yShowCode' : 'a11yHideCode')}
          aria-pressed={!secret.hidden}
          onClick={secret.onToggle}
        >
          <Icon icon={secret.hidden ? eyeOffOutline : eyeOutline} size={22} />
        </button>
      ) : null}
      {props.trailing}
    </div>
  );
}

/** A round icon button for a field's trailing action (the scanner). */
export function FieldIconButton(props: {
  icon: string;
  label: string;
  onClick: () => void;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="tf-icon-button"
      aria-label={props.label}
      onClick={props.onClick}
      data-testid={props.testId}
    >
      <Icon icon={props.icon} size={24} />
    </button>
  );
}
