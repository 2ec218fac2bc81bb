/*
 * Draws one note inside the shared report screen, which hands the loaded model to NoteDetails. The
 * note text goes to ImpressionBox first, and below it noteItems decides the labelled sections,
 * their order and whether each is shown.
 */
import { Fragment, type ReactNode } from 'react';
import { ChartReportScreen } from '../../chrome/chart-screens';
import { ImpressionBox } from '../../chrome/impression-box';
import { useT } from '../../core/i18n/localization-context';
import type { MedicalNoteDetailsBloc } from './notes.bloc';
import type { MedicalNoteDetailsModel } from './notes.model';
import { noteItems } from './note-items';
import './notes.css';

export function MedicalNoteDetailsPage(props: { medicalNoteDetailsBloc: MedicalNoteDetailsBloc }): ReactNode {
  return (
    <ChartReportScreen bloc={props.medicalNoteDetailsBloc} titleKey="medicalNoteDetails" keepFrame>
      {(note) => <NoteDetails model={note} />}
    </ChartReportScreen>
  );
}

/**
 * An item that is not shown loses its section but still draws its divider. The label key serves as
 * the React key and as the heading id that aria-labelledby points to, so it must stay unique among
 * the items.
 */
function NoteDetails(props: { model: MedicalNoteDetailsModel }): ReactNode {
  const t = useT();
  return (
    <div className="note-details">
      <ImpressionBox lines={props.model.noteText ?? []} />
      {noteItems(props.model).map((item) => (
        <Fragment key={item.labelKey}>
          {item.shown ? (
            <section className="note-item" aria-labelledby={`note-${item.labelKey}`}>
              <h2 className="note-label" id={`note-${item.labelKey}`}>
                {t(item.labelKey)}
              </h2>
              <div className="note-content mono" dir="ltr">
                {item.lines.map((line, i) => (
                  <p key={i} className="note-line report-line">
                    {line}
                  </p>
                ))}
              </div>
            </section>
          ) : null}
          <hr className="note-divider" />
        </Fragment>
      ))}
    </div>
  );
}
