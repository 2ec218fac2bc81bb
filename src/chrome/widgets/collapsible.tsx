import { chevronDown, chevronUp } from 'ionicons/icons';
import { useId, useRef, useState, type ReactNode } from 'react';
import { Icon } from './icon';
import './collapsible.css';

/** A card that shows only its header until tapped; opening it brings the card into view. */
export function Collapsible(props: {
  header: ReactNode;
  icon?: ReactNode;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const cardRef = useRef<HTMLDivElement>(null);
  const bodyId = useId();
  const toggle = (): void => {
    const next = !open;
    setOpen(next);
    if (next) requestAnimationFrame(() => cardRef.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }));
  };
  return (
    <div ref={cardRef} className={`collapsible${open ? ' collapsible-open' : ''}`} data-testid={props.testId}>
      <button type="button" className="collapsible-header" aria-expanded={open} aria-controls={bodyId} onClick={toggle}>
        {props.icon !== undefined ? <span className="collapsible-icon">{props.icon}</span> : null}
        <span className="collapsible-title">{props.header}</span>
        <Icon icon={open ? chevronUp : chevronDown} size={22} className="collapsible-chevron" />
      </button>
      {/* The header button is the keyboard path; a tap on the open body is a touch shortcut. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div id={bodyId} className="collapsible-body" hidden={!open} onClick={toggle}>
        {open ? props.children : null}
      </div>
    </div>
  );
}
