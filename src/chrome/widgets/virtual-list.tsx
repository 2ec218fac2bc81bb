import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useScrollElement } from './scaffold';
import { Divider } from './list';
import './virtual-list.css';

/** Where the list starts inside the screen's scrolling content. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A long list drawn on the Scaffold's own scroll element: only the rows near the view are in the
 * page, each measured once it is drawn, so thousands of rows cost what a screenful costs.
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
  const scrollRef = useScrollElement();
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const list = listRef.current;
    if (!scroller || !list) return undefined;
    const measure = (): void => setMargin(offsetWithin(list, scroller));
    measure();
    // The app bar collapses and the fields above may grow: follow the list's own position.
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollRef]);

  const { items, getKey } = props;
  // eslint-disable-next-line react-hooks/incompatible-library -- the list re-renders from the virtualizer's own updates
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => props.estimateSize,
    scrollMargin: margin,
    overscan: 6,
    initialRect: { width: typeof window === 'undefined' ? 0 : window.innerWidth, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    ...(getKey ? { getItemKey: (i: number) => getKey(items[i] as T, i) } : {}),
  });

  const rows = virtualizer.getVirtualItems();
  const last = items.length - 1;
  return (
    <div
      ref={listRef}
      className="vlist"
      role="list"
      aria-label={props.label}
      data-testid={props.testId}
      data-count={items.length}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className="vlist-row"
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
        >
          {props.renderItem(items[row.index] as T, row.index)}
          {props.dividerHeight !== undefined && row.index < last ? <Divider height={props.dividerHeight} /> : null}
        </div>
      ))}
    </div>
  );
}
