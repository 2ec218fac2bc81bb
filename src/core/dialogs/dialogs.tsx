import { isSessionEnded } from '../http/gateway-status';
import { runtimeKey, type TranslationKey } from '../i18n/app-localizations';
import type { Translate } from '../i18n/app-localizations';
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
import { platform } from '../../platform';
import { appHooks } from '../app-hooks';
import { useT } from '../i18n/localization-context';
import {
  closeDialog,
  closingScrimDone,
  dialogArmed,
  dismissTopDialog,
  hasOpenDialog,
  inDialogGuard,
  openDialog,
  overlayStore,
  type DialogHandle,
} from './overlay-store';
import { noticeStore, showNotice } from './notices';
import { OWN_MESSAGES } from './own-messages';
import './dialogs.css';

export {
  openDialog,
  closeAllDialogs,
  dismissTopDialog,
  hasOpenDialog,
  registerPopup,
  type DialogHandle,
} from './overlay-store';
export { showNotice } from './notices';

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

function errorLook(
  body: string,
  header: string,
  button: string,
  action: (close: () => void) => void,
  bodyHeight?: number,
  dismissible = true,
  detail?: ReactNode,
): DialogHandle {
  return openDialog(
    (close) => (
      <DialogLook
        header={header}
        buttons={<DialogButton label={button} onClick={() => action(close)} />}
        {...(bodyHeight ? { bodyHeight } : {})}
      >
        <p className="dlg-text">{body}</p>
        {detail}
      </DialogLook>
    ),
    { dismissible },
  );
}

const closeThen =
  (after: () => void) =>
  (close: () => void): void => {
    close();
    after();
  };

/**
 * The standard error dialog: its button leads back to a fresh login screen with an empty history.
 * `detail` is a technical line under the body, for whoever looks after the deployment.
 */
export function showErrorDialog(body: string, header: string, button: string, detail?: ReactNode): DialogHandle {
  return errorLook(
    body,
    header,
    button,
    closeThen(() => appHooks.toFreshLogin()),
    300,
    true,
    detail,
  );
}

export function showErrorDialogWithoutExit(body: string, header: string, button: string): DialogHandle {
  return errorLook(body, header, button, (close) => close());
}

/**
 * Its button ends the application. Like every app-ending dialog it cannot be tapped or backed
 * away: behind it the app would carry on in a state it has just refused.
 */
export function showLoginErrorDialog(body: string, header: string, button: string): DialogHandle {
  return errorLook(
    body,
    header,
    button,
    closeThen(() => platform().appExit.exit()),
    undefined,
    false,
  );
}

/** Its button ends the application at once; it cannot be dismissed. */
export function showNotSupportVersionDialog(body: string, header: string, button: string): DialogHandle {
  return errorLook(body, header, button, () => platform().appExit.exit(), undefined, false);
}

/** The appointment details dialog: two white header lines, a scrolling content area, one button. */
export function showFancyCustomDialog(
  boldLine: string,
  upperLine: ReactNode,
  content: ReactNode,
  button: string,
): DialogHandle {
  return openDialog((close) => (
    <div className="dlg-look dlg-fancy">
      <div className="dlg-header dlg-fancy-header">
        <div>{upperLine}</div>
        <div className="dlg-fancy-bold">{boldLine}</div>
      </div>
      <div className="dlg-fancy-content">{content}</div>
      <div className="dlg-buttons">
        <DialogButton label={button} onClick={close} />
      </div>
    </div>
  ));
}

/** The platform's plain alert; not dismissible. OK waits 500 ms, then asks the platform to close the app. */
export function ackAlert(title: string, body: string, okLabel: string): DialogHandle {
  return openDialog(
    (close) => (
      <div className="dlg-alert">
        <h2 className="dlg-alert-title">{title}</h2>
        <p className="dlg-alert-body">{body}</p>
        <div className="dlg-buttons">
          <DialogButton
            label={okLabel}
            onClick={() => {
              close();
              setTimeout(() => platform().appExit.requestClose(), 500);
            }}
          />
        </div>
      </div>
    ),
    { dismissible: false, role: 'alertdialog' },
  );
}

export function showInvalidElectronicSignatureToast(message: string): void {
  platform().toast.show(message, 'long');
}

export interface ErrorLike {
  message: string | undefined;
  statusCode: number;
}

/**
 * A failure's message as the physician reads it: the gateway's as received, and the app's own
 * texts in the physician's language (in English as they are).
 */
export function shownMessage(message: string | undefined, t: Translate): string | undefined {
  if (message !== undefined && OWN_MESSAGES.has(message) && t('currentLanguage') !== 'en')
    return t(runtimeKey(message)) || message;
  return message;
}

/**
 * 531/534: the standard error dialog; 777: the translated no-connection notice; any other code:
 * the message as received (the request layer's own in the physician's language). Options cover
 * the screens that depart from this.
 */
export function standardErrorReaction(
  state: ErrorLike,
  t: Translate,
  options: { noConnectionCase?: boolean; closeKey?: TranslationKey } = {},
): void {
  const code = state.statusCode;
  if (isSessionEnded(code)) {
    showErrorDialog(t(runtimeKey(`${code}_Body`)), t(runtimeKey(`${code}_Header`)), t(options.closeKey ?? 'CloseBtn'));
  } else if (code === 777 && options.noConnectionCase !== false) {
    showNotice(t('777_Body'));
  } else {
    showNotice(shownMessage(state.message, t));
  }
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

export function useOpenDialogs(): number {
  return useSyncExternalStore(overlayStore.subscribe, () => overlayStore.snapshot().length);
}

const ACTIVATING = new Set(['Enter', ' ', 'Spacebar']);

/**
 * Keys in a dialog's guard time go nowhere, nor do the repeats of a held Enter or Space while a
 * dialog is up; a key whose press was taken has its release taken too (Space presses on release).
 * Escape stays: it only ever dismisses, which chooses nothing.
 */
function useDialogKeyGuard(): void {
  useEffect(() => {
    const taken = new Set<string>();
    const take = (e: KeyboardEvent): void => {
      e.preventDefault();
      e.stopImmediatePropagation();
    };
    const down = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') return;
      const held = e.repeat && ACTIVATING.has(e.key) && (hasOpenDialog() || taken.has(e.code));
      if (!inDialogGuard() && !held) return;
      taken.add(e.code);
      take(e);
    };
    const press = (e: KeyboardEvent): void => {
      if (taken.has(e.code)) take(e);
    };
    const up = (e: KeyboardEvent): void => {
      if (taken.delete(e.code)) take(e);
    };
    window.addEventListener('keydown', down, true);
    window.addEventListener('keypress', press, true);
    window.addEventListener('keyup', up, true);
    return () => {
      window.removeEventListener('keydown', down, true);
      window.removeEventListener('keypress', press, true);
      window.removeEventListener('keyup', up, true);
    };
  }, []);
}

/**
 * Renders the open dialogs above everything, each over a barrier that dismisses it when allowed,
 * and under them the scrims of dialogs just closed, which take the taps of their guard time.
 */
export function DialogHost(): ReactNode {
  const list = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot);
  const closing = useSyncExternalStore(overlayStore.subscribe, overlayStore.closingSnapshot);
  useDialogKeyGuard();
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

/** An error answer may come without a message; a bar with no words would tell the physician nothing. */
export function NoticeHost(): ReactNode {
  const notice = useSyncExternalStore(noticeStore.subscribe, noticeStore.snapshot);
  const t = useT();
  return (
    <div className="notice-region" role="status" aria-live="polite">
      {notice ? (
        <div key={notice.id} className={`notice notice-${notice.variant}`}>
          {notice.text.trim() === '' ? t('900_Body') : notice.text}
        </div>
      ) : null}
    </div>
  );
}
