/*
 * Lets the signed-in user choose a division, stores its station number and opens the dashboard.
 * List and choice events go to the bloc, and its states come back by two paths: the builder draws
 * the body, while the listener handles error reactions, storage and navigation. Refs carry the
 * pending choice from the tap to the listener, because the answering states do not name the
 * division. After a refused choice the bloc emits the error and then the list, and the refused
 * state kept here puts a retry bar above the returned rows.
 */
import type { Duz } from '../../core/ids';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { business, person } from 'ionicons/icons';
import { SilverAppBarWidgets } from '../../chrome/app-bar';
import { useLogoutDialog } from '../../chrome/logout-dialog';
import { useNavigator, useScreenId } from '../../chrome/navigation';
import { useRoutes } from '../../chrome/routes';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { Icon } from '../../chrome/widgets/icon';
import { Divider, ListTile } from '../../chrome/widgets/list';
import { Scaffold } from '../../chrome/widgets/scaffold';
import { CenteredSpinner, CenteredText, Spinner } from '../../chrome/widgets/spinner';
import { BlocBuilder, useBlocListener, useCloseOnUnmount } from '../../core/bloc/hooks';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useLocalizations, useT } from '../../core/i18n/localization-context';
import { getSharedPreference, setSharedPreferences } from '../../core/session/session';
import type { DivisionBloc, DivisionState } from './division.bloc';
import type { DivisionModel } from './division.model';
import { NameText } from '../../chrome/widgets/name-text';
import { FailedBar, LoadFailed } from '../../chrome/load-failed';
import type { ErrorState } from '../../core/bloc/request-bloc';
import './division.page.css';

/** Choosing the division to work in; `duz` is the signed-in user's internal number. */
export function DivisionPage(props: { duz: Duz; divisionBloc: DivisionBloc }): ReactNode {
  const { divisionBloc: bloc, duz } = props;
  const t = useT();
  const nav = useNavigator();
  const routes = useRoutes();
  const screenId = useScreenId();
  const openLogout = useLogoutDialog();
  // Written at the tap and read when DivisionSet arrives, since that state holds the gateway's
  // answer but no station number. Nothing on screen depends on it, so a ref is enough.
  const chosenStation = useRef<string | undefined>(undefined);
  /** The choice out now; kept when refused, for "Try again". */
  const choosing = useRef<DivisionModel | undefined>(undefined);
  // Set only when an error answers a choice. A failed list load leaves it undefined and is shown
  // by DivisionArea instead.
  const [refused, setRefused] = useState<{ division: DivisionModel; error: ErrorState } | undefined>(undefined);
  useCloseOnUnmount(bloc);

  // Forgets the pending choice before asking, so that an error from this request counts as a
  // failed list and raises no retry bar for a division.
  const request = (): void => {
    choosing.current = undefined;
    setRefused(undefined);
    bloc.add({ type: 'DivisionEventToVista', duz });
  };
  // Asks once, when the screen opens. The request function is new on each render, so naming it as
  // a dependency would send another request after every render.
  useEffect(request, []); // eslint-disable-line react-hooks/exhaustive-deps

  const backRef = useRef(openLogout);
  // Lets the back handler, which opens the logout dialog, stay registered across renders and still
  // call the latest function.
  backRef.current = openLogout;
  useEffect(() => {
    nav.setBackHandler(screenId, () => backRef.current());
    return () => nav.setBackHandler(screenId, null);
  }, [nav, screenId]);

  useBlocListener(bloc, (s) => {
    if (s.kind === 'DivisionError') {
      standardErrorReaction(s, t);
      // Read before it is cleared, so one choice yields at most one retry bar. The bar waits for
      // the DivisionLoaded state that follows the error.
      const division = choosing.current;
      choosing.current = undefined;
      if (division) setRefused({ division, error: { kind: 'error', message: s.message, statusCode: s.statusCode } });
    } else if (s.kind === 'DivisionSet') {
      choosing.current = undefined;
      const station = chosenStation.current ?? '';
      // Navigation waits for the write, so the dashboard does not open while the station number is
      // still being stored.
      void setSharedPreferences('stationNumber', station).then(
        () => nav.push(routes.dashboard(), { duration: 100, destination: 'dashboard' }),
        () => undefined,
      );
    }
  });

  const choose = (division: DivisionModel): void => {
    // A second tap while the first choice is out would open a second dashboard.
    if (bloc.state?.kind === 'DivisionLoading') return;
    // Both refs must be set before the event is added, because the listener reads them when the
    // answer comes. The event carries only the name; the station number stays on this side.
    chosenStation.current = division.stationNum;
    choosing.current = division;
    setRefused(undefined);
    bloc.add({ type: 'DivisionSetEventToVista', divisionName: division.divisionName });
  };

  return (
    <Scaffold
      appBar={<SilverAppBarWidgets title={t('DivisionList')} menuOff />}
      onRefresh={() => {
        const s = bloc.state;
        // A refresh during DivisionLoading is ignored, so it cannot clear the pending choice while
        // its answer is awaited. After a failed list, the retry in the body asks again.
        if (s?.kind === 'DivisionLoaded' && s.divisionModel.length > 0) request();
      }}
    >
      <div className="division-body" data-testid="division-screen">
        <WelcomeCard />
        <p className="division-description">{t('divisionDescription')}</p>
        <BlocBuilder bloc={bloc}>
          {(state) => (
            <WidgetANimator key={state?.kind ?? 'none'}>
              {state?.kind === 'DivisionLoaded' && refused ? (
                <FailedBar titleKey="divisionNotChosen" state={refused.error} retry={() => choose(refused.division)} />
              ) : null}
              <DivisionArea state={state} onChoose={choose} retry={request} />
            </WidgetANimator>
          )}
        </BlocBuilder>
      </div>
    </Scaffold>
  );
}

function WelcomeCard(): ReactNode {
  const t = useT();
  const loc = useLocalizations();
  const [name, setName] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The stored name may arrive after the card has gone; the cleanup clears this flag so that a
    // late result sets no state.
    let live = true;
    getSharedPreference('userName').then(
      (n) => {
        if (live) setName(n);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <section className="division-welcome" aria-live="polite">
      <span className="division-welcome-badge" aria-hidden="true">
        <Icon icon={person} size={22} />
      </span>
      {name === undefined ? (
        <Spinner size={20} strokeWidth={2} color="#fff" />
      ) : (
        <h2
          className="division-welcome-text"
          style={{ textAlign: loc.isEnglish ? 'left' : 'right' }}
          data-testid="division-welcome"
        >
          {t('Welcome')}
          <NameText name={name} />
        </h2>
      )}
    </section>
  );
}

/**
 * Draws exactly one of spinner, failure, blank area, no-data text or rows. The blank area appears
 * before the first state and again after DivisionSet, while the page is on its way to the
 * dashboard.
 */
function DivisionArea(props: {
  state: DivisionState | undefined;
  onChoose: (d: DivisionModel) => void;
  retry: () => void;
}): ReactNode {
  const t = useT();
  const { state } = props;
  if (state?.kind === 'DivisionLoading') return <CenteredSpinner />;
  // The list never came: what failed, and the way to ask again besides logging out.
  if (state?.kind === 'DivisionError')
    return (
      <LoadFailed state={{ kind: 'error', message: state.message, statusCode: state.statusCode }} retry={props.retry} />
    );
  if (state?.kind !== 'DivisionLoaded') return <div className="division-empty" />;
  if (state.divisionModel.length === 0) return <CenteredText>{t('NoData')}</CenteredText>;
  // Row keys join the internal number and the position, as in 500-0 and 500-1, so a division
  // listed twice still gets distinct keys.
  return (
    <ul className="division-list" aria-label={t('DivisionList')}>
      {state.divisionModel.map((d, i) => (
        <li key={`${d.divisionIen}-${i}`}>
          {i > 0 ? <Divider height={1} /> : null}
          <ListTile
            leading={
              <span className="division-badge" aria-hidden="true">
                <Icon icon={business} size={20} />
              </span>
            }
            title={d.divisionName}
            onClick={() => props.onChoose(d)}
            testId="division-row"
          />
        </li>
      ))}
    </ul>
  );
}
