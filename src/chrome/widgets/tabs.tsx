/*
 * Keeps one selected index that decides which tab is highlighted and which panel has content.
 * Clicks set it directly, while keys go through focusTab, which also moves focus. The other panels
 * stay in the page as empty hidden boxes, so state inside a tab's content is lost on switching.
 */
import { useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import './tabs.css';

export interface TabSpec {
  label: string;
  content: ReactNode;
}

/** A tab bar over its panels; arrow keys move between tabs (mirrored in right-to-left). */
export function Tabs(props: { tabs: readonly TabSpec[]; initial?: number; labelClassName?: string }): ReactNode {
  // `initial` counts on the first render only; changing it later does not move the selection.
  const [selected, setSelected] = useState(props.initial ?? 0);
  const baseId = useId();
  const buttons = useRef<Array<HTMLButtonElement | null>>([]);
  const count = props.tabs.length;

  const focusTab = (index: number): void => {
    // Wraps at both ends: with 3 tabs, 3 becomes 0 and -1 becomes 2.
    const i = (index + count) % count;
    setSelected(i);
    // The target may still have tabIndex -1 here, which keeps it out of the Tab order but lets
    // script focus it.
    buttons.current[i]?.focus();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>): void => {
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    if (e.key === forward) focusTab(selected + 1);
    else if (e.key === backward) focusTab(selected - 1);
    else if (e.key === 'Home') focusTab(0);
    else if (e.key === 'End') focusTab(count - 1);
    else return;
    // Reached for handled keys only, so Home and End don't also scroll the page, and other keys
    // keep their usual effect.
    e.preventDefault();
  };

  return (
    <div className="tabs">
      <div className="tab-bar" role="tablist">
        {props.tabs.map((tab, i) => (
          <button
            key={i}
            ref={(el) => {
              buttons.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`${baseId}-tab-${i}`}
            aria-selected={i === selected}
            aria-controls={`${baseId}-panel-${i}`}
            tabIndex={i === selected ? 0 : -1}
            className={`tab${i === selected ? ' tab-selected' : ''}${props.labelClassName ? ` ${props.labelClassName}` : ''}`}
            onClick={() => setSelected(i)}
            onKeyDown={onKeyDown}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {props.tabs.map((tab, i) => (
        <div
          key={i}
          role="tabpanel"
          id={`${baseId}-panel-${i}`}
          aria-labelledby={`${baseId}-tab-${i}`}
          hidden={i !== selected}
          className="tab-panel"
        >
          {i === selected ? tab.content : null}
        </div>
      ))}
    </div>
  );
}
