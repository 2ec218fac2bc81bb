import { isSessionEnded } from '../http/gateway-status';
import { runtimeKey, type TranslationKey } from '../i18n/app-localizations';
import type { Translate } from '../i18n/app-localizations';
import {
  createElement,
  lazy,
  Suspense,
  use,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { platform } from '../../platform';
import { appHooks } from '../app-hooks';
import { useT } from '../i18n/localization-context';
import { hasOpenDialog, inDialogGuard, openDialog, overlayStore, type DialogHandle } from './overlay-store';
import { noticeStore, showNotice } from './notices';
import { OWN_MESSAGES } from './own-messages';
import type * as DrawnDialogs from './dialog-look';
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

type Look = typeof DrawnDialogs;

let look: Look | undefined;
let lookLoad: Promise<Look> | undefined;

/**
 * The dialogs' drawing, fetched when the first dialog opens. One that cannot be fetched (the network
 * gone before the worker kept it) is asked for again: the dialog waits, the screen under it inert.
 */
function loadLook(): Promise<Look> {
  lookLoad ??= import('./dialog-look').then(
    (m) => (look = m),
    () => {
      lookLoad = undefined;
      return new Promise<void>((r) => setTimeout(r, 2000)).then(loadLook);
    },
  );
  return lookLoad;
}

/** See the drawn one in dialog-look.tsx. A dialog renders only in the host, which comes with it. */
export function DialogLook(props: ComponentProps<Look['DialogLook']>): ReactNode {
  return createElement((look ?? use(loadLook())).DialogLook, props);
}

/** See the drawn one in dialog-look.tsx. */
export function DialogButton(props: ComponentProps<Look['DialogButton']>): ReactNode {
  return createElement((look ?? use(loadLook())).DialogButton, props);
}

const LoadedDialogHost = lazy(() => loadLook().then((m) => ({ default: m.DialogHost })));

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
 * The open dialogs above everything. The key guard holds from the start; the drawing comes with the
 * first dialog and stays.
 */
export function DialogHost(): ReactNode {
  useDialogKeyGuard();
  const open = useSyncExternalStore(overlayStore.subscribe, hasOpenDialog);
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <LoadedDialogHost />
    </Suspense>
  ) : null;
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
