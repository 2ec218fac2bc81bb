import { documentText } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ChartFrame } from '../../chrome/chart-frame';
import { useChartPatient } from '../../chrome/chart-patient';
import { useNavigator } from '../../chrome/navigation';
import { useRoutes } from '../../chrome/routes';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { Icon } from '../../chrome/widgets/icon';
import { Divider, ListTile } from '../../chrome/widgets/list';
import { CenteredSpinner, CenteredText } from '../../chrome/widgets/spinner';
import { BlocBuilder, useBlocListener, useBuildEffect, useCloseOnUnmount } from '../../core/bloc/hooks';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { parseIntText } from '../../core/json/readers';
import { getSharedPreference } from '../../core/session/session';
import { MedicalNoteListError, MedicalNoteListEventToVista, MedicalNoteListLoaded, MedicalNoteListLoading, type MedicalNoteListBloc } from './notes.bloc';
import type { MedicalNoteListModel } from './notes.model';
import './notes.css';

export function MedicalNoteListPage(props: { medicalNoteListBloc: MedicalNoteListBloc }): ReactNode {
  const { medicalNoteListBloc: bloc } = props;
  const t = useT();
  useCloseOnUnmount(bloc);
  const patient = useChartPatient();
  const request = (): void => {
    getSharedPreference('duz')
      .then((duz) => bloc.add(new MedicalNoteListEventToVista(patient.dfn, parseIntText(duz))))
      .catch(() => undefined);
  };
  useBuildEffect(request);
  useBlocListener(bloc, (s) => {
    if (s instanceof MedicalNoteListError) standardErrorReaction(s, t);
  });
  return (
    <BlocBuilder bloc={bloc}>
      {(state) => {
        const withRows = state instanceof MedicalNoteListLoaded && state.medicalNoteListModel.length > 0;
        return (
          <ChartFrame title={t('medicalNoteList')} {...(withRows ? { onRefresh: request } : {})}>
            <WidgetANimator>
              <NoteListBody state={state} />
            </WidgetANimator>
          </ChartFrame>
        );
      }}
    </BlocBuilder>
  );
}

function NoteListBody(props: { state: unknown }): ReactNode {
  const { state } = props;
  const t = useT();
  if (state instanceof MedicalNoteListLoading) return <CenteredSpinner strokeWidth={4} />;
  if (!(state instanceof MedicalNoteListLoaded)) return null;
  if (state.medicalNoteListModel.length === 0) return <CenteredText>{t('NoData')}</CenteredText>;
  return (
    <ul className="chart-list">
      {state.medicalNoteListModel.map((note, i) => (
        <li key={i} className="chart-row">
          {i > 0 ? <Divider height={10} /> : null}
          <NoteRow note={note} />
        </li>
      ))}
    </ul>
  );
}

function NoteRow(props: { note: MedicalNoteListModel }): ReactNode {
  const { note } = props;
  const nav = useNavigator();
  const routes = useRoutes();
  const patient = useChartPatient();
  return (
    <ListTile
      leading={<Icon icon={documentText} size={28} color="var(--c-primary)" />}
      title={note.name}
      subtitle={[note.status ?? '', note.date ?? '', note.location ?? ''].join(' - ')}
      subtitleStyle={{ fontFamily: 'Roboto, sans-serif', fontSize: 14, fontWeight: 400, color: 'var(--c-secondaryText)' }}
      onClick={() => {
        if (note.noteIEN !== undefined) nav.push(routes.noteDetails(patient, String(note.noteIEN)), { duration: 100 });
      }}
    />
  );
}
