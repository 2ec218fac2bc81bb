import { Fragment, type ReactNode } from 'react';
import { ChartFrame } from '../../chrome/chart-frame';
import { CenteredSpinner, CenteredText } from '../../chrome/widgets/spinner';
import { BlocBuilder, useBlocListener, useBuildEffect, useCloseOnUnmount } from '../../core/bloc/hooks';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { parseIntText } from '../../core/json/readers';
import { MedicalNoteDetailsError, MedicalNoteDetailsEventToVista, MedicalNoteDetailsLoaded, MedicalNoteDetailsLoading, type MedicalNoteDetailsBloc } from './notes.bloc';
import { noteItems } from './note-items';
import './notes.css';

export function MedicalNoteDetailsPage(props: { noteIEN: string; medicalNoteDetailsBloc: MedicalNoteDetailsBloc }): ReactNode {
  const { medicalNoteDetailsBloc: bloc, noteIEN } = props;
  const t = useT();
  useCloseOnUnmount(bloc);
  useBuildEffect(() => {
    try {
      bloc.add(new MedicalNoteDetailsEventToVista(parseIntText(noteIEN)));
    } catch {
      // A note number that is not a number cannot be asked for.
    }
  });
  useBlocListener(bloc, (s) => {
    if (s instanceof MedicalNoteDetailsError) standardErrorReaction(s, t);
  });
  return (
    <ChartFrame title={t('medicalNoteDetails')}>
      <BlocBuilder bloc={bloc}>{(state) => <NoteDetailsBody state={state} />}</BlocBuilder>
    </ChartFrame>
  );
}

function NoteDetailsBody(props: { state: unknown }): ReactNode {
  const { state } = props;
  const t = useT();
  if (state instanceof MedicalNoteDetailsLoading) return <CenteredSpinner strokeWidth={4} />;
  if (!(state instanceof MedicalNoteDetailsLoaded)) return null;
  const model = state.medicalNoteDetailsModel;
  if (model.isEmpty) return <CenteredText>{t('NoData')}</CenteredText>;
  return (
    <div className="note-details">
      {noteItems(model).map((item) => (
        <Fragment key={item.labelKey}>
          {item.shown ? (
            <section className="note-item" aria-labelledby={`note-${item.labelKey}`}>
              <h2 className="note-label" id={`note-${item.labelKey}`}>
                {t(item.labelKey)}
              </h2>
              <div className="note-content mono" dir="ltr">
                {item.lines.map((line, i) => (
                  <p key={i} className="note-line">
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
