import { useEffect, type ReactNode } from 'react';
import { chevronBack, chevronForward, documentText, flask, heart, medkit, person, scan } from 'ionicons/icons';
import { ChartFrame } from '../../chrome/chart-frame';
import { useNavigator } from '../../chrome/navigation';
import { useRoutes, type Routes } from '../../chrome/routes';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { Icon } from '../../chrome/widgets/icon';
import { Divider, ListTile } from '../../chrome/widgets/list';
import { CenteredSpinner } from '../../chrome/widgets/spinner';
import { BlocBuilder, useBlocListener, useCloseOnUnmount } from '../../core/bloc/hooks';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useLocalizations, useT } from '../../core/i18n/localization-context';
import { PatientInfoError, PatientInfoEventToVista, PatientInfoLoaded, PatientInfoLoading, type PatientInfoBloc } from './patient-info.bloc';
import type { PatientInfoModel } from './patient-info.model';
import './patient-info.css';

const SECTIONS: ReadonlyArray<{ title: string; icon: string; testId: string; open: (r: Routes) => ReturnType<Routes['patientInfo']> }> = [
  { title: 'patientInformation', icon: person, testId: 'hub-info', open: (r) => r.patientInfo() },
  { title: 'patientVitals', icon: heart, testId: 'hub-vitals', open: (r) => r.vitals() },
  { title: 'coversheet', icon: medkit, testId: 'hub-coversheet', open: (r) => r.coverSheet() },
  { title: 'laboratoryResults', icon: flask, testId: 'hub-lab', open: (r) => r.labList() },
  { title: 'radiologyResults', icon: scan, testId: 'hub-radiology', open: (r) => r.radList() },
  { title: 'medicalNotes', icon: documentText, testId: 'hub-notes', open: (r) => r.noteList() },
];

/** The first screen of a chart: loads the patient once, then the header and the six sections. */
export function PatientViewPage(props: { patientInfoBloc: PatientInfoBloc }): ReactNode {
  const { patientInfoBloc: bloc } = props;
  const t = useT();
  useCloseOnUnmount(bloc);
  useEffect(() => {
    bloc.add(new PatientInfoEventToVista());
  }, [bloc]);
  useBlocListener(bloc, (s) => {
    if (s instanceof PatientInfoError) standardErrorReaction(s, t);
  });
  return (
    <BlocBuilder bloc={bloc}>
      {(state) => {
        if (state instanceof PatientInfoLoading) {
          return (
            <ChartFrame title={t('patientView')} bare>
              <CenteredSpinner strokeWidth={4} />
            </ChartFrame>
          );
        }
        if (!(state instanceof PatientInfoLoaded)) {
          return (
            <ChartFrame title={t('patientView')} bare>
              <div data-testid="hub-empty" />
            </ChartFrame>
          );
        }
        return <Hub model={state.patientInfoModel} />;
      }}
    </BlocBuilder>
  );
}

function Hub(props: { model: PatientInfoModel }): ReactNode {
  const { model: m } = props;
  const t = useT();
  const english = useLocalizations().isEnglish;
  const nav = useNavigator();
  const routes = useRoutes();
  const header = {
    name: m.name ?? '',
    nid: m.nid === undefined ? '' : String(m.nid),
    sex: m.sex ?? '',
    dob: m.dob ?? '',
    status: m.status ?? '',
    age: m.age ?? '',
  };
  return (
    <ChartFrame title={t('patientView')} patient={{ header, mobile: m.mobile }}>
      <ul className="pv-list" data-testid="hub">
        {SECTIONS.map((s, i) => (
          <li key={s.testId}>
            {i > 0 ? <Divider height={1} /> : null}
            <WidgetANimator>
              <ListTile
                testId={s.testId}
                leading={<Icon icon={s.icon} size={36} color="var(--c-primary)" />}
                title={t(s.title)}
                titleStyle={{ fontSize: 18 }}
                trailing={<Icon icon={english ? chevronForward : chevronBack} size={22} className="pv-arrow" />}
                onClick={() => nav.push(s.open(routes))}
              />
            </WidgetANimator>
          </li>
        ))}
      </ul>
    </ChartFrame>
  );
}
