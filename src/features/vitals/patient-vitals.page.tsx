import { time } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ChartFrame } from '../../chrome/chart-frame';
import { KeptRowsBuilder } from '../../chrome/kept-rows';
import { LoadFailed } from '../../chrome/load-failed';
import { useChartPatient } from '../../chrome/chart-patient';
import { useNavigator } from '../../chrome/navigation';
import { useRoutes } from '../../chrome/routes';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { Icon } from '../../chrome/widgets/icon';
import { Divider, ListTile } from '../../chrome/widgets/list';
import { DateText } from '../../chrome/widgets/name-text';
import { CenteredSpinner, CenteredText } from '../../chrome/widgets/spinner';
import { useBlocListener, useBuildEffect, useCloseOnUnmount } from '../../core/bloc/hooks';
import { isAwaiting } from '../../core/bloc/request-bloc';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useLocalizations, useT } from '../../core/i18n/localization-context';
import { vitalCodes } from './vital-codes';
import { vitalsInput, type VitalsBloc, type VitalsState } from './vitals.bloc';
import type { VitalsModel } from './vitals.model';
import '../../chrome/chart-screens.css';
import './vitals.css';

export function PatientVitalsPage(props: { vitalsBloc: VitalsBloc }): ReactNode {
  const { vitalsBloc: bloc } = props;
  const t = useT();
  useCloseOnUnmount(bloc);
  const patient = useChartPatient();
  const request = (): void => bloc.request(vitalsInput(patient));
  useBuildEffect(request);
  useBlocListener(bloc, (s) => {
    if (s.kind === 'error') standardErrorReaction(s, t);
  });
  return (
    <KeptRowsBuilder bloc={bloc}>
      {(state) => {
        const withRows = (state?.kind === 'loaded' && state.data.length > 0) || state?.kind === 'error';
        return (
          <ChartFrame title={t('patientVitals')} waiting={isAwaiting(state)} {...(withRows ? { onRefresh: request } : {})}>
            <WidgetANimator>
              <VitalsBody state={state} retry={request} />
            </WidgetANimator>
          </ChartFrame>
        );
      }}
    </KeptRowsBuilder>
  );
}

function VitalsBody(props: { state: VitalsState | undefined; retry: () => void }): ReactNode {
  const { state } = props;
  const t = useT();
  if (state?.kind === 'loading') return <CenteredSpinner strokeWidth={4} />;
  if (state?.kind === 'error') return <LoadFailed state={state} retry={props.retry} />;
  if (state?.kind !== 'loaded') return null;
  if (state.data.length === 0) return <CenteredText>{t('NoData')}</CenteredText>;
  return (
    <>
      <VitalsList list={state.data} />
      <HistoryButton />
    </>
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
  const patient = useChartPatient();
  const nav = useNavigator();
  const routes = useRoutes();
  return (
    <div className="history-fab-slot">
      <button type="button" className="extended-fab" onClick={() => nav.push(routes.vitalsHistory(patient))}>
        <Icon icon={time} size={24} />
        <span>{t('vitalsHistory')}</span>
      </button>
    </div>
  );
}
