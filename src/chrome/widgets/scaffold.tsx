import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { BottomInsetContext, type BottomInset } from '../navigation';
import { Spinner } from './spinner';
import './scaffold.css';

const ScrollElementContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The screen's scrolling element, for virtualised lists. */
export function useScrollElement(): RefObject<HTMLElement | null> {
  const ref = useContext(ScrollElementContext);
  if (!ref) throw new Error('useScrollElement outside a Scaffold');
  return ref;
}

const PULL_TRIGGER = 64;
const PULL_MAX = 96;

/**
 * A screen: the collapsing app bar and the body scroll together in one element; the bottom bar
 * and a floating button stay put. `onRefresh` turns on pull to refresh, whose indicator ends at
 * once (the request it starts shows its own loading state).
 */
export function Scaffold(props: {
  appBar?: ReactNode;
  children: ReactNode;
  bottomBar?: ReactNode;
  floatingButton?: ReactNode;
  /** Docked in the bottom bar's notch (the call button) rather than floating above the body. */
  floatingDocked?: boolean;
  onRefresh?: () => void;
  className?: string;
  label?: string;
}): ReactNode {
  const scrollRef = useRef<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(props.onRefresh);
  refreshRef.current = props.onRefresh;
  const enabled = props.onRefresh !== undefined;
  const docked = Boolean(props.floatingButton && props.floatingDocked);
  const inset: BottomInset | null = docked ? 'docked' : props.bottomBar ? 'bar' : null;
  const reportInset = useContext(BottomInsetContext);

  // Before paint, so a notice already showing moves in the same frame as the bar appears.
  useLayoutEffect(() => {
    if (!reportInset) return undefined;
    reportInset(inset);
    return () => reportInset(null);
  }, [reportInset, inset]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !enabled) return undefined;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent): void => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent): void => {
      if (startY === null) return;
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      distance = Math.min(PULL_MAX, dy / 2);
      setPull(distance);
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = (): void => {
      if (startY !== null && distance >= PULL_TRIGGER / 2) {
        setRefreshing(true);
        refreshRef.current?.();
        // The controller is ended at once; keep the spinner on screen just long enough to be seen.
        setTimeout(() => setRefreshing(false), 250);
      }
      startY = null;
      distance = 0;
      setPull(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [enabled]);

  const shown = refreshing || pull > 0;
  return (
    <ScrollElementContext.Provider value={scrollRef}>
      {/* Only the screen's own scaffold speaks for it, not one drawn inside it. */}
      <BottomInsetContext.Provider value={null}>
        <div className={`scaffold${props.className ? ` ${props.className}` : ''}`}>
          <main
            className="scaffold-scroll"
            ref={(el) => {
              scrollRef.current = el;
            }}
            aria-label={props.label}
            data-refresh={refreshing ? 'refreshing' : 'idle'}
          >
            {props.appBar}
            {enabled && shown ? (
              <div className="refresh-indicator" style={{ height: refreshing ? 48 : pull }}>
                <Spinner size={28} strokeWidth={3} />
              </div>
            ) : null}
            <div className="scaffold-body">{props.children}</div>
          </main>
          {props.floatingButton && !props.floatingDocked ? (
            <div className="scaffold-fab">{props.floatingButton}</div>
          ) : null}
          {props.bottomBar || docked ? (
            <div className="scaffold-bottom">
              {props.bottomBar}
              {docked ? <div className="scaffold-fab-docked">{props.floatingButton}</div> : null}
            </div>
          ) : null}
        </div>
      </BottomInsetContext.Provider>
    </ScrollElementContext.Provider>
  );
}
