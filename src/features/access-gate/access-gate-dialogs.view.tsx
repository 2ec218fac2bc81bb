import { useId, useRef, useState, type ReactNode } from 'react';
import { DialogButton, DialogLook, openDialog, showInvalidElectronicSignatureToast, type DialogHandle } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { replaceArabicNumbers } from '../../core/i18n/replace-arabic-numbers';
import type { ElectronicSignatureBloc } from './access-gate.bloc';
import './access-gate.css';

/** Bold, so that white on the header band reads as large text. */
function GateTitle(props: { text: string }): ReactNode {
  return <span className="gate-title">{props.text}</span>;
}

/** Each gate dialog reports how it ended; dismissing it counts as cancel. */
type Choice = 'cancel' | 'ok' | 'proceed';

function DeathPatientDialog(props: { electronicSignatureBloc: ElectronicSignatureBloc; deathDate: string; onChoice: (c: Choice) => void }): ReactNode {
  const t = useT();
  return (
    <DialogLook
      header={<GateTitle text={t('deadPatientTitle')} />}
      buttons={
        <>
          <DialogButton label={t('cancelBtn')} onClick={() => props.onChoice('cancel')} testId="gate-cancel" />
          <DialogButton label={t('okBtn')} onClick={() => props.onChoice('ok')} testId="gate-ok" />
        </>
      }
    >
      <p className="gate-death-row">
        <span>{t('dateOfDeathLbl')}</span>
        <bdi className="gate-death-date" data-testid="gate-death-date">
          {props.deathDate}
        </bdi>
      </p>
      <p className="dlg-text">{t('deadPatientPopup')}</p>
    </DialogLook>
  );
}

function ElectronicSignatureDialog(props: { onSign: (signatureCode: string) => void; onCancel: () => void }): ReactNode {
  const t = useT();
  const id = useId();
  const [text, setText] = useState('');
  // The copy the sign button reads, updated on every change.
  const latest = useRef('');
  const sign = (): void => {
    const code = latest.current;
    if (code === '') {
      showInvalidElectronicSignatureToast(t('invalidEsigMsg'));
      return;
    }
    props.onSign(replaceArabicNumbers(code));
  };
  return (
    <DialogLook
      header={<GateTitle text={t('electronicSignature')} />}
      buttons={
        <>
          <DialogButton label={t('cancelBtn')} onClick={props.onCancel} testId="gate-cancel" />
          <DialogButton label={t('signBtn')} onClick={sign} testId="gate-sign" />
        </>
      }
    >
      <div className="gate-esig">
        <label htmlFor={id} className="gate-esig-label">
          {t('electronicSignature')}
        </label>
        <input
          id={id}
          className="gate-esig-input"
          data-testid="gate-esig-input"
          data-autofocus=""
          type="password"
          dir="ltr"
          value={text}
          placeholder={t('enterElectronicSignature')}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="done"
          onCopy={(e) => e.preventDefault()}
          onCut={(e) => e.preventDefault()}
          onChange={(e) => {
            latest.current = e.target.value;
            setText(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              sign();
            }
          }}
        />
      </div>
    </DialogLook>
  );
}

function SensitiveWarning(props: { header: string; body: string; buttons: Array<'cancel' | 'proceed'>; onChoice: (c: Choice) => void }): ReactNode {
  const t = useT();
  return (
    <DialogLook
      header={<GateTitle text={t(props.header)} />}
      buttons={props.buttons.map((b) =>
        b === 'cancel' ? (
          <DialogButton key={b} label={t('cancelBtn')} onClick={() => props.onChoice('cancel')} testId="gate-cancel" />
        ) : (
          <DialogButton key={b} label={t('proceedBtn')} onClick={() => props.onChoice('proceed')} testId="gate-proceed" />
        ),
      )}
    >
      <p className="dlg-text">{t(props.body)}</p>
    </DialogLook>
  );
}

/** Opens a gate dialog whose buttons and dismissal all end in one choice. */
function choiceDialog(render: (choose: (c: Choice) => void) => ReactNode, onChoice: (c: Choice) => void): DialogHandle {
  let done = false;
  const finish = (c: Choice): void => {
    if (done) return;
    done = true;
    onChoice(c);
  };
  const handle = openDialog(
    (close) =>
      render((c) => {
        close();
        finish(c);
      }),
    { dismissible: true, onDismiss: () => finish('cancel') },
  );
  return handle;
}

export function openDeathPatientDialog(electronicSignatureBloc: ElectronicSignatureBloc, deathDate: string, onChoice: (c: Choice) => void): DialogHandle {
  return choiceDialog((choose) => <DeathPatientDialog electronicSignatureBloc={electronicSignatureBloc} deathDate={deathDate} onChoice={choose} />, onChoice);
}

/** Stays open through invalid signatures and errors; the caller sends the code (digits normalised) and closes it on a valid one. */
export function openElectronicSignatureDialog(onSign: (signatureCode: string) => void, onCancel: () => void): DialogHandle {
  return choiceDialog((choose) => <ElectronicSignatureDialog onSign={onSign} onCancel={() => choose('cancel')} />, onCancel);
}

/** `SenstiveRecodeWarningDialog`: with the key only "proceedBtn"; without it also "cancelBtn". */
export function openSenstiveRecodeWarningDialog(hasKey: boolean, onChoice: (c: Choice) => void): DialogHandle {
  return choiceDialog(
    (choose) => <SensitiveWarning header="sensitiveMsgHeader" body="sensitiveMsgBody" buttons={hasKey ? ['proceed'] : ['cancel', 'proceed']} onChoice={choose} />,
    onChoice,
  );
}

/** `VerySenstiveRecodeWarningDialog`: with the key only "proceedBtn"; without it only "cancelBtn". */
export function openVerySenstiveRecodeWarningDialog(hasKey: boolean, onChoice: (c: Choice) => void): DialogHandle {
  return choiceDialog(
    (choose) => <SensitiveWarning header="verySensitiveMsgHeader" body="verySensitiveMsgBody" buttons={hasKey ? ['proceed'] : ['cancel']} onChoice={choose} />,
    onChoice,
  );
}

export type { Choice };
