/*
 * Builds the dialog for one appointment and returns its handle to the caller, who supplies the
 * label texts and the callback for a tap on the patient's name. Missing values show as empty text
 * instead of dropping their row, so every appointment has the same seven items.
 */
import type { ReactNode } from 'react';
import { DateText, NameText } from '../../chrome/widgets/name-text';
import { showFancyCustomDialog, type DialogHandle } from '../../core/dialogs/dialogs';
import type { AppointmentsDetailsModel } from './appointments.model';
import { startTimeOf } from './appointment-texts';

export interface AppointmentDialogTexts {
  nationalID: string;
  hospitalLocation: string;
  division: string;
  clinic: string;
  startTime: string;
  note: string;
  clinicInsts: string;
  close: string;
}

/**
 * `ltr` replaces the `ap-text` class on the value, while `almarai` adds a class to the box around
 * it, so the two do not exclude each other.
 */
function Item(props: { label: string; value: ReactNode; almarai?: boolean; ltr?: boolean }): ReactNode {
  const cls = `ap-value${props.almarai ? ' ap-almarai' : ''}`;
  return (
    <>
      <div className="ap-label">{props.label}</div>
      <div className={cls}>
        <span className={props.ltr ? 'ltr-value' : 'ap-text'}>{props.value}</span>
      </div>
      <hr className="ap-thin" />
    </>
  );
}

/**
 * The appointment's details. The patient's name leads on to the patient search with the national
 * number, never straight to the chart: the search screen runs the access gate.
 */
export function showAppointmentDialog(
  model: AppointmentsDetailsModel,
  texts: AppointmentDialogTexts,
  onPatient: (patientNID: string) => void,
): DialogHandle {
  // The content is built before the dialog exists, yet its button has to close that dialog. The
  // holder is filled once `showFancyCustomDialog` returns, and the click handler reads it only
  // when pressed.
  const ref: { handle?: DialogHandle } = {};
  const nid = model.patientNID;
  const content = (
    <div className="ap-dialog" data-testid="appointment-dialog.view">
      <button
        type="button"
        className="ap-link"
        onClick={() => {
          // Closing comes first, so the dialog does not stay open over the screen that `onPatient`
          // leads to.
          ref.handle?.close();
          onPatient(nid);
        }}
      >
        <span className="ap-text">
          <NameText name={model.patientName ?? ''} />
        </span>
      </button>
      <hr className="ap-thin" />
      <Item label={texts.nationalID} value={nid} ltr />
      <Item label={texts.hospitalLocation} value={model.hosLocation ?? ''} />
      <Item label={texts.division} value={model.division ?? ''} />
      <Item label={texts.clinic} value={model.resource ?? ''} almarai />
      <Item label={texts.startTime} value={<DateText date={startTimeOf(model.startTime ?? '')} />} ltr />
      <Item label={texts.note} value={model.appNote ?? ''} almarai />
      <Item label={texts.clinicInsts} value={model.clinicInst ?? ''} almarai />
    </div>
  );
  // The heading takes the whole start time, while the item above takes only the time of day: "Mar
  // 09, 2021@10:30" stays as it is here and is cut to "10:30" there.
  ref.handle = showFancyCustomDialog(
    model.resource ?? '',
    <DateText date={model.startTime ?? ''} />,
    content,
    texts.close,
  );
  return ref.handle;
}
