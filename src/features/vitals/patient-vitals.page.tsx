/*
 * Lists a patient's latest measurements, each with its icon, both written forms, name and date,
 * and leads on to the vitals history. The rows come from the bloc through ChartRowsScreen;
 * VitalsList keeps those whose type has an entry in vitalCodes and has vitalFlags judge each
 * against the bands from vitalBands. A reading outside its band gets a mark for each side it falls
 * on and the text of the normal band beneath.
 */
import { time } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useChartRoutes } from '../../chrome/chart-patient';
import { ChartRowsScreen } from '../../chrome/chart-screens';
import { useNavigator } from '../../chrome/navigation';
import { FlagMark } from '../../chrome/widgets/flag-mark';
import { Icon } from '../../chrome/widgets/icon';
import { Divider, ListTile } from '../../chrome/widgets/list';
import { DateText } from '../../chrome/widgets/name-text';
import { CenteredText } from '../../chrome/widgets/spinner';
import { useT } from '../../core/i18n/localization-context';
import { vitalBands } from '../../core/vital-bands';
import { vitalCodes } from './vital-codes';
import { bandText, vitalFlags } from './vital-flags';
import type { VitalsBloc } from './vitals.bloc';
import type { VitalsModel } from './vitals.model';
import './vitals.css';

export function PatientVitalsPage(props: { vitalsBloc: VitalsBloc }): ReactNode {
  // The history does not wait for the latest measurements: it is reached while they load, when
  // there are none and when they fail.
  return (
    <ChartRowsScreen bloc={props.vitalsBloc} titleKey="patientVitals" footer={<HistoryButton />}>
      {(list) => <VitalsList list={list} />}
    </ChartRowsScreen>
  );
}

function VitalsList(props: { list: VitalsModel[] }): ReactNode {
  const t = useT();
  const codes = vitalCodes();
  const bands = vitalBands();
  // A measurement with no type, or with one that vitalCodes lacks, is dropped. `index` is its
  // place in the unfiltered list and serves as the React key, whereas `i` in the map below counts
  // the rows shown, so the first visible row has no divider even when earlier entries were
  // dropped.
  const rows = props.list.flatMap((vital, index) => {
    const kind = vital.vitalType === undefined ? undefined : codes.get(vital.vitalType);
    return kind ? [{ vital, kind, index }] : [];
  });
  // Tested after the filtering, so a list holding nothing but unknown types also reads as no data
  // rather than as an empty screen.
  if (rows.length === 0) return <CenteredText>{t('NoData')}</CenteredText>;
  return (
    <ul className="chart-list vitals-list">
      {rows.map(({ vital, kind, index }, i) => {
        // A blood pressure can yield two flags, other types at most one. An unreadable value
        // yields none, so a row without a mark is not proof of a normal reading.
        const flags = vitalFlags(vital, bands);
        // One mark per side, not per flag: with bands of 90–139 and 60–89, 88/52 is low twice and
        // shows a single "low", while 150/50 shows "high" and "low".
        const sides = [...new Set(flags.map((f) => f.flag))];
        return (
          <li key={index} className="vitals-row" data-flag={sides.join(' ') || undefined}>
            {i > 0 ? <Divider height={10} /> : null}
            <ListTile
              threeLine
              leading={<Icon icon={kind.icon} size={32} color="var(--c-primary)" />}
              title={
                // Starts where the reading starts: left in English, right in Arabic.
                <span className="vital-title">
                  {/* Each form keeps its number with its unit; the two may wrap between them. */}
                  <span dir="ltr" className="vital-value">
                    <span className="nobreak">{vital.rSecondFormat ?? ''}</span>{' '}
                    <span className="nobreak">{vital.rFristFormat ?? ''}</span>
                  </span>
                  {sides.map((side) => (
                    <FlagMark key={side} flag={side} wordShown testId="vital-flag" />
                  ))}
                </span>
              }
              subtitle={
                <>
                  <span className="vital-name">{t(kind.nameKey)}</span>
                  <span className="vital-date">
                    <bdi dir="ltr">
                      <DateText date={vital.dateTaken ?? ''} />
                    </bdi>
                  </span>
                  {/* Under the name and the date, which keep their places. */}
                  {flags.length > 0 ? (
                    <span className="vital-band">
                      {t('vitalOutOfBand', { band: '' })}
                      <bdi dir="ltr" className="nobreak">
                        {bandText(flags, bands)}
                      </bdi>
                    </span>
                  ) : null}
                </>
              }
            />
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Takes the route from the chart's own routes, so it must be rendered where useChartRoutes and
 * useNavigator have their context.
 */
function HistoryButton(): ReactNode {
  const t = useT();
  const nav = useNavigator();
  const chart = useChartRoutes();
  return (
    <div className="history-fab-slot">
      <button type="button" className="extended-fab" onClick={() => nav.push(chart.vitalsHistory())}>
        <Icon icon={time} size={24} />
        <span>{t('vitalsHistory')}</span>
      </button>
    </div>
  );
}
