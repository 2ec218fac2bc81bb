import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { useScrollElement } from './scaffold';
import { Divider } from './list';
import './virtual-list.css';

const OVERSCAN = 4;

/** Where the list starts inside the screen's scrolling content. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** Row starts, with the total height last: offsets[i] is where row i begins. */
function rowOffsets(count: number, sizeOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = (offsets[i] as number) + sizeOf(i);
  return offsets;
}

/** The first row whose end is below `y`. */
function rowAt(offsets: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((offsets[mid + 1] as number) <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

interface View {
  /** Scroll offset of the screen's scroller, less the content above the list. */
  top: number;
  height: number;
}

/** [first, end) of the rows in the view, with `extra` more on either side. */
function rangeFor(offsets: Float64Array, count: number, view: View, extra = OVERSCAN): [number, number] {
  if (count === 0) return [0, 0];
  const first = Math.max(0, rowAt(offsets, count, Math.max(0, view.top)) - extra);
  const end = Math.min(count, rowAt(offsets, count, view.top + view.height) + 1 + extra);
  return [first, Math.max(first, end)];
}

const Row = memo(
  function Row(props: {
    index: number;
    start: number;
    count: number;
    divider: number | undefined;
    observe: (el: HTMLDivElement | null) => (() => void) | undefined;
    children: () => ReactNode;
  }): ReactNode {
    // A ref of the row's own: Preact keeps a ref's cleanup on the function, so one function shared
    // by every row would end the others' observation each time a row is drawn.
    const { observe } = props;
    const ref = useCallback((el: HTMLDivElement | null) => observe(el), [observe]);
    return (
      <div
        data-index={props.index}
        ref={ref}
        className="vlist-row"
        role="listitem"
        aria-setsize={props.count}
        aria-posinset={props.index + 1}
        style={{ transform: `translateY(${props.start}px)` }}
      >
        {props.children()}
        {props.divider !== undefined && props.index < props.count - 1 ? <Divider height={props.divider} /> : null}
      </div>
    );
  },
  (a, b) =>
    a.index === b.index &&
    a.start === b.start &&
    a.count === b.count &&
    a.divider === b.divider &&
    a.children === b.children,
);

/**
 * A long list drawn on the Scaffold's own scroll element: only the rows near the view are in the
 * page, each measured once it is laid out, so thousands of rows cost what a screenful costs. It
 * re-renders only when the rows to draw change, and reads sizes and positions only from resize
 * observations, after the browser's own layout: it never forces one.
 */
export function VirtualList<T>(props: {
  items: readonly T[];
  /** Expected row height in px, divider included. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  getKey?: (item: T, index: number) => Key;
  /** Height of the divider drawn under every row but the last; none when absent. */
  dividerHeight?: number;
  label?: string;
  testId?: string;
}): ReactNode {
  const { items, getKey, estimateSize, renderItem } = props;
  const count = items.length;
  const scrollRef = useScrollElement();
  const listRef = useRef<HTMLDivElement>(null);
  const keyOf = useCallback((i: number): Key => (getKey ? getKey(items[i] as T, i) : i), [getKey, items]);

  // Measured heights by key outlive a new list of the same rows; a change bumps `measured`.
  const sizes = useRef(new Map<Key, number>());
  const [measured, setMeasured] = useState(0);
  // The last row has no divider under it: guessing it right spares the first draw a second pass.
  const lastEstimate = estimateSize - (props.dividerHeight ?? 0);
  const offsets = useMemo(
    () => rowOffsets(count, (i) => sizes.current.get(keyOf(i)) ?? (i === count - 1 ? lastEstimate : estimateSize)),
    // `measured` stands for the sizes read since.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [count, keyOf, estimateSize, lastEstimate, measured],
  );
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  // Until the first observation, assume the list at the top of a screen-high view.
  const [firstView] = useState<View>(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  }));
  const view = useRef(firstView);
  const margin = useRef(0);
  // Every render draws what the view needs now, with a few rows to spare; right after a jump, only
  // what is in view, the spare rows following a frame later, so the jump's frame stays short.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const lean = useRef(false);
  const drawn = rangeFor(offsets, count, view.current, lean.current ? 0 : OVERSCAN);

  const countRef = useRef(count);
  countRef.current = count;
  const lastEstimateRef = useRef(lastEstimate);
  lastEstimateRef.current = lastEstimate;
  const rangeRef = useRef(drawn);
  rangeRef.current = drawn;
  // Redrawn only once a row in view is missing: rows drawn beyond the view cost nothing to keep.
  const refresh = useCallback(() => {
    const [first, end] = rangeFor(offsetsRef.current, countRef.current, view.current, 0);
    const [drawnFirst, drawnEnd] = rangeRef.current;
    if (first >= drawnFirst && end <= drawnEnd) return;
    const jump = end <= drawnFirst || first >= drawnEnd;
    if (jump && !lean.current) {
      lean.current = true;
      requestAnimationFrame(() => {
        lean.current = false;
        redraw();
      });
    }
    flushSync(redraw);
  }, []);

  // The view: scroll position, the scroller's height and where the list starts in it. Watched from
  // the commit: set up later, it could be set up inside the rows' first observation, where a
  // shallower observation is a loop error.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const list = listRef.current;
    if (!scroller || !list) return undefined;
    const onScroll = (): void => {
      view.current = { top: scroller.scrollTop - margin.current, height: view.current.height };
      // Drawn before this frame is painted, so a fling never shows an empty stretch.
      refresh();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    if (typeof ResizeObserver === 'undefined') return () => scroller.removeEventListener('scroll', onScroll);
    // Observations come after layout, so reading positions here costs no layout of our own.
    const observer = new ResizeObserver(() => {
      margin.current = offsetWithin(list, scroller);
      view.current = { top: scroller.scrollTop - margin.current, height: scroller.clientHeight };
      refresh();
    });
    // The app bar collapses and the fields above may grow: follow what sits above the list. Not the
    // list nor a box around it: their growth is the rows' own, reported in the frame the rows are
    // measured in, where an observation that shallow is a loop error.
    observer.observe(scroller);
    for (let branch: Element | null = list; branch && branch !== scroller; branch = branch.parentElement) {
      for (let above = branch.previousElementSibling; above; above = above.previousElementSibling)
        observer.observe(above);
    }
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [scrollRef, refresh]);

  // Row sizes, from the same kind of observation; a row above the view that grows or shrinks
  // moves the scroll position with it, so the rows in view stay where they are.
  const keyRef = useRef(keyOf);
  keyRef.current = keyOf;
  // Rows drawn while the row observer's own callback runs are watched from the next task. Watched
  // at once, a row as deep as the ones just reported waits for the next frame all the same, and
  // the browser reports that as a loop error. A message, not a timer, so no test clock holds it.
  const measuring = useRef(false);
  const later = useMemo(() => {
    const rows = new Set<HTMLDivElement>();
    const channel = typeof MessageChannel === 'undefined' ? null : new MessageChannel();
    return { rows, channel };
  }, []);
  const rowObserver = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      measuring.current = true;
      try {
        measure(entries);
      } finally {
        measuring.current = false;
      }
    });
    function measure(entries: ResizeObserverEntry[]): void {
      let changed = false;
      let shift = 0;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const index = Number(el.dataset['index']);
        const box = entry.borderBoxSize[0];
        if (!box || !Number.isInteger(index) || index >= countRef.current) continue;
        const size = Math.round(box.blockSize);
        const key = keyRef.current(index);
        const before =
          sizes.current.get(key) ?? (index === countRef.current - 1 ? lastEstimateRef.current : estimateSize);
        if (size === before) {
          sizes.current.set(key, size);
          continue;
        }
        sizes.current.set(key, size);
        changed = true;
        if ((offsetsRef.current[index] as number) < view.current.top) shift += size - before;
      }
      if (!changed) return;
      const scroller = scrollRef.current;
      if (shift !== 0 && scroller) {
        scroller.scrollTop += shift;
        view.current = { top: view.current.top + shift, height: view.current.height };
      }
      flushSync(() => setMeasured((m) => m + 1));
    }
  }, [estimateSize, scrollRef]);
  useEffect(() => {
    const { channel, rows } = later;
    if (channel && rowObserver) {
      channel.port1.onmessage = () => {
        for (const el of rows) if (el.isConnected) rowObserver.observe(el);
        rows.clear();
      };
    }
    return () => {
      rowObserver?.disconnect();
      if (channel) channel.port1.onmessage = null;
    };
  }, [rowObserver, later]);
  const observe = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !rowObserver) return undefined;
      if (measuring.current && later.channel) {
        if (later.rows.size === 0) later.channel.port2.postMessage(null);
        later.rows.add(el);
      } else rowObserver.observe(el);
      return () => {
        later.rows.delete(el);
        rowObserver.unobserve(el);
      };
    },
    [rowObserver, later],
  );

  // One stable render function per row of the same items, so rows already drawn skip a re-render on scroll.
  const cache = useRef<{
    items: readonly T[];
    renderItem: typeof renderItem;
    map: Map<number, () => ReactNode>;
  } | null>(null);
  if (cache.current?.items !== items || cache.current.renderItem !== renderItem)
    cache.current = { items, renderItem, map: new Map() };
  const renderers = cache.current.map;
  const rendererOf = (index: number): (() => ReactNode) => {
    let render = renderers.get(index);
    if (!render) {
      render = () => renderItem(items[index] as T, index);
      renderers.set(index, render);
    }
    return render;
  };

  const rows: ReactNode[] = [];
  for (let i = drawn[0]; i < drawn[1]; i++) {
    rows.push(
      <Row
        key={keyOf(i)}
        index={i}
        start={offsets[i] as number}
        count={count}
        divider={props.dividerHeight}
        observe={observe}
      >
        {rendererOf(i)}
      </Row>,
    );
  }
  // Rows no longer drawn need no render function.
  for (const index of renderers.keys()) if (index < drawn[0] || index >= drawn[1]) renderers.delete(index);

  return (
    <div
      ref={listRef}
      className="vlist"
      role="list"
      aria-label={props.label}
      data-testid={props.testId}
      data-count={count}
      style={{ height: offsets[count] }}
    >
      {rows}
    </div>
  );
}
