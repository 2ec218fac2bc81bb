import type { TranslationKey } from '../core/i18n/app-localizations';
import type { ReactNode } from 'react';
import { calendar, home, medkit, people, search } from 'ionicons/icons';
import { useT } from '../core/i18n/localization-context';
import { useNavigator } from './navigation';
import { useProviderOffered } from './provider-rule';
import { useRoutes, type Routes } from './routes';
import { Icon } from './widgets/icon';
import './widgets/bar-button.css';
import './bottom-bar.css';

/** The bar's places, with the numbers the app has always given them; 4 is no place of the bar. */
export const BottomPlace = {
  search: 1,
  clinics: 2,
  myPatients: 3,
  providers: 5,
  dashboard: 6,
} as const;
export type BottomPlace = (typeof BottomPlace)[keyof typeof BottomPlace];

interface Item {
  item: BottomPlace;
  icon: string;
  label: TranslationKey;
  testId: string;
  open: (routes: Routes) => ReturnType<Routes['dashboard']>;
}

const ITEMS: readonly Item[] = [
  {
    item: BottomPlace.dashboard,
    icon: home,
    label: 'dashboard',
    testId: 'bottom-dashboard',
    open: (r) => r.dashboard(),
  },
  {
    item: BottomPlace.search,
    icon: search,
    label: 'searchPatient',
    testId: 'bottom-search',
    open: (r) => r.searchPatient(),
  },
  {
    item: BottomPlace.clinics,
    icon: calendar,
    label: 'clinicsList',
    testId: 'bottom-clinics',
    open: (r) => r.clinicList(),
  },
  {
    item: BottomPlace.myPatients,
    icon: people,
    label: 'myPatientList',
    testId: 'bottom-my-patients',
    open: (r) => r.myPatients(),
  },
  {
    item: BottomPlace.providers,
    icon: medkit,
    label: 'searchProvider',
    testId: 'bottom-providers',
    open: (r) => r.providerList(),
  },
];

/**
 * The bottom navigation bar: dashboard (6), patient search (1), clinics (2), my patients (3),
 * provider search (5, only when "patientProvider" is true); `patientMode` leaves room for the
 * docked call button and cuts the notch it sits in. Home returns to the dashboard already in the
 * stack, closing the screens above it, so a shift of rounds does not pile up screens; the other
 * places open anew, over the chart the physician may want to go back to.
 */
export function BottomAppBarWidgets(props: { highlighted: BottomPlace; patientMode: boolean }): ReactNode {
  const t = useT();
  const nav = useNavigator();
  const routes = useRoutes();
  const provider = useProviderOffered();
  return (
    <nav
      className={`bottombar${props.patientMode ? ' bottombar-notched' : ''}`}
      aria-label={t('a11yBottomBar')}
      data-highlighted={props.highlighted}
      data-patient-mode={props.patientMode}
    >
      {ITEMS.filter((i) => i.item !== BottomPlace.providers || provider).map((i) => {
        const on = i.item === props.highlighted;
        return (
          <button
            key={i.item}
            type="button"
            className={`bar-button bottombar-button${on ? ' bottombar-on' : ''}`}
            aria-label={t(i.label)}
            aria-current={on ? 'page' : undefined}
            data-testid={i.testId}
            onClick={() =>
              i.item === BottomPlace.dashboard
                ? nav.pushOrReturn('dashboard', () => i.open(routes))
                : nav.push(i.open(routes))
            }
          >
            <Icon icon={i.icon} size={28} />
          </button>
        );
      })}
      <span className="bottombar-spacer" style={{ width: props.patientMode ? 64 : 1 }} aria-hidden="true" />
    </nav>
  );
}
