import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useScrollElement } from './scaffold';
import { Divider } from './list';
import './virtual-list.css';

/** Where the list starts inside the screen's scrolling content. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

function observeSize(instance: Virtualizer<HTMLElement, Element>, cb: (rect: { width: number; height: number }) => void): () => void {
  const el = instance.scrollElement;
  if (!el) return () => undefined;
  const observer = new ResizeObserver((entries) => {
    const box = entries[0]?.contentBoxSize[0];
    if (box) cb({ width: Math.round(box.inlineSize), height: Math.round(box.blockSize) });
  });
  observer.observe(el);
  return () => observer.disconnect();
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

  useEffect(() => {
    const scroller = scrollRef.current;
    const list = listRef.current;
    if (!scroller || !list) return undefined;
    // Measured when the browser lays the screen out anyway (never forcing a layout of our own):
    // rows are placed relative to the list, so until then only the range drawn is approximate.
    const observer = new ResizeObserver(() => setMargin(offsetWithin(list, scroller)));
    // The app bar collapses and the fields above may grow: follow the list's own position.
    for (const child of Array.from(scroller.children)) observer.observe(child);
    observer.observe(list);
    return () => observer.disconnect();
  }, [scrollRef]);

  const { items, getKey } = props;
  // eslint-disable-next-line react-hooks/incompatible-library -- the list re-renders from the virtualizer's own updates
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => props.estimateSize,
    scrollMargin: margin,
    overscan: 4,
    // Sizes come from the ResizeObserver, after layout; asking the row at once would force a
    // layout for every row that scrolls in.
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(el);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
    },
    // Until the first observation, assume the screen's size; reading it now would force a layout.
    initialRect: { width: typeof window === 'undefined' ? 0 : window.innerWidth, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    initialOffset: () => scrollRef.current?.scrollTop ?? 0,
    observeElementRect: observeSize,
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
