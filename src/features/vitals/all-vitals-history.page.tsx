/*
 * Shows the vitals history of a chart: plots on top, then a virtualised list with one row per
 * entry. ChartRowsScreen takes the bloc and hands the loaded entries to HistoryBody, which passes
 * the same array to the plots and the list. Nothing here filters or sorts, so rows appear in the
 * order the entries arrive.
 */
import { speedometer, thermometer } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ChartRowsScreen } from '../../chrome/chart-screens';
import { Icon } from '../../chrome/widgets/icon';
import { VirtualList } from '../../chrome/widgets/virtual-list';
import { useT } from '../../core/i18n/localization-context';
import type { AllVitalsHistroyBloc } from './vitals.bloc';
import { splitVistaTime } from '../../core/dates/vista-time';
import type { AllVitalsHistroyModel } from './vitals.model';
import { VitalsPlots } from './vitals-plots.view';
import './vitals.css';

export function AllVitalsHistoryPage(props: { allVitalsHistroyBloc: AllVitalsHistroyBloc }): ReactNode {
  return (
    <ChartRowsScreen bloc={props.allVitalsHistroyBloc} titleKey="vitalsHistory">
      {(entries) => <HistoryBody entries={entries} />}
    </ChartRowsScreen>
  );
}

function HistoryBody(props: { entries: AllVitalsHistroyModel[] }): ReactNode {
  // The list's label reuses the key of the screen title, so the two read the same in either
  // language.
  const t = useT();
  return (
    <>
      <VitalsPlots entries={props.entries} />
      <div className="chart-list">
        <VirtualList
          items={props.entries}
          estimateSize={107}
          dividerHeight={10}
          label={t('vitalsHistory')}
          renderItem={(entry) => <HistoryRow entry={entry} />}
        />
      </div>
    </>
  );
}

/**
 * Prints the `R` texts as they were sent, with no parsing. vitalsSeries, by contrast, takes
 * temperatureL and turns to bloodpressR only when bloodpressL is missing or empty, so a row can
 * show a value that has no point in the series.
 */
function HistoryRow(props: { entry: AllVitalsHistroyModel }): ReactNode {
  const t = useT();
  // Read whole, whatever the form: cut at the tenth character, "Sep 01, 2026@07:05" showed "26@07:05".
  const { date, time } = splitVistaTime(props.entry.dateTime);
  return (
    <div className="history-row">
      <div className="history-line history-when">
        <span className="history-cell">
          {t('dateTaken')}
          <span className="ltr-value nobreak">{date}</span>
        </span>
        <span className="history-cell">
          {t('timeTaken')}
          <span className="ltr-value nobreak">{time}</span>
        </span>
      </div>
      <div className="history-line history-values">
        <span className="history-cell history-value">
          <Icon icon={thermometer} size={24} label={t('temperature')} color="var(--c-primary)" />
          <span className="ltr-value">{props.entry.temperatureR}</span>
        </span>
        <span className="history-cell history-value history-value-end">
          <Icon icon={speedometer} size={24} label={t('bloodPressure')} color="var(--c-primary)" />
          <span className="ltr-value">{props.entry.bloodpressR}</span>
        </span>
      </div>
    </div>
  );
}
