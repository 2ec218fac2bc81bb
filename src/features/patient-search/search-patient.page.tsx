/*
 * Shows the patient search: a field with a scan button and the results below it, where a tap on a
 * row starts the access gate for that patient. One controller holds the text. Typing, a scan and
 * the initial search all set it, and its listeners redraw the field and the results and schedule a
 * debounced request. The bloc's answer comes back as a state for the results to draw, while an
 * error goes to the standard reaction. On unmount the page clears the text, stops listening and
 * closes its blocs, in that order.
 */
import { useEffect, useId, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { barcodeOutline, search } from 'ionicons/icons';
import { SilverAppBarWidgets } from '../../chrome/app-bar';
import { BottomAppBarWidgets, BottomPlace } from '../../chrome/bottom-bar';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { NameText } from '../../chrome/widgets/name-text';
import { ListTile } from '../../chrome/widgets/list';
import { Scaffold } from '../../chrome/widgets/scaffold';
import { CenteredSpinner, CenteredText } from '../../chrome/widgets/spinner';
import { FieldIconButton, TextField } from '../../chrome/widgets/text-field';
import { VirtualList } from '../../chrome/widgets/virtual-list';
import { BlocBuilder, useBlocListener, useBuildEffect } from '../../core/bloc/hooks';
import { Debouncer } from '../../core/debouncer';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { patientSearchText } from '../../core/i18n/replace-arabic-numbers';
import { recentPatients, type RecentPatient } from '../../core/session/recent-patients';
import { platform } from '../../platform';
import { gateBlocList, useAccessGate, type GateMachines, type GatePatient } from '../access-gate/access-gate';
import type { SearchPatientBloc, SearchPatientState } from './search-patient.bloc';
import type { SearchPatientModel } from './search-patient.model';
import './search-patient.css';

/** The field's text with change listeners; a caret or selection move counts as a change too. */
class SearchFieldController {
  private value = '';
  private readonly listeners = new Set<() => void>();
  get text(): string {
    return this.value;
  }
  /**
   * Listeners are told even when the text stays the same. The components that draw it compare the
   * value and skip the redraw, but the debounced search is scheduled again.
   */
  set text(v: string) {
    this.value = v;
    this.changed();
  }
  /**
   * The set is copied first because a listener may add or remove listeners while it runs; one
   * added during the loop over the set itself would be called in the same round.
   */
  changed(): void {
    for (const l of [...this.listeners]) l();
  }
  /**
   * Returns the function that ends the subscription, as useSyncExternalStore and an effect's
   * cleanup need it. As the listeners are a set, the same function added twice is called once.
   */
  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

const MIN_SEARCH = 3;
const ROW_HEIGHT = 73;

/** Patient search: debounced typed search, an optional initial search, the scanner, and the gate on a row tap. */
export function SearchPatientPage(props: {
  searchPatientBloc: SearchPatientBloc;
  gate: GateMachines;
  initialSearch?: string | number | undefined;
}): ReactNode {
  const { searchPatientBloc: bloc, gate: gateMachines } = props;
  const t = useT();
  // The ref keeps the first controller for the life of the page, so the text and its listeners
  // outlast each render.
  const controller = useRef(new SearchFieldController()).current;
  const debouncer = useRef(new Debouncer(1500)).current;
  // The text as of the last change. The delayed search reads it when it fires, and so uses the
  // newest text and not the one that scheduled it.
  const latest = useRef('');
  const gate = useAccessGate(gateMachines, {
    keyDuz: 'kept',
    noConnectionCase: true,
    sensitivityCloseKey: 'CloseBtnk',
  });

  useEffect(() => {
    const stop = controller.listen(() => {
      latest.current = controller.text;
      debouncer.run(() => {
        // Counted as sent: a pasted number's marks and spaces are no characters of the search.
        const text = patientSearchText(latest.current);
        if (text.length < MIN_SEARCH) return;
        bloc.request({ searchText: text });
      });
    });
    return () => {
      // Clearing is a change: a search still pending runs on the empty text and sends nothing.
      controller.text = '';
      // This must come after the clearing: once the listener is gone, `latest` would keep the old
      // text, and a pending search could still ask a bloc that is closed.
      stop();
      // The blocs come from the caller, but the page ends them. The same cleanup runs when another
      // bloc or another set of gate machines is passed in, before the effect subscribes for the
      // new ones.
      bloc.close();
      for (const m of gateBlocList(gateMachines)) m.close();
    };
  }, [bloc, controller, debouncer, gateMachines]);

  // The initial value is set, and searched for without a length test, on every build.
  useBuildEffect(() => {
    // Tested against undefined and not for being falsy, so the number 0 is still searched for, as
    // '0'.
    if (props.initialSearch === undefined) return;
    const text = String(props.initialSearch);
    controller.text = text;
    // This request goes out at once, past the debouncer. The field keeps the text as given, and
    // just the request uses the converted form.
    bloc.request({ searchText: patientSearchText(text) });
  });

  useBlocListener(bloc, (s) => {
    if (s.kind === 'error') standardErrorReaction(s, t);
  });

  const scan = (): void => {
    void platform()
      .scanner.scan({
        lineColor: '#ff6666',
        cancelButtonText: 'Cancel',
        showFlashIcon: true,
        continuous: false,
        labels: { cancel: t('scanCancel'), flash: t('scanFlash'), noCamera: t('scanNoCamera'), hint: t('scanHint') },
      })
      .then(
        (code) => {
          // A result of '-1' leaves the field as it was. Any other code replaces the text and goes
          // the way of typed text, with the same delay and least length. A scan that rejects is
          // dropped without a message.
          if (code !== '-1') controller.text = code;
        },
        () => undefined,
      );
  };

  return (
    <Scaffold
      appBar={<SilverAppBarWidgets title={t('searchPatient')} />}
      bottomBar={<BottomAppBarWidgets highlighted={BottomPlace.search} patientMode={false} />}
    >
      <div className="sp-field">
        <SearchField
          controller={controller}
          label={t('searchPatient')}
          scanLabel={t('a11yScanBarcode')}
          onScan={scan}
        />
      </div>
      <WidgetANimator>
        <BlocBuilder bloc={bloc}>
          {(state) => <Results state={state} controller={controller} onPick={(p) => void gate.start(p)} />}
        </BlocBuilder>
      </WidgetANimator>
    </Scaffold>
  );
}

function SearchField(props: {
  controller: SearchFieldController;
  label: string;
  scanLabel: string;
  onScan: () => void;
}): ReactNode {
  const { controller } = props;
  // The field and the results subscribe to the text, and the page itself does not. A keystroke
  // therefore builds no new page, which matters because each build of the page puts the initial
  // search, if there is one, back into the field.
  const value = useSyncExternalStore(
    (l) => controller.listen(l),
    () => controller.text,
  );
  return (
    <TextField
      label={props.label}
      hint={props.label}
      value={value}
      type="search"
      inputMode="search"
      testId="search-input"
      leadingIcon={search}
      onChange={(v) => (controller.text = v)}
      onSelectionChange={() => controller.changed()}
      trailing={
        <FieldIconButton icon={barcodeOutline} label={props.scanLabel} onClick={props.onScan} testId="scan-button" />
      }
    />
  );
}

/**
 * The order of the tests decides what is seen. With an empty field the recent patients win over
 * whatever state the bloc is in, so clearing the field brings them back over older results. With
 * no recent patients, the bloc's state is drawn even for an empty field.
 */
function Results(props: {
  state: SearchPatientState | undefined;
  controller: SearchFieldController;
  onPick: (patient: GatePatient) => void;
}): ReactNode {
  const t = useT();
  const { state, controller } = props;
  const text = useSyncExternalStore(
    (l) => controller.listen(l),
    () => controller.text,
  );
  // React compares the snapshots by identity, so `list` has to return the same array for as long
  // as nothing has changed; a new array on each call would render without end.
  const recent = useSyncExternalStore(recentPatients.subscribe, recentPatients.list);
  // Before anything is typed, the patients opened in this sign-in; a tap passes the whole gate again.
  if (text === '' && recent.length > 0) return <RecentList list={recent} onPick={props.onPick} />;
  if (state?.kind === 'loading') return <CenteredSpinner />;
  // An error draws nothing here, since the page's own listener reacts to it.
  if (state?.kind !== 'loaded') return null;
  if (state.data.length === 0) return <CenteredText>{t('NoData')}</CenteredText>;
  return <ResultList list={state.data} onPick={props.onPick} />;
}

function RecentList(props: { list: readonly RecentPatient[]; onPick: (patient: GatePatient) => void }): ReactNode {
  const t = useT();
  // Joins the section to its heading for screen readers, with an id that cannot clash with another
  // on the page.
  const id = useId();
  return (
    <section aria-labelledby={id} data-testid="recent-patients">
      <h2 className="sp-recent-title" id={id}>
        {t('recentPatients')}
      </h2>
      <ul className="sp-recent">
        {props.list.map((p) => (
          <li key={p.dfn}>
            <ListTile
              testId="recent-row"
              title={<NameText name={p.name} />}
              titleStyle={{ fontSize: 'var(--font-title)', color: 'var(--c-on-surface-muted)' }}
              subtitle={<bdi>{p.nid}</bdi>}
              onClick={() => props.onPick({ dfn: p.dfn, name: p.name, nid: p.nid })}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The results go through a virtual list, while the recent patients are drawn whole. A tap hands
 * over the same shape as a recent row does, with `patientIen` as its `dfn`.
 */
function ResultList(props: { list: SearchPatientModel[]; onPick: (patient: GatePatient) => void }): ReactNode {
  return (
    <VirtualList
      items={props.list}
      estimateSize={ROW_HEIGHT}
      dividerHeight={1}
      testId="search-results"
      renderItem={(p) => (
        <ListTile
          testId="search-row"
          title={<NameText name={p.name} />}
          titleStyle={{ fontSize: 'var(--font-title)', color: 'var(--c-on-surface-muted)' }}
          subtitle={<bdi>{p.nid}</bdi>}
          onClick={() => props.onPick({ dfn: p.patientIen, name: p.name, nid: p.nid })}
        />
      )}
    />
  );
}
