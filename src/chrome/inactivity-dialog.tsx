/*
 * Shows a warning dialog with a single button and reports its closing through a callback. The
 * button runs the dialog's own `close`, and the callback hangs on the handle's `closed` promise,
 * not on the click.
 */
import type { ReactNode } from 'react';
import { DialogButton, DialogLook, openDialog, type DialogHandle } from '../core/dialogs/dialogs';
import { useT } from '../core/i18n/localization-context';
import './logout-dialog.css';

function InactivityWarning(props: { stay: () => void }): ReactNode {
  const t = useT();
  return (
    <DialogLook
      header={t('inactivityWarningHeader')}
      headerSize={22}
      buttons={<DialogButton label={t('staySignedInBtn')} onClick={props.stay} testId="inactivity-stay" />}
    >
      <p className="logout-text" data-testid="inactivity-warning">
        {t('inactivityWarningBody')}
      </p>
    </DialogLook>
  );
}

/** The last minute's warning; closing it in any way counts as being back. */
export function openInactivityWarning(onClosed: () => void): DialogHandle {
  const handle = openDialog((close) => <InactivityWarning stay={close} />);
  // A promise reaction runs later, so the caller already holds the handle when `onClosed` is
  // called.
  void handle.closed.then(onClosed);
  return handle;
}
