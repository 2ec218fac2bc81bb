/*
 * Shows the clinics with a search field and opens the appointments route for the one tapped. The
 * filter text lives in page state and the clinics in the bloc passed in; filtering happens here
 * while rendering, and the request takes no filter argument. A tap travels from the row through
 * one stable callback to the navigator. The same request function serves the build effect, the
 * scaffold's refresh and the retry after a failed load.
 */
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { medical, search } from 'ionicons/icons';
import { useBlocListener, useBuildEffect, useCloseOnUnmount } from '../../core/bloc/hooks';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { SilverAppBarWidgets } from '../../chrome/app-bar';
import { BottomAppBarWidgets, BottomPlace } from '../../chrome/bottom-bar';
import { KeptRowsBuilder } from '../../chrome/kept-rows';
import { LoadFailed } from '../../chrome/load-failed';
import { useNavigator } from '../../chrome/navigation';
import { useRoutes } from '../../chrome/routes';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { Icon } from '../../chrome/widgets/icon';
import { ListTile } from '../../chrome/widgets/list';
import { Scaffold } from '../../chrome/widgets/scaffold';
import { CenteredSpinner, CenteredText } from '../../chrome/widgets/spinner';
import { TextField } from '../../chrome/widgets/text-field';
import { VirtualList } from '../../chrome/widgets/virtual-list';
import { filterClinics } from './clinic-filter';
import type { ClinicListBloc } from './clinic-list.bloc';
import type { ClinicModel } from './clinic.model';
import './clinics.css';
import type { ClinicIen } from '../../core/ids';

/**
 * Memoised so that a row with the same clinic object and the same onPick is not rendered again on
 * a keystroke. This relies on the filter passing on the original clinic objects and on the page
 * keeping onPick stable; an inline arrow there would undo it.
 */
const ClinicRow = memo(function ClinicRow(props: {
  clinic: ClinicModel;
  onPick: (clinicIEN: ClinicIen) => void;
}): ReactNode {
  const { clinic } = props;
  return (
    <ListTile
      leading={<Icon icon={medical} size={26} className="cl-icon" />}
      title={<span className="cl-name">{clinic.clinicName ?? ''}</span>}
      onClick={() => props.onPick(clinic.clinicIEN)}
    />
  );
});

function ClinicRows(props: {
  clinics: readonly ClinicModel[];
  filter: string;
  onPick: (clinicIEN: ClinicIen) => void;
}): ReactNode {
  // With the filter "car", both "Cardiology" and "Dental Care" stay; an empty filter gives back
  // the very array it received.
  const shown = useMemo(() => filterClinics(props.clinics, props.filter), [props.clinics, props.filter]);
  const renderItem = useCallback((c: ClinicModel) => <ClinicRow clinic={c} onPick={props.onPick} />, [props.onPick]);
  return <VirtualList items={shown} estimateSize={56} renderItem={renderItem} testId="clinic-list" />;
}

/** The clinics: every build (and so every filter keystroke) asks for the list again. */
export function ClinicListPage(props: { clinicListBloc: ClinicListBloc }): ReactNode {
  const { clinicListBloc: bloc } = props;
  const t = useT();
  const nav = useNavigator();
  const routes = useRoutes();
  const [filter, setFilter] = useState('');
  useCloseOnUnmount(bloc);
  const request = (): void => bloc.request();
  useBuildEffect(request);
  useBlocListener(bloc, (s) => {
    if (s.kind === 'error') standardErrorReaction(s, t);
  });

  // Refreshed on each render, so the callback below can be created once and still use the current
  // navigator and routes at the moment of the tap.
  const live = useRef({ nav, routes });
  live.current = { nav, routes };
  const onPick = useCallback((clinicIEN: ClinicIen) => {
    live.current.nav.push(live.current.routes.appointments(clinicIEN), { duration: 100 });
  }, []);

  return (
    <Scaffold
      appBar={<SilverAppBarWidgets title={t('clinicsList')} />}
      bottomBar={<BottomAppBarWidgets highlighted={BottomPlace.clinics} patientMode={false} />}
      onRefresh={request}
    >
      <div className="cl-field">
        <TextField
          label={t('searchClinc')}
          hint={t('searchClinc')}
          value={filter}
          onChange={setFilter}
          leadingIcon={search}
          fontFamily="Almarai"
          testId="clinic-filter"
        />
      </div>
      <WidgetANimator>
        <KeptRowsBuilder bloc={bloc}>
          {(state) => {
            if (state?.kind === 'loading') return <CenteredSpinner />;
            if (state?.kind === 'error') return <LoadFailed state={state} retry={request} />;
            if (state?.kind !== 'loaded') return null;
            // Tests the unfiltered list. A filter that matches nothing still goes on to
            // ClinicRows, with zero items.
            if (state.data.length === 0) return <CenteredText>{t('NoData')}</CenteredText>;
            return <ClinicRows clinics={state.data} filter={filter} onPick={onPick} />;
          }}
        </KeptRowsBuilder>
      </WidgetANimator>
    </Scaffold>
  );
}
