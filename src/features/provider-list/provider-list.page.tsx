/*
 * Shows a search for providers and opens the patients of the one picked. The page holds the text;
 * a change of the text or of the caret goes through one search function, which drops short text
 * and otherwise asks the bloc without a delay. The results draw the bloc's state, with a retry
 * that repeats the last text sent. Typing renders the page each time, so the pick callback and the
 * row renderer keep their identity to spare the rows a redraw.
 */
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { medkit, personCircle, search as searchIcon } from 'ionicons/icons';
import { BlocBuilder, useBlocListener, useCloseOnUnmount } from '../../core/bloc/hooks';
import { standardErrorReaction } from '../../core/dialogs/dialogs';
import { useT } from '../../core/i18n/localization-context';
import { SilverAppBarWidgets } from '../../chrome/app-bar';
import { BottomAppBarWidgets, BottomPlace } from '../../chrome/bottom-bar';
import { LoadFailed } from '../../chrome/load-failed';
import { useNavigator } from '../../chrome/navigation';
import { useRoutes } from '../../chrome/routes';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { NameText } from '../../chrome/widgets/name-text';
import { Icon } from '../../chrome/widgets/icon';
import { ListTile } from '../../chrome/widgets/list';
import { Scaffold } from '../../chrome/widgets/scaffold';
import { CenteredSpinner, CenteredText } from '../../chrome/widgets/spinner';
import { TextField } from '../../chrome/widgets/text-field';
import { VirtualList } from '../../chrome/widgets/virtual-list';
import type { ProviderListModel } from './provider-list.model';
import type { ProviderListBloc } from './provider-list.bloc';
import './provider-list.css';
import type { Duz } from '../../core/ids';

const MIN_SEARCH = 3;

/**
 * The memo holds while `provider` and `onPick` are the same objects as before, so a caller that
 * passes a new callback on each render would undo it.
 */
const ProviderRow = memo(function ProviderRow(props: {
  provider: ProviderListModel;
  onPick: (duz: Duz) => void;
}): ReactNode {
  const { provider } = props;
  return (
    <ListTile
      leading={<Icon icon={medkit} size={28} className="prl-icon" />}
      title={
        <span className="prl-name">
          <NameText name={provider.name ?? ''} />
        </span>
      }
      titleStyle={{ fontSize: 'var(--font-title)', color: 'var(--c-on-surface-muted)' }}
      onClick={() => props.onPick(provider.duz)}
    />
  );
});

function ProviderResults(props: { bloc: ProviderListBloc; onPick: (duz: Duz) => void; retry: () => void }): ReactNode {
  const t = useT();
  // Changes just when `onPick` does, so the virtual list gets the same renderer while the user
  // types.
  const renderItem = useCallback(
    (p: ProviderListModel) => <ProviderRow provider={p} onPick={props.onPick} />,
    [props.onPick],
  );
  return (
    <BlocBuilder bloc={props.bloc}>
      {(state) => {
        if (state?.kind === 'loading') return <CenteredSpinner />;
        // The page's listener reacts to this same error as well; here it takes the place of the
        // list and offers the retry.
        if (state?.kind === 'error') return <LoadFailed state={state} retry={props.retry} />;
        // Any other state, or none at all, leaves the space below the field empty.
        if (state?.kind !== 'loaded') return null;
        if (state.data.length === 0) return <CenteredText>{t('NoData')}</CenteredText>;
        return (
          <VirtualList
            items={state.data}
            estimateSize={73}
            dividerHeight={1}
            renderItem={renderItem}
            testId="provider-list"
          />
        );
      }}
    </BlocBuilder>
  );
}

/** The provider search: from the third character every change asks the gateway at once. */
export function ProviderListPage(props: { providerListBloc: ProviderListBloc }): ReactNode {
  const { providerListBloc: bloc } = props;
  const t = useT();
  const nav = useNavigator();
  const routes = useRoutes();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const lastSelection = useRef('');
  useCloseOnUnmount(bloc);
  useBlocListener(bloc, (s) => {
    if (s.kind === 'error') standardErrorReaction(s, t);
  });

  // Gives both ends as one text that can be compared: a caret after the third character is '3:3',
  // the first three characters selected are '0:3', and without an input element it is ':'.
  const selectionOf = (): string => `${input.current?.selectionStart ?? ''}:${input.current?.selectionEnd ?? ''}`;
  /** The text last sent, for "Try again". */
  const searched = useRef('');
  const search = (value: string): void => {
    // Short text sends nothing and leaves both the shown results and `searched` alone: after 'abc'
    // is cut to 'ab', a retry still asks for 'abc'.
    if (value.length < MIN_SEARCH) return;
    searched.current = value;
    bloc.request({ searchText: value });
  };
  const onChange = (value: string): void => {
    setText(value);
    // Typing moves the caret too. Noting the new position here, before the search, lets a
    // selection event for the same keystroke find nothing changed, so it does not ask a second
    // time.
    lastSelection.current = selectionOf();
    search(value);
  };
  // A caret or selection move is a change of the field's value too, and searches again.
  const onSelectionChange = (): void => {
    const now = selectionOf();
    // A selection event that reports the same position again is dropped here; without this test
    // each one would send a request.
    if (now === lastSelection.current) return;
    lastSelection.current = now;
    // The value comes from the input element because `text` belongs to the render that made this
    // function and may be behind; `text` serves just when there is no element.
    search(input.current?.value ?? text);
  };

  // Refreshed on each render, so that `onPick` can have no dependencies and still use the current
  // navigator and routes. Taking them as dependencies would give a new callback whenever one of
  // them changed, and every drawn row would render again.
  const routesRef = useRef({ nav, routes });
  routesRef.current = { nav, routes };
  const onPick = useCallback((duz: Duz) => {
    routesRef.current.nav.push(routesRef.current.routes.providerPatients(duz), { duration: 100 });
  }, []);

  return (
    <Scaffold
      appBar={<SilverAppBarWidgets title={t('searchProvider')} />}
      bottomBar={<BottomAppBarWidgets highlighted={BottomPlace.providers} patientMode={false} />}
    >
      <div className="prl-field">
        <TextField
          label={t('searchProvider')}
          hint={t('searchProvider')}
          value={text}
          onChange={onChange}
          onSelectionChange={onSelectionChange}
          inputRef={input}
          leadingIcon={searchIcon}
          testId="provider-search"
          trailing={
            <span className="prl-trailing" aria-hidden="true">
              <Icon icon={personCircle} size={24} />
            </span>
          }
        />
      </div>
      <WidgetANimator>
        <ProviderResults bloc={bloc} onPick={onPick} retry={() => search(searched.current)} />
      </WidgetANimator>
    </Scaffold>
  );
}
