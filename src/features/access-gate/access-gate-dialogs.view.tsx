import type { TranslationKey } from '../../core/i18n/app-localizations';
import { useId, useRef, useState, type ReactNode } from 'react';
import { NameText } from '../../chrome/widgets/name-text';
import { SECRET_CODE_FIELD } from '../../chrome/widgets/secret-code';
import { DialogButton, DialogLook, openDialog, showInvalidElectronicSignatureToast } from '../../core/dialogs/dialogs';
import type { DialogHandle } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { replaceArabicNumbers } from '../../core/i18n/replace-arabic-numbers';
import type { ElectronicSignatureBloc } from './access-gate.bloc';
import type { Choice, GatePatient } from './gate-run';
import './access-gate.css';

/** Bold, so that white on the header band reads as large text. */
function GateTitle(props: { text: string }): ReactNode {
  return <span className="gate-title">{props.text}</span>;
}

/** Whose record the dialog is about: a physician signs for one patient and sees which. */
type NamedPatient = Pick<GatePatient, 'name' | 'nid'>;

function GatePatientLine(props: { patient: NamedPatient }): ReactNode {
  return (
    <p className="gate-patient" data-testid="gate-patient">
      <bdi className="gate-patient-name">
        <NameText name={props.patient.name} />
      </bdi>{' '}
      <bdi className="gate-patient-nid">{props.patient.nid}</bdi>
    </p>
  );
}

function DeathPatientDialog(props: {
  patient: NamedPatient;
  electronicSignatureBloc: ElectronicSignatureBloc;
  deathDate: string;
  onChoice: (c: Choice) => void;
}): ReactNode {
  const t = useT();
  return (
    <DialogLook
      header={<GateTitle text={t('deadPatientTitle')} />}
      buttons={
        <>
          <DialogButton label={t('cancelBtn')} onClick={() => props.onChoice('cancel')} testId="gate-cancel" />
          <DialogButton label={t('okBtn')} onClick={() => props.onChoice('ok')} testId="gate-ok" afterReading />
        </>
      }
    >
      <GatePatientLine patient={props.patient} />
      {/* An answer may say deceased without a date: the warning stands, without the date's row. */}
      {props.deathDate === '' ? null : (
        <p className="gate-death-row">
          <span>{t('dateOfDeathLbl')}</span>
          <bdi className="gate-death-date" data-testid="gate-death-date">
            {props.deathDate}
          </bdi>
        </p>
      )}
      <p className="dlg-text">{t('deadPatientPopup')}</p>
    </DialogLook>
  );
}

/**
 * Collects the signature code and hands it to `onSign` from the button or the Enter key. Neither
 * path closes the dialog or clears the field, so a refused code can be corrected and sent again.
 */
function ElectronicSignatureDialog(props: {
  patient: NamedPatient;
  onSign: (signatureCode: string) => void;
  onCancel: () => void;
}): ReactNode {
  const t = useT();
  const id = useId();
  const [text, setText] = useState('');
  // The copy the sign button reads, updated on every change.
  const latest = useRef('');
  const sign = (): void => {
    // Reads the ref and not `text`, because `text` in this closure is the value of the last
    // render, while the ref already holds the latest keystroke.
    const code = latest.current;
    // An empty code never reaches `onSign`: the toast is shown and the dialog stays as it is.
    if (code === '') {
      showInvalidElectronicSignatureToast(t('invalidEsigMsg'));
      return;
    }
    // Digits are converted only when sending, so the field goes on showing what was typed.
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
      <GatePatientLine patient={props.patient} />
      <div className="gate-esig">
        <label htmlFor={id} className="gate-esig-label">
          {t('electronicSignature')}
        </label>
        <input
          id={id}
          className="secret-code-input gate-esig-input"
          data-testid="gate-esig-input"
          data-autofocus=""
          {...SECRET_CODE_FIELD}
          value={text}
          placeholder={t('enterElectronicSignature')}
          onChange={(e) => {
            // The ref changes at once, the state only with the next render; both must be set here
            // or the field and the sent code would drift apart.
            latest.current = e.target.value;
            setText(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Stops the browser's own action for Enter, such as submitting a surrounding form,
              // so that the key only signs.
              e.preventDefault();
              sign();
            }
          }}
        />
      </div>
    </DialogLook>
  );
}

/**
 * Its choices stand at the end of the bar as in every dialog; a second tap meant for the signature
 * dialog's "Sign" finds the new dialog not yet armed, and "Proceed" waits until the text was read.
 */
function SensitiveWarning(props: {
  patient: NamedPatient;
  header: TranslationKey;
  body: TranslationKey;
  buttons: Array<'cancel' | 'proceed'>;
  onChoice: (c: Choice) => void;
}): ReactNode {
  const t = useT();
  return (
    <DialogLook
      header={<GateTitle text={t(props.header)} />}
      buttons={props.buttons.map((b) =>
        b === 'cancel' ? (
          <DialogButton key={b} label={t('cancelBtn')} onClick={() => props.onChoice('cancel')} testId="gate-cancel" />
        ) : (
          <DialogButton
            key={b}
            label={t('proceedBtn')}
            onClick={() => props.onChoice('proceed')}
            testId="gate-proceed"
            afterReading
          />
        ),
      )}
    >
      <GatePatientLine patient={props.patient} />
      <p className="dlg-text">{t(props.body)}</p>
    </DialogLook>
  );
}

/** Opens a gate dialog whose buttons and dismissal all end in one choice. */
function choiceDialog(render: (choose: (c: Choice) => void) => ReactNode, onChoice: (c: Choice) => void): DialogHandle {
  let done = false;
  const finish = (c: Choice): void => {
    // The first choice wins: after a tap on "Proceed", a second tap or a late dismissal finds
    // `done` set and reports nothing.
    if (done) return;
    done = true;
    onChoice(c);
  };
  const handle = openDialog(
    (close) =>
      render((c) => {
        // The dialog is told to close before the choice is reported, so anything `onChoice` opens
        // next comes after that.
        close();
        finish(c);
      }),
    { dismissible: true, onDismiss: () => finish('cancel') },
  );
  return handle;
}

/**
 * Reports 'ok' or 'cancel'; dismissing the dialog without a button counts as 'cancel'.
 */
export function openDeathPatientDialog(
  patient: NamedPatient,
  electronicSignatureBloc: ElectronicSignatureBloc,
  deathDate: string,
  onChoice: (c: Choice) => void,
): DialogHandle {
  return choiceDialog(
    (choose) => (
      <DeathPatientDialog
        patient={patient}
        electronicSignatureBloc={electronicSignatureBloc}
        deathDate={deathDate}
        onChoice={choose}
      />
    ),
    onChoice,
  );
}

/** Stays open through invalid signatures and errors; the caller sends the code (digits normalised) and closes it on a valid one. */
export function openElectronicSignatureDialog(
  patient: NamedPatient,
  onSign: (signatureCode: string) => void,
  onCancel: () => void,
): DialogHandle {
  // Only cancelling goes through `choose`. `onSign` is passed straight in, so it may run several
  // times for one dialog, whereas `onCancel` runs at most once.
  return choiceDialog(
    (choose) => <ElectronicSignatureDialog patient={patient} onSign={onSign} onCancel={() => choose('cancel')} />,
    onCancel,
  );
}

/**
 * Derived from the component's props, so a new warning field is declared in one place. `onChoice`
 * is left out because `choiceDialog` supplies it.
 */
type Warning = Omit<Parameters<typeof SensitiveWarning>[0], 'onChoice'>;

function warningDialog(warning: Warning, onChoice: (c: Choice) => void): DialogHandle {
  return choiceDialog((choose) => <SensitiveWarning {...warning} onChoice={choose} />, onChoice);
}

/** `SenstiveRecodeWarningDialog`: with the key only "proceedBtn"; without it also "cancelBtn". */
export function openSenstiveRecodeWarningDialog(
  patient: NamedPatient,
  hasKey: boolean,
  onChoice: (c: Choice) => void,
): DialogHandle {
  // Proceeding is possible either way. With the key there is no cancel button, yet dismissing the
  // dialog still reports 'cancel', so callers must handle both choices in both cases.
  const buttons: Warning['buttons'] = hasKey ? ['proceed'] : ['cancel', 'proceed'];
  return warningDialog({ patient, header: 'sensitiveMsgHeader', body: 'sensitiveMsgBody', buttons }, onChoice);
}

/** `VerySenstiveRecodeWarningDialog`: with the key only "proceedBtn"; without it only "cancelBtn". */
export function openVerySenstiveRecodeWarningDialog(
  patient: NamedPatient,
  hasKey: boolean,
  onChoice: (c: Choice) => void,
): DialogHandle {
  // Without the key there is no button to proceed, and dismissal also means 'cancel', so 'cancel'
  // is the only result this dialog can then give.
  const buttons: Warning['buttons'] = hasKey ? ['proceed'] : ['cancel'];
  return warningDialog({ patient, header: 'verySensitiveMsgHeader', body: 'verySensitiveMsgBody', buttons }, onChoice);
}
