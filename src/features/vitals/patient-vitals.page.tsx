import { time } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useChartRoutes } from '../../chrome/chart-patient';
import { ChartRowsScreen } from '../../chrome/chart-screens';
import { useNavigator } from '../../chrome/navigation';
import { Icon } from '../../chrome/widgets/icon';
import { Divider, ListTile } from '../../chrome/widgets/list';
import { DateText } from '../../chrome/widgets/name-text';
import { CenteredText } from '../../chrome/widgets/spinner';
import { useLocalizations, useT } from '../../core/i18n/localization-context';
import { vitalCodes } from './vital-codes';
import type { VitalsBloc } from './vitals.bloc';
import type { VitalsModel } from './vitals.model';
import './vitals.css';

export function PatientVitalsPage(props: { vitalsBloc: VitalsBloc }): ReactNode {
  return (
    <ChartRowsScreen bloc={props.vitalsBloc} titleKey="patientVitals">
      {(list) => (
        <>
          <VitalsList list={list} />
          <HistoryButton />
        </>
      )}
    </ChartRowsScreen>
  );
}

function VitalsList(props: { list: VitalsModel[] }): ReactNode {
  const t = useT();
  const english = useLocalizations().isEnglish;
  const codes = vitalCodes();
  const rows = props.list.flatMap((vital, index) => {
    const kind = vital.vitalType === undefined ? undefined : codes.get(vital.vitalType);
    return kind ? [{ vital, kind, index }] : [];
  });
  if (rows.length === 0) return <CenteredText>{t('NoData')}</CenteredText>;
  return (
    <ul className="chart-list vitals-list">
      {rows.map(({ vital, kind, index }, i) => (
        <li key={index} className="vitals-row">
          {i > 0 ? <Divider height={10} /> : null}
          <ListTile
            threeLine
            leading={<Icon icon={kind.icon} size={32} color="var(--c-primary)" />}
            title={
              <span dir="ltr" className="vital-value" style={{ textAlign: english ? 'left' : 'right' }}>
                {`${vital.rSecondFormat ?? ''} ${vital.rFristFormat ?? ''}`}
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
              </>
            }
          />
        </li>
      ))}
    </ul>
  );
}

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
