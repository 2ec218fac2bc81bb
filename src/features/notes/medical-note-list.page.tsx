/*
 * Lists the patient's notes, turning each into a row with the name as title and status, date and
 * location below; opening a row leads to that note's details.
 */
import { documentText } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useChartRoutes } from '../../chrome/chart-patient';
import { DateText } from '../../chrome/widgets/name-text';
import { ChartListScreen } from '../../chrome/chart-screens';
import type { MedicalNoteListBloc } from './notes.bloc';

const SUBTITLE_STYLE = {
  fontFamily: 'Roboto, sans-serif',
  fontSize: 'var(--font-label)',
  fontWeight: 400,
  color: 'var(--c-on-surface-muted)',
};

/**
 * Missing subtitle parts become empty text but the dashes stay, so a note without a status starts
 * with " - ".
 */
export function MedicalNoteListPage(props: { medicalNoteListBloc: MedicalNoteListBloc }): ReactNode {
  const chart = useChartRoutes();
  return (
    <ChartListScreen
      bloc={props.medicalNoteListBloc}
      titleKey="medicalNoteList"
      icon={documentText}
      rowHeight={90}
      subtitleStyle={SUBTITLE_STYLE}
      row={(note) => ({
        title: note.name,
        subtitle: (
          <>
            {note.status ?? ''} - <DateText date={note.date ?? ''} /> - {note.location ?? ''}
          </>
        ),
        open: () => chart.noteDetails(note.noteIEN),
      })}
    />
  );
}
