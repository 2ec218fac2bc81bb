/*
 * Shows the home screen as a list of cards, each of which pushes a screen built by its own factory
 * function when tapped. While mounted, the page also replaces the back action of its screen: back
 * leaves the dashboard and opens a division screen for the stored DUZ. The lists are preloaded
 * through the routes after the first render, separately from any tap.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { SilverAppBarWidgets } from '../../chrome/app-bar';
import { useNavigator, useScreenId } from '../../chrome/navigation';
import { useProviderOffered } from '../../chrome/provider-rule';
import { useRoutes } from '../../chrome/routes';
import { Scaffold } from '../../chrome/widgets/scaffold';
import { useLocalizations, useT } from '../../core/i18n/localization-context';
import { storedDuz } from '../../core/session/stored-input';
import './dashboard.page.css';

/** One card: title, picture, background, text colour and the screen it opens (made on each tap). */
export function DashboardCards(props: {
  title: string;
  image: string;
  color: string;
  textColor: string;
  destination: () => ReactElement;
  testId?: string;
}): ReactNode {
  const nav = useNavigator();
  const loc = useLocalizations();
  return (
    <button
      type="button"
      className={`dash-card ${loc.isEnglish ? 'dash-ltr' : 'dash-rtl'}`}
      style={{ background: props.color, color: props.textColor }}
      onClick={() => nav.push(props.destination())}
      data-testid={props.testId}
    >
      <img className="dash-card-image" src={props.image} alt="" aria-hidden="true" />
      <span className="dash-card-title">{props.title}</span>
    </button>
  );
}

/** The home screen: the ways of finding a patient, a quarter of the display each. */
export function DashboardPage(): ReactNode {
  const t = useT();
  const nav = useNavigator();
  const routes = useRoutes();
  const screenId = useScreenId();
  // When this is false the fourth slot is still rendered, only without a card, so the list keeps
  // four slots either way.
  const provider = useProviderOffered();

  // Back goes to a new division screen, not to whatever lies below.
  const routesRef = useRef(routes);
  // Refreshed on every render so that the back handler finds the current routes when the DUZ has
  // been read. Using routes directly would make it a dependency of the effect and register the
  // handler again whenever it changed.
  routesRef.current = routes;
  useEffect(() => {
    nav.setBackHandler(screenId, () => {
      // The pop does not wait for the stored DUZ. The division screen is pushed once the read
      // succeeds, on top of what the pop uncovered; if the read fails, the rejection is absorbed
      // and nothing is pushed.
      nav.pop();
      void storedDuz().then(
        (duz) => nav.push(routesRef.current.division(duz), { duration: 100 }),
        () => undefined,
      );
    });
    // Clears the handler on unmount, and before a new one is set if the navigator or the screen id
    // changes, so that a handler does not outlive its screen.
    return () => nav.setBackHandler(screenId, null);
  }, [nav, screenId]);
  // Runs after mounting and again if routes changes identity. The arrow has no braces, so whatever
  // preloadLists returns is handed to React as the result of the effect; adding braces would drop
  // it.
  useEffect(() => routes.preloadLists(), [routes]);

  return (
    <Scaffold appBar={<SilverAppBarWidgets title={t('dashboard')} />}>
      <ul className="dash-list" data-testid="dashboard">
        <li className="dash-slot">
          <DashboardCards
            title={t('selectPatientDrawer')}
            image="assets/images/find-patients.min.svg"
            color="var(--c-secondary-strong)"
            textColor="#fff"
            destination={() => routes.searchPatient()}
            testId="dash-search"
          />
        </li>
        <li className="dash-slot">
          <DashboardCards
            title={t('appointments')}
            image="assets/images/appointments.min.svg"
            color="var(--c-primary)"
            textColor="#fff"
            destination={() => routes.clinicList()}
            testId="dash-clinics"
          />
        </li>
        <li className="dash-slot">
          <DashboardCards
            title={t('myPatientsDrawer')}
            image="assets/images/my-patients.min.svg"
            color="var(--c-accent)"
            textColor="#fff"
            destination={() => routes.myPatients()}
            testId="dash-my-patients"
          />
        </li>
        <li className="dash-slot" data-testid="dash-slot-4">
          {provider ? (
            <DashboardCards
              title={t('providerSearch')}
              image="assets/images/provider-search.min.svg"
              color="var(--c-secondary-strong)"
              textColor="#fff"
              destination={() => routes.providerList()}
              testId="dash-providers"
            />
          ) : null}
        </li>
      </ul>
    </Scaffold>
  );
}
