import type { TranslationKey } from '../core/i18n/app-localizations';
import type { ReactElement, ReactNode } from 'react';
import type { Bloc } from '../core/bloc/bloc';
import { BlocBuilder, useBlocListener, useBuildEffect, useCloseOnUnmount } from '../core/bloc/hooks';
import { isAwaiting, type RequestState } from '../core/bloc/request-bloc';
import { standardErrorReaction } from '../core/dialogs/dialogs';
import { useT } from '../core/i18n/localization-context';
import { ChartFrame } from './chart-frame';
import { KeptRowsBuilder } from './kept-rows';
import { LoadFailed } from './load-failed';
import { useNavigator } from './navigation';
import { WidgetANimator } from './widgets/animations';
import { Icon } from './widgets/icon';
import { ListTile } from './widgets/list';
import { CenteredSpinner, CenteredText } from './widgets/spinner';
import { VirtualList } from './widgets/virtual-list';
import './chart-screens.css';

type RequestMachine<T> = Bloc<unknown, RequestState<T>> & { close(): void };

/** What a chart screen shares: it owns its machine, asks on every build and reacts to errors. */
function useChartRequest<T>(bloc: RequestMachine<T>, request: () => void): void {
  const t = useT();
  useCloseOnUnmount(bloc);
  useBuildEffect(request);
  useBlocListener(bloc, (s) => {
    if (s.kind === 'error') standardErrorReaction(s, t);
  });
}

export interface ChartRow {
  title: ReactNode;
  subtitle: ReactNode;
  /** The screen a tap opens; none leaves the row inert. */
  open: (() => ReactElement) | undefined;
}

/**
 * A chart list (laboratory orders, radiology orders, notes): the spinner, "NoData", or one row a
 * value with the feature's icon; pull to refresh once there are rows, which a failed refresh
 * keeps. A first request that fails leaves what failed with "Try again", and pull to refresh.
 */
export function ChartListScreen<T>(props: {
  bloc: RequestMachine<T[]>;
  titleKey: TranslationKey;
  icon: string;
  request: () => void;
  /** A row's value, with the whole list it stands in. */
  row: (item: T, all: readonly T[]) => ChartRow;
  /** Rows taller than the usual two lines (notes carry three parts in their subtitle). */
  rowHeight?: number;
  subtitleStyle?: React.CSSProperties;
}): ReactNode {
  const { bloc, request } = props;
  const t = useT();
  useChartRequest(bloc, request);
  return (
    <KeptRowsBuilder bloc={bloc}>
      {(state) => {
        const rows = state?.kind === 'loaded' ? state.data : undefined;
        return (
          <ChartFrame title={t(props.titleKey)} waiting={isAwaiting(state)} {...(rows?.length || state?.kind === 'error' ? { onRefresh: request } : {})}>
            <WidgetANimator>
              {state?.kind === 'loading' ? (
                <CenteredSpinner strokeWidth={4} />
              ) : state?.kind === 'error' ? (
                <LoadFailed state={state} retry={request} />
              ) : !rows ? null : rows.length === 0 ? (
                <CenteredText>{t('NoData')}</CenteredText>
              ) : (
                <div className="chart-list">
                  <VirtualList
                    items={rows}
                    estimateSize={props.rowHeight ?? 70}
                    dividerHeight={10}
                    label={t(props.titleKey)}
                    renderItem={(item) => <ChartListRow icon={props.icon} row={props.row(item, rows)} subtitleStyle={props.subtitleStyle} />}
                  />
                </div>
              )}
            </WidgetANimator>
          </ChartFrame>
        );
      }}
    </KeptRowsBuilder>
  );
}

function ChartListRow(props: { icon: string; row: ChartRow; subtitleStyle: React.CSSProperties | undefined }): ReactNode {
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
 * what failed and "Try again" in the body.
 */
export function ChartReportScreen<T>(props: {
  bloc: RequestMachine<T>;
  titleKey: TranslationKey;
  request: () => void;
  /** The report's body; null data is the gateway's "no records". */
  children: (data: NonNullable<T>) => ReactNode;
  /** Keeps the whole frame, header included, while loading (notes). */
  keepFrame?: boolean;
}): ReactNode {
  const { bloc } = props;
  const t = useT();
  useChartRequest(bloc, props.request);
  const title = t(props.titleKey);
  return (
    <BlocBuilder bloc={bloc}>
      {(state) => {
        if (!state || state.kind === 'loading') {
          return (
            <ChartFrame title={title} waiting {...(props.keepFrame ? {} : { withoutHeader: true })}>
              <CenteredSpinner strokeWidth={4} />
            </ChartFrame>
          );
        }
        if (state.kind === 'loaded') {
          const data = state.data;
          return <ChartFrame title={title}>{data == null ? <CenteredText>{t('NoData')}</CenteredText> : props.children(data)}</ChartFrame>;
        }
        return (
          <ChartFrame title={title}>
            <LoadFailed state={state} retry={props.request} />
          </ChartFrame>
        );
      }}
    </BlocBuilder>
  );
}
