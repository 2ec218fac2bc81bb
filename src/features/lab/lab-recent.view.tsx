/*
 * Shows the flagged values of the latest laboratory reports above the order list, and the worst
 * flag beside a single order. Both parts draw from a RecentReportsBloc, so a report read for the
 * block can also mark its order in the list. A hook picks the recent orders out of the rows and
 * drives the loading under a scope tied to the screen being on top; the block then sorts, cuts and
 * counts whatever has arrived. Tapping a value opens its report, and the flags found there are
 * handed back to the bloc.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useChartRoutes } from '../../chrome/chart-patient';
import { useNavigator, useScreenOwner } from '../../chrome/navigation';
import { FlagMark, flagRank, worstFlag } from '../../chrome/widgets/flag-mark';
import { BlocBuilder } from '../../core/bloc/hooks';
import { useT } from '../../core/i18n/localization-context';
import type { Scope } from '../../core/work/scope';
import type { LabOrderId } from '../../core/ids';
import type { LabListModel } from './lab-list.model';
import type { RecentReportsBloc, RecentReportsState } from './lab-recent.bloc';
import { recentOrders, type FlaggedValue, type RecentOrder } from './lab-recent.model';
import { earlierOrders } from './lab-trend.model';
import './lab.css';

/** So many flagged values are listed, and every critical one however many; the rest are counted. */
const SHOWN = 6;

/**
 * One flagged value with the order it came from. `position` is its index within that report, which
 * breaks ties in the sort and, with the order number, makes a list key that stays distinct when
 * one report flags several values.
 */
interface Item {
  readonly value: FlaggedValue;
  readonly order: RecentOrder;
  readonly position: number;
}

/** Critical first, then high, then low; the newest report first within each, then the report's order. */
function flaggedItems(state: RecentReportsState | undefined): Item[] {
  const items = (state?.reports ?? []).flatMap((r) =>
    r.kind === 'loaded' ? r.flagged.map((value, position) => ({ value, order: r.order, position })) : [],
  );
  // flatMap has made a new array, so sorting in place leaves the bloc's state untouched. A later
  // comparison counts only when the one before it is 0: of two high values the later report's goes
  // first, and within one report position 0 goes before position 3.
  return items.sort(
    (a, b) => flagRank(a.value.flag) - flagRank(b.value.flag) || b.order.at - a.order.at || a.position - b.position,
  );
}

/**
 * Reads the latest reports of `rows` while the list is on top: covered, it stops asking, and on top
 * again it asks for those still unread; a new list (a refresh) reads them all again.
 */
function useRecentReports(rows: readonly LabListModel[], bloc: RecentReportsBloc): () => void {
  const owner = useScreenOwner();
  const retry = useRef<() => void>(() => undefined);
  useEffect(() => {
    const orders = recentOrders(rows, Date.now());
    let visit: Scope | null = null;
    // Stays true until the first ask for this list. A list that arrives while the screen is
    // covered is thus still asked for when the screen comes back, even if the bloc counts nothing
    // as unread.
    let fresh = true;
    const ask = (): void => {
      visit?.end();
      visit = owner.scope.child();
      bloc.load(orders, fresh, visit);
      fresh = false;
    };
    if (owner.isTop()) ask();
    retry.current = () => {
      if (owner.isTop()) ask();
    };
    const stop = owner.onPlace((top) => {
      if (!top) visit?.end();
      else if (fresh || bloc.unread) ask();
    });
    // Runs on unmount and before the effect starts again for a new list, so the old list's
    // requests do not go on under a live scope.
    return () => {
      stop();
      visit?.end();
    };
  }, [rows, bloc, owner]);
  // Looks up the ref at the moment of the click; returning `retry.current` itself would hand out
  // the function from before the effect ran.
  return () => retry.current();
}

/** The block at the top of the laboratory list: the flagged values of the latest reports. */
export function RecentAbnormal(props: { rows: readonly LabListModel[]; bloc: RecentReportsBloc }): ReactNode {
  const retry = useRecentReports(props.rows, props.bloc);
  const t = useT();
  return (
    <section className="recent-abnormal" aria-labelledby="recent-abnormal-title" data-testid="recent-abnormal">
      <h2 id="recent-abnormal-title" className="recent-abnormal-title">
        {t('recentAbnormalTitle')}
      </h2>
      <BlocBuilder bloc={props.bloc}>
        {(state) => {
          const reports = state?.reports ?? [];
          const items = flaggedItems(state);
          const waiting = reports.filter((r) => r.kind === 'loading').length;
          // The failure count and its retry button wait until nothing is loading, so the number
          // does not climb while answers come in. A failure also holds back the note that nothing
          // was found, since an unread report could contain a flagged value.
          const failed = reports.filter((r) => r.kind === 'error').length;
          // Critical values sort first, so a cut at their number keeps them all. With 8 critical
          // among 11 items, 8 are shown and 3 counted; with 2 critical among 11, the limit stays 6
          // and 5 are counted.
          const shown = Math.max(SHOWN, items.filter((i) => flagRank(i.value.flag) === 0).length);
          return (
            <>
              {items.length > 0 ? (
                <ul className="recent-abnormal-list">
                  {items.slice(0, shown).map((item) => (
                    <li key={`${item.order.orderIEN}-${item.position}`}>
                      <FlaggedRow item={item} rows={props.rows} bloc={props.bloc} />
                    </li>
                  ))}
                </ul>
              ) : null}
              <p className="recent-abnormal-note" role="status">
                {state && reports.length === 0
                  ? t('recentAbnormalNoReports')
                  : waiting > 0 || !state
                    ? t('recentAbnormalLoading')
                    : items.length === 0 && failed === 0
                      ? t('recentAbnormalNone')
                      : null}
                {items.length > shown ? (
                  <span className="recent-abnormal-more">
                    {t('recentAbnormalMore')} <span className="lab-ltr">{items.length - shown}</span>
                  </span>
                ) : null}
              </p>
              {failed > 0 && waiting === 0 ? (
                <p className="recent-abnormal-failed">
                  {t('recentAbnormalFailed')} <span className="lab-ltr">{failed}</span>{' '}
                  <button type="button" className="recent-abnormal-retry" onClick={retry}>
                    {t('tryAgain')}
                  </button>
                </p>
              ) : null}
            </>
          );
        }}
      </BlocBuilder>
    </section>
  );
}

function FlaggedRow(props: { item: Item; rows: readonly LabListModel[]; bloc: RecentReportsBloc }): ReactNode {
  const nav = useNavigator();
  const chart = useChartRoutes();
  const { value, order } = props.item;
  const listed = props.rows.find((o) => o.orderIEN === order.orderIEN);
  const open = (): void =>
    nav.push(
      // Only ordinary reports have a result table to flag values in.
      chart.labDetails(order.orderIEN, 'ordinary', {
        date: order.date,
        earlier: listed ? earlierOrders(props.rows, listed) : [],
        onRead: (flags) => props.bloc.opened(order.orderIEN, flags),
      }),
      { duration: 100 },
    );
  return (
    <button type="button" className="recent-abnormal-item" data-flag={value.flag} onClick={open}>
      <span className="recent-abnormal-line">
        <span className="recent-abnormal-test lab-ltr">{value.test}</span>
        <span className="recent-abnormal-value lab-ltr">{value.value}</span>
        <FlagMark flag={value.flag} wordShown />
      </span>
      <span className="recent-abnormal-line recent-abnormal-detail">
        {value.units ? <span className="lab-ltr">{value.units}</span> : null}
        {value.range ? <span className="lab-ltr">{value.range}</span> : null}
        <span className="lab-ltr">{order.date}</span>
      </span>
    </button>
  );
}

/** The worst flag of an order whose report has been read, beside its name in the list. */
export function OrderWorstFlag(props: { bloc: RecentReportsBloc; orderIEN: LabOrderId }): ReactNode {
  return (
    <BlocBuilder bloc={props.bloc}>
      {(state) => {
        // A loaded report for the order decides; while it is loading, refused or not among the
        // recent ones, the flags kept under `opened` stand in, so an order outside the block can
        // carry a mark too.
        const report = state?.reports.find((r) => r.order.orderIEN === props.orderIEN);
        const flags =
          report?.kind === 'loaded' ? report.flagged.map((v) => v.flag) : (state?.opened.get(props.orderIEN) ?? []);
        const worst = worstFlag(flags);
        return worst ? <FlagMark flag={worst} wordShown testId="order-worst-flag" /> : null;
      }}
    </BlocBuilder>
  );
}
