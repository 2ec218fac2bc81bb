import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useT } from '../i18n/localization-context';
import { closeDialog, closingScrimDone, dialogArmed, dismissTopDialog, overlayStore } from './overlay-store';

// The dialogs' own drawing, fetched with the first dialog: the first screen shows none.

/** Whether the whole of the dialog's text has been on screen; a button that goes on waits for it. */
const ReadContext = createContext(true);

/** Its title and its body each either fit or have been scrolled to their end. */
function seenToEnd(el: HTMLElement | null): boolean {
  return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

/**
 * Header band in secondaryD with a white title, a body, and a bar of text buttons. A body that
 * does not fit says so below it, with a button that scrolls it on, until it has been read to its
 * end; buttons marked `afterReading` wait for that.
 */
export function DialogLook(props: {
  header: ReactNode;
  children: ReactNode;
  buttons: ReactNode;
  bodyHeight?: number;
  headerSize?: number;
  titleId?: string;
}): ReactNode {
  const t = useT();
  const headerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [read, setRead] = useState(false);
  const [more, setMore] = useState(false);
  useEffect(() => {
    const header = headerRef.current;
    const content = contentRef.current;
    if (!content) return undefined;
    let done = false;
    const look = (): void => {
      const ends = seenToEnd(content) && seenToEnd(header);
      setMore(!seenToEnd(content));
      // Once the whole text has been on screen it stays read, whatever the physician scrolls after.
      if (ends && !done) {
        done = true;
        setRead(true);
      }
    };
    look();
    content.addEventListener('scroll', look, { passive: true });
    header?.addEventListener('scroll', look, { passive: true });
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(look);
    watch?.observe(content);
    if (content.firstElementChild) watch?.observe(content.firstElementChild);
    return () => {
      content.removeEventListener('scroll', look);
      header?.removeEventListener('scroll', look);
      watch?.disconnect();
    };
  }, []);
  return (
    <div className="dlg-look">
      <div
        ref={headerRef}
        className="dlg-header"
        id={props.titleId}
        style={{ fontSize: `${(props.headerSize ?? 22) / 16}rem` }}
      >
        {props.header}
      </div>
      <div className="dlg-body" style={props.bodyHeight ? { height: props.bodyHeight } : undefined}>
        <div ref={contentRef} className={`dlg-content${more ? ' dlg-content-more' : ''}`} data-testid="dlg-content">
          <div className="dlg-content-inner">{props.children}</div>
        </div>
        {more ? (
          <button
            type="button"
            className="dlg-read-on"
            data-testid="dlg-read-on"
            onClick={() => {
              const el = contentRef.current;
              if (el) el.scrollBy({ top: el.clientHeight * 0.8, behavior: 'smooth' });
            }}
          >
            <span aria-hidden="true">↓ </span>
            {t('dialogReadOn')}
          </button>
        ) : null}
        <ReadContext.Provider value={read}>
          <div className="dlg-buttons">{props.buttons}</div>
        </ReadContext.Provider>
      </div>
    </div>
  );
}

/** `afterReading`: a choice that goes on, active only once the dialog's whole text has been on screen. */
export function DialogButton(props: {
  label: string;
  onClick: () => void;
  testId?: string;
  afterReading?: boolean;
}): ReactNode {
  const read = useContext(ReadContext);
  const waiting = Boolean(props.afterReading) && !read;
  return (
    <button
      type="button"
      className="dlg-button"
      aria-disabled={waiting || undefined}
      onClick={waiting ? undefined : props.onClick}
      data-testid={props.testId}
    >
      {props.label}
    </button>
  );
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function DialogFrame(props: {
  role: 'dialog' | 'alertdialog';
  dismissible: boolean;
  onArmed: () => void;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const labelId = useId();
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const previous = document.activeElement as HTMLElement | null;
    const header = el.querySelector('.dlg-header, .dlg-alert-title');
    if (header && !header.id) header.id = labelId;
    if (header) el.setAttribute('aria-labelledby', header.id);
    // Never on a button: the first one may be the choice that opens a chart, and a key meant for
    // what was there before would press it. A field that asks for input (the signature) says so.
    const autofocus = el.querySelector<HTMLElement>('[data-autofocus]');
    (autofocus ?? el).focus();
    return () => previous?.focus?.();
  }, [labelId]);
  return (
    <div
      ref={ref}
      className="dlg-frame"
      role={props.role}
      aria-modal="true"
      tabIndex={-1}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget && e.animationName === 'dlg-arm') props.onArmed();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          dismissTopDialog();
        } else if (e.key === 'Tab') {
          const items = [...(ref.current?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])];
          const first = items[0];
          const last = items[items.length - 1];
          if (!first || !last) return;
          if (e.shiftKey && document.activeElement === first) {
            e.preventDefault();
            last.focus();
          } else if (!e.shiftKey && document.activeElement === last) {
            e.preventDefault();
            first.focus();
          }
        }
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Renders the open dialogs above everything, each over a barrier that dismisses it when allowed,
 * and under them the scrims of dialogs just closed, which take the taps of their guard time.
 */
export function DialogHost(): ReactNode {
  const list = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot);
  const closing = useSyncExternalStore(overlayStore.subscribe, overlayStore.closingSnapshot);
  return (
    <>
      {closing.map((id) => (
        <div
          key={`closing-${id}`}
          className="dlg-closing"
          aria-hidden="true"
          data-testid="dialog-closing"
          onAnimationEnd={() => closingScrimDone(id)}
          onMouseDown={(e) => e.preventDefault()}
        />
      ))}
      {list.map((d) => (
        <div
          key={d.id}
          className="dlg-layer"
          role="presentation"
          onMouseDown={(e) => {
            if (e.target === e.currentTarget) e.preventDefault();
          }}
        >
          <div
            className="dlg-barrier"
            aria-hidden="true"
            onClick={() => {
              if (list[list.length - 1]?.id === d.id) dismissTopDialog();
            }}
          />
          <DialogFrame role={d.role} dismissible={d.dismissible} onArmed={() => dialogArmed(d.id)}>
            {d.render(() => closeDialog(d.id))}
          </DialogFrame>
        </div>
      ))}
    </>
  );
}
