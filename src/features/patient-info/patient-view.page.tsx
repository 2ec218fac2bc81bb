/*
 * Draws the hub of a patient's chart from the states of the bloc it is handed. The page component
 * drives the loading: it starts on mount, repeats on a refresh or a retry, and ends when the bloc
 * is closed on unmount. Each state selects a spinner, a failure page, an empty page or the hub
 * itself. The hub turns the loaded model into one chart patient, which heads the page and goes
 * along to whichever section is opened.
 */
import type { TranslationKey } from '../../core/i18n/app-localizations';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { chevronBack, chevronForward, documentText, flask, heart, medkit, person, scan } from 'ionicons/icons';
import { ChartFrame } from '../../chrome/chart-frame';
import { KeptBuilder } from '../../chrome/kept-rows';
import { FailedBar, LoadFailed } from '../../chrome/load-failed';
import { recentPatients } from '../../core/session/recent-patients';
import type { ChartPatient } from '../../chrome/chart-patient';
import { useNavigator, useScreenOwner } from '../../chrome/navigation';
import { useRoutes, type Routes } from '../../chrome/routes';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { Icon } from '../../chrome/widgets/icon';
import { Divider, ListTile } from '../../chrome/widgets/list';
import { CenteredSpinner } from '../../chrome/widgets/spinner';
import { useBlocListener, useCloseOnUnmount } from '../../core/bloc/hooks';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useLocalizations, useT } from '../../core/i18n/localization-context';
import type { PatientInfoBloc } from './patient-info.bloc';
import type { PatientInfoModel } from './patient-info.model';
import './patient-info.css';
import type { Dfn } from '../../core/ids';

/**
 * `open` gets the routes and the patient at the moment of the tap, which lets the table below be a
 * constant outside any component. The title is a key, so it follows the language.
 */
type Section = {
  title: TranslationKey;
  icon: string;
  testId: string;
  open: (r: Routes, p: ChartPatient) => ReactElement;
};

/**
 * The order here is the order on screen. `testId` doubles as the React key and so has to be
 * unique.
 */
const SECTIONS: readonly Section[] = [
  { title: 'patientInformation', icon: person, testId: 'hub-info', open: (r, p) => r.patientInfo(p) },
  { title: 'patientVitals', icon: heart, testId: 'hub-vitals', open: (r, p) => r.vitals(p) },
  { title: 'coversheet', icon: medkit, testId: 'hub-coversheet', open: (r, p) => r.coverSheet(p) },
  { title: 'laboratoryResults', icon: flask, testId: 'hub-lab', open: (r, p) => r.labList(p) },
  { title: 'radiologyResults', icon: scan, testId: 'hub-radiology', open: (r, p) => r.radList(p) },
  { title: 'medicalNotes', icon: documentText, testId: 'hub-notes', open: (r, p) => r.noteList(p) },
];

/**
 * The first screen of a chart: loads its patient once, then the header and the six sections, each
 * opened for this patient as loaded here. A failed load keeps the bars, with "Try again".
 */
export function PatientViewPage(props: { patDFN: Dfn; patientInfoBloc: PatientInfoBloc }): ReactNode {
  const { patientInfoBloc: bloc, patDFN } = props;
  const t = useT();
  // Closing makes the page the bloc's owner: a bloc shared with another screen would be closed
  // under it.
  useCloseOnUnmount(bloc);
  const owner = useScreenOwner();
  useEffect(() => {
    bloc.load();
  }, [bloc]);
  // Loaded once, and again only when asked to refresh (after the app was unlocked).
  useEffect(
    () =>
      owner.onPlace((top, refresh) => {
        // Both flags are needed: coming back to the top without a refresh keeps what is shown, and
        // a covered page does not load. The value of onPlace is returned as the effect's cleanup.
        if (top && refresh) bloc.load();
      }),
    [owner, bloc],
  );
  // Runs beside the drawing below: an error state gets the standard reaction and also its place on
  // the page.
  useBlocListener(bloc, (s) => {
    if (s.kind === 'error') standardErrorReaction(s, t);
  });
  const load = (): void => bloc.load();
  return (
    <KeptBuilder bloc={bloc}>
      {({ state, failed }) => {
        if (state?.kind === 'loading') {
          // Back stays in reach however long the patient takes to load.
          return (
            <ChartFrame title={t('patientView')} withoutHeader>
              <CenteredSpinner strokeWidth={4} />
            </ChartFrame>
          );
        }
        if (state?.kind === 'error') {
          // No patient to head the page with, but the bars and Back stay, and it can ask again.
          return (
            <ChartFrame title={t('patientView')} withoutHeader>
              <LoadFailed state={state} retry={load} />
            </ChartFrame>
          );
        }
        // Covers the time before any state has arrived, since the load starts in an effect, after
        // the first render. Past this check the state is known to carry a patient.
        if (state?.kind !== 'loaded') {
          return (
            <ChartFrame title={t('patientView')} bare>
              <div data-testid="hub-empty" />
            </ChartFrame>
          );
        }
        // A failure can come along with a loaded state: the patient stays on screen and the bar
        // above the sections offers the retry.
        return (
          <Hub
            patDFN={patDFN}
            model={state.data}
            failed={failed ? <FailedBar titleKey="notUpdated" state={failed} retry={load} /> : null}
          />
        );
      }}
    </KeptBuilder>
  );
}

/** `failed`: what says the patient could not be brought up to date, over the sections. */
function Hub(props: { patDFN: Dfn; model: PatientInfoModel; failed: ReactNode }): ReactNode {
  const { model: m } = props;
  const t = useT();
  // Turns the arrow on each row: it points right in English and left otherwise.
  const english = useLocalizations().isEnglish;
  const nav = useNavigator();
  const routes = useRoutes();
  // Absent texts become empty, which alone would blur two cases: after an unreadable admission
  // answer the status is '' and only `statusUnknown`, then true, tells that it was not learned.
  // Name and number need no fallback, because a load without them fails.
  const header = {
    name: m.name,
    nid: m.nid,
    sex: m.sex ?? '',
    dob: m.dob ?? '',
    status: m.status ?? '',
    age: m.age ?? '',
    statusUnknown: m.statusUnknown,
  };
  const patient: ChartPatient = { dfn: props.patDFN, header, mobile: m.mobile };
  // `header` is a new object in each render, so the effect depends on its single values; depending
  // on the object would record the patient again at every redraw.
  useEffect(
    () => recentPatients.opened({ dfn: props.patDFN, name: header.name, nid: header.nid }),
    [props.patDFN, header.name, header.nid],
  );
  // The hub is mounted only once a patient has loaded, so preloading the chart does not start
  // ahead of the first patient request.
  useEffect(() => routes.preloadChart(), [routes]);
  return (
    <ChartFrame title={t('patientView')} patient={patient}>
      {props.failed}
      <ul className="pv-list" data-testid="hub">
        {SECTIONS.map((s, i) => (
          <li key={s.testId}>
            {i > 0 ? <Divider height={1} /> : null}
            <WidgetANimator>
              <ListTile
                testId={s.testId}
                leading={<Icon icon={s.icon} size={36} color="var(--c-primary)" />}
                title={t(s.title)}
                titleStyle={{ fontSize: 'var(--font-title)' }}
                trailing={<Icon icon={english ? chevronForward : chevronBack} size={22} className="pv-arrow" />}
                onClick={() => nav.push(s.open(routes, patient))}
              />
            </WidgetANimator>
          </li>
        ))}
      </ul>
    </ChartFrame>
  );
}
