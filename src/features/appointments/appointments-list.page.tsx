/*
 * Shows one clinic's appointments for a period picked in a select, and opens the details of the
 * row that is tapped. The list bloc drives the area below the select; the details bloc has no area
 * of its own and answers through a dialog or a notice. A tap only sends the details request, and
 * the listener on that bloc decides what to show. Both blocs go to `useCloseOnUnmount`, so the
 * caller should hand over blocs that no other screen uses.
 */
import { memo, useCallback, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { BlocBuilder, useBlocListener, useBuildEffect, useCloseOnUnmount } from '../../core/bloc/hooks';
import { DateRange, periodFromToday } from '../../core/dates/date-formatting';
import { shownMessage, showNotice, standardErrorReaction } from '../../core/dialogs/dialogs';
import { useLocalizations, useT } from '../../core/i18n/localization-context';
import { SilverAppBarWidgets } from '../../chrome/app-bar';
import { BottomAppBarWidgets, BottomPlace } from '../../chrome/bottom-bar';
import { LoadFailed } from '../../chrome/load-failed';
import { useNavigator } from '../../chrome/navigation';
import { useRoutes } from '../../chrome/routes';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { DateText, NameText } from '../../chrome/widgets/name-text';
import { ListTile } from '../../chrome/widgets/list';
import { Scaffold } from '../../chrome/widgets/scaffold';
import { CenteredSpinner, CenteredText } from '../../chrome/widgets/spinner';
import { VirtualList } from '../../chrome/widgets/virtual-list';
import { showAppointmentDialog } from './appointment-dialog.view';
import { appointmentSubtitle, discDay, discMonth } from './appointment-texts';
import type { AppointmentsDetailsBloc, AppointmentsListBloc } from './appointments.bloc';
import type { AppointmentsModel } from './appointments.model';
import './appointments.css';
import type { ClinicIen, AppointmentIen } from '../../core/ids';

/**
 * `memo` skips a row while its appointment object and `onPick` stay the same, so the page has to
 * keep `onPick` stable for this to help.
 */
const AppointmentRow = memo(function AppointmentRow(props: {
  appointment: AppointmentsModel;
  onPick: (appointmentIEN: AppointmentIen) => void;
}): ReactNode {
  // An empty `cancel` counts as not cancelled, just like a missing one, because the subtitle tests
  // it for truth.
  const a = props.appointment;
  // A missing date becomes an empty string, which the disc's cuts accept and leave blank. "Mar 09,
  // 2021@10:30" puts "09" above "Mar".
  const date = a.date ?? '';
  return (
    <ListTile
      leading={
        <span className="ap-disc" aria-hidden="true">
          <span>{discDay(date)}</span>
          <span>{discMonth(date)}</span>
        </span>
      }
      title={
        <span className="ap-name ap-text">
          <NameText name={a.patientName ?? ''} />
        </span>
      }
      subtitle={
        a.cancel ? (
          // The cancellation reads at a glance: its word in a marked box, the time struck through.
          <span className="ap-text ap-cancelled" data-testid="appointment-cancelled">
            <span className="ap-cancelled-date">
              <DateText date={date} />
            </span>
            {' • '}
            <span className="ap-cancel-word">{a.cancel}</span>
          </span>
        ) : (
          <span className="ap-text">
            <DateText date={appointmentSubtitle(a.date, a.cancel)} />
          </span>
        )
      }
      onClick={() => props.onPick(a.appointmentIEN)}
    />
  );
});

function AppointmentRows(props: {
  list: readonly AppointmentsModel[];
  onPick: (appointmentIEN: AppointmentIen) => void;
}): ReactNode {
  // Depends on `onPick` alone, so `VirtualList` is not handed a new render function each time the
  // page renders.
  const renderItem = useCallback(
    (a: AppointmentsModel) => <AppointmentRow appointment={a} onPick={props.onPick} />,
    [props.onPick],
  );
  return (
    <VirtualList
      items={props.list}
      estimateSize={76}
      dividerHeight={4}
      renderItem={renderItem}
      testId="appointment-list"
    />
  );
}

/** One clinic's appointments from today over the chosen period; a row opens its details. */
export function AppointmentsListPage(props: {
  clinicIEN: ClinicIen;
  appointmentsListBloc: AppointmentsListBloc;
  appointmentsDetailsBloc: AppointmentsDetailsBloc;
}): ReactNode {
  const { clinicIEN, appointmentsListBloc: listBloc, appointmentsDetailsBloc: detailsBloc } = props;
  const t = useT();
  const loc = useLocalizations();
  const nav = useNavigator();
  const routes = useRoutes();
  const selectId = useId();
  useCloseOnUnmount(listBloc, detailsBloc);

  // The choices follow the language, and a language change puts the period back to one week.
  const ranges = useMemo(() => DateRange.getrange((k) => loc.t(k)), [loc]);
  // The `loc` stored beside the index marks the language the choice was made in. Once the language
  // changes the comparison fails and the index reads 0 in that same render, without an effect to
  // reset it.
  const [chosen, setChosen] = useState({ loc, index: 0 });
  const index = chosen.loc === loc ? chosen.index : 0;
  // An index past the end falls back to the first range. With no ranges at all this is undefined,
  // and `request` then sends nothing.
  const range = ranges[index] ?? ranges[0];

  // Also serves as the retry action of `LoadFailed`, so a retry asks for the period selected at
  // that time and works out its dates anew.
  const request = (): void => {
    if (!range) return;
    // Today is read as the request leaves: a screen open past midnight asks from the new day.
    const period = periodFromToday(range.number);
    listBloc.request({ clinicIEN, fromDate: period.from, toDate: period.to });
  };
  // The select's handler only stores the choice; the list request is made from here.
  useBuildEffect(request);

  // The notice comes on top of the `LoadFailed` view that the same error state puts in the list's
  // place.
  useBlocListener(listBloc, (s) => {
    if (s.kind === 'error') showNotice(shownMessage(s.message, t));
  });

  // The details answer can arrive several renders after the tap. The ref is refilled on every
  // render, so the listener uses the current translator, navigator and routes whichever render's
  // callback it is.
  const live = useRef({ t, nav, routes });
  live.current = { t, nav, routes };
  useBlocListener(detailsBloc, (s) => {
    const { t: tr, nav: n, routes: r } = live.current;
    if (s.kind === 'error') standardErrorReaction(s, tr);
    else if (s.kind === 'loaded') {
      const model = s.data;
      // Loaded without a model means the gateway had no record for this appointment. That is not
      // an error, so a plain notice takes the place of the dialog.
      if (model === null) {
        showNotice(tr('NoData'));
        return;
      }
      // The labels are translated at this point and passed as plain strings, so an open dialog
      // keeps the language it was opened in.
      showAppointmentDialog(
        model,
        {
          nationalID: tr('nationalID'),
          hospitalLocation: tr('hospitalLocation'),
          division: tr('division'),
          clinic: tr('clinic'),
          startTime: tr('startTime'),
          note: tr('Note'),
          clinicInsts: tr('ClinicInsts'),
          close: tr('CloseBtn'),
        },
        (nid) => n.push(r.searchPatient(nid), { duration: 100 }),
      );
    }
  });

  // Depends only on the bloc, so picking a period or changing the language does not give the
  // memoised rows a new callback.
  const onPick = useCallback(
    (appointmentIEN: AppointmentIen) => detailsBloc.request({ appointmentIEN }),
    [detailsBloc],
  );

  return (
    <Scaffold
      appBar={<SilverAppBarWidgets title={t('appointmentsList')} />}
      bottomBar={<BottomAppBarWidgets highlighted={BottomPlace.clinics} patientMode={false} />}
      onRefresh={() => undefined}
    >
      <div className="ap-period">
        <label className="ap-period-label" htmlFor={selectId}>
          {t('selectdaterange')}
        </label>
        <select
          id={selectId}
          className="ap-period-select"
          value={index}
          data-testid="period"
          onChange={(e) => {
            // The option's value is the range's index as text, so "2" means the third range. The
            // check below lets only an index that exists into `chosen`.
            const next = Number(e.target.value);
            if (Number.isInteger(next) && ranges[next]) setChosen({ loc, index: next });
          }}
        >
          {ranges.map((r, i) => (
            <option key={r.number} value={i}>
              {r.label}
            </option>
          ))}
        </select>
      </div>
      <WidgetANimator>
        <BlocBuilder bloc={listBloc}>
          {(state) => {
            // Loading takes over the whole area, so a new request replaces the former rows with
            // the spinner until its answer is in.
            if (state?.kind === 'loading') return <CenteredSpinner />;
            if (state?.kind === 'error') return <LoadFailed state={state} retry={request} />;
            // Covers a bloc that has no state yet, and narrows the type so that `state.data` can
            // be read below.
            if (state?.kind !== 'loaded') return null;
            if (state.data.length === 0) return <CenteredText>{t('NoData')}</CenteredText>;
            return <AppointmentRows list={state.data} onPick={onPick} />;
          }}
        </BlocBuilder>
      </WidgetANimator>
    </Scaffold>
  );
}
