import type { TranslationKey } from '../core/i18n/app-localizations';
import type { ReactElement, ReactNode } from 'react';
import type { Bloc } from '../core/bloc/bloc';
import { useBlocListener, useBuildEffect, useCloseOnUnmount } from '../core/bloc/hooks';
import { isAwaiting, type RequestState } from '../core/bloc/request-bloc';
import { standardErrorReaction } from '../core/dialogs/dialogs';
import { useT } from '../core/i18n/localization-context';
import { ChartFrame } from './chart-frame';
import { KeptBuilder, KeptRowsBuilder } from './kept-rows';
import { FailedBar, LoadFailed } from './load-failed';
import { useNavigator } from './navigation';
import { WidgetANimator } from './widgets/animations';
import { Icon } from './widgets/icon';
import { ListTile } from './widgets/list';
import { CenteredSpinner, CenteredText } from './widgets/spinner';
import { VirtualList } from './widgets/virtual-list';
import './chart-screens.css';

/** A screen's machine: it asks with the input its opener gave it, each time it loads. */
type ScreenMachine<T> = Bloc<unknown, RequestState<T>> & { load(): void; close(): void };

/**
 * What a chart screen shares: it owns its machine, has it load on every build and reacts to
 * errors. Returns the ask, for "Try again" and pull to refresh.
 */
export function useChartRequest<T>(bloc: ScreenMachine<T>): () => void {
  const t = useT();
  const load = (): void => bloc.load();
  useCloseOnUnmount(bloc);
  useBuildEffect(load);
  useBlocListener(bloc, (s) => {
    if (s.kind === 'error') standardErrorReaction(s, t);
  });
  return load;
}

/**
 * A request's body: the spinner while it loads, what failed with "Try again", "NoData" for an
 * empty list, the data otherwise; nothing before the first ask.
 */
export function RequestBody<T>(props: {
  state: RequestState<T> | undefined;
  retry: () => void;
  children: (data: T) => ReactNode;
}): ReactNode {
  const { state } = props;
  const t = useT();
  if (state?.kind === 'loading') return <CenteredSpinner strokeWidth={4} />;
  if (state?.kind === 'error') return <LoadFailed state={state} retry={props.retry} />;
  if (state?.kind !== 'loaded') return null;
  if (Array.isArray(state.data) && state.data.length === 0) return <CenteredText>{t('NoData')}</CenteredText>;
  return props.children(state.data);
}

/**
 * A chart screen of one list: the spinner, "NoData", or the rows; pull to refresh once there are
 * rows, which a failed refresh keeps. A first request that fails leaves what failed with "Try
 * again", and pull to refresh.
 */
export function ChartRowsScreen<T>(props: {
  bloc: ScreenMachine<T[]>;
  titleKey: TranslationKey;
  children: (rows: T[]) => ReactNode;
  /** Shown in every state: a way on that must not wait for the rows, nor go when they fail. */
  footer?: ReactNode;
}): ReactNode {
  const t = useT();
  const load = useChartRequest(props.bloc);
  return (
    <KeptRowsBuilder bloc={props.bloc}>
      {(state) => {
        const withRows = (state?.kind === 'loaded' && state.data.length > 0) || state?.kind === 'error';
        return (
          <ChartFrame title={t(props.titleKey)} waiting={isAwaiting(state)} {...(withRows ? { onRefresh: load } : {})}>
            <WidgetANimator>
              <RequestBody state={state} retry={load}>
                {props.children}
              </RequestBody>
            </WidgetANimator>
            {props.footer}
          </ChartFrame>
        );
      }}
    </KeptRowsBuilder>
  );
}

export interface ChartRow {
  title: ReactNode;
  subtitle: ReactNode;
  /** The screen a tap opens; none leaves the row inert. */
  open: (() => ReactElement) | undefined;
}

/** A chart list (laboratory orders, radiology orders, notes): one row a value, with the feature's icon. */
export function ChartListScreen<T>(props: {
  bloc: ScreenMachine<T[]>;
  titleKey: TranslationKey;
  icon: string;
  /** A row's value, with the whole list it stands in. */
  row: (item: T, all: readonly T[]) => ChartRow;
  /** Rows taller than the usual two lines (notes carry three parts in their subtitle). */
  rowHeight?: number;
  subtitleStyle?: React.CSSProperties;
  /** Drawn above the rows, with them (the laboratory list's abnormal results). */
  header?: (rows: readonly T[]) => ReactNode;
}): ReactNode {
  const t = useT();
  return (
    <ChartRowsScreen bloc={props.bloc} titleKey={props.titleKey}>
      {(rows) => (
        <>
          {props.header?.(rows)}
          <div className="chart-list">
            <VirtualList
              items={rows}
              estimateSize={props.rowHeight ?? 70}
              dividerHeight={10}
              label={t(props.titleKey)}
              renderItem={(item) => (
                <ChartListRow icon={props.icon} row={props.row(item, rows)} subtitleStyle={props.subtitleStyle} />
              )}
            />
          </div>
        </>
      )}
    </ChartRowsScreen>
  );
}

function ChartListRow(props: {
  icon: string;
  row: ChartRow;
  subtitleStyle: React.CSSProperties | undefined;
}): ReactNode {
  const nav = useNavigator();
  const { open } = props.row;
  return (
    <ListTile
      testId="chart-row"
      leading={<Icon icon={props.icon} size={28} color="var(--c-primary)" />}
      title={props.row.title}
      subtitle={props.row.subtitle}
      {...(props.subtitleStyle ? { subtitleStyle: props.subtitleStyle } : {})}
      onClick={() => {
        if (open) nav.push(open(), { duration: 100 });
      }}
    />
  );
}

/**
 * A chart report (a radiology report, a note, a laboratory report): while it loads the app bar
 * with Back, the call button and the bottom bar frame the spinner (a wait of up to the time limit
 * must leave a way back, and an iPhone has no system back); an error keeps the whole frame, with
 * what failed and "Try again" in the body. A report already read stays when asking again fails
 * (after an unlock), under a bar that says it could not be brought up to date.
 */
export function ChartReportScreen<T>(props: {
  bloc: ScreenMachine<T>;
  titleKey: TranslationKey;
  /** The report's body; null data is the gateway's "no records". */
  children: (data: NonNullable<T>) => ReactNode;
  /** Keeps the whole frame, header included, while loading (notes). */
  keepFrame?: boolean;
}): ReactNode {
  const { bloc } = props;
  const t = useT();
  const load = useChartRequest(bloc);
  const title = t(props.titleKey);
  return (
    <KeptBuilder bloc={bloc}>
      {({ state, failed }) => {
        if (!state || state.kind === 'loading') {
          return (
            <ChartFrame title={title} waiting {...(props.keepFrame ? {} : { withoutHeader: true })}>
              <CenteredSpinner strokeWidth={4} />
            </ChartFrame>
          );
        }
        if (state.kind === 'loaded') {
          const data = state.data;
          return (
            <ChartFrame title={title}>
              {failed ? <FailedBar titleKey="notUpdated" state={failed} retry={load} /> : null}
              {data == null ? <CenteredText>{t('NoData')}</CenteredText> : props.children(data)}
            </ChartFrame>
          );
        }
        return (
          <ChartFrame title={title}>
            <LoadFailed state={state} retry={load} />
          </ChartFrame>
        );
      }}
    </KeptBuilder>
  );
}
