import { Component, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import {
  BottomInsetContext,
  NavigatorContext,
  ScreenIdContext,
  ScreenLiveContext,
  ScreenOwnerContext,
} from '../chrome/navigation';
import type { BottomInset, Destination, Navigator, PushOptions, ScreenOwner } from '../chrome/navigation';
import { dismissTopDialog, showNotice, useOpenDialogs } from '../core/dialogs/dialogs';
import { isLocked, onLockChange } from '../core/work/lock';
import { ownerScope } from '../core/work/scope';
import { useT } from '../core/i18n/localization-context';
import { platform } from '../platform';
import { BACK_EVENT } from '../platform/ports';
import { PageCodeError } from './lazy-page';

interface Entry {
  id: number;
  element: ReactElement;
  transition: 'slide' | 'fade' | 'none';
  duration: number;
  leaving?: boolean;
  /** Not yet drawn in full (see ScreenLiveContext). */
  seed?: boolean;
  /** Covered long enough for the slide over it to be over: hidden. */
  hidden?: boolean;
  owner: EntryOwner;
  /** Its scaffold's word on what it keeps along the bottom. */
  reportInset: (inset: BottomInset | null) => void;
  destination?: Destination;
}

interface EntryOwner extends ScreenOwner {
  tell(top: boolean, refresh?: boolean): void;
}

function ownerFor(id: number, topId: () => number | undefined): EntryOwner {
  const listeners = new Set<(top: boolean, refresh: boolean) => void>();
  return {
    scope: ownerScope().child(),
    // Behind the lock no screen is on top: none asks for anything until it is lifted.
    isTop: () => !isLocked() && topId() === id,
    onPlace(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tell(top, refresh = false) {
      for (const l of [...listeners]) l(top, refresh);
    },
  };
}

/**
 * Screens past this many are the oldest rounds of a long shift: they go (with their work), the
 * dashboard and what was opened since staying, so a day of rounds does not pile up screens.
 */
const MOST_SCREENS = 40;

/** Those to drop before one more screen: the oldest just above the newest dashboard. */
function overflow(open: readonly Entry[]): Entry[] {
  const excess = open.length + 1 - MOST_SCREENS;
  if (excess <= 0) return [];
  let home = open.length - 1;
  while (home >= 0 && open[home]?.destination !== 'dashboard') home--;
  // The top screen is never dropped: it is the one the new screen slides over.
  return open.slice(home + 1, Math.min(home + 1 + excess, open.length - 1));
}

function endAll(entries: readonly Entry[]): void {
  for (const e of entries) e.owner.scope.end();
}

/** Each screen's word on what it keeps along the bottom; the top screen's goes to the shell. */
class BottomInsets {
  private readonly byScreen = new Map<number, BottomInset>();
  constructor(
    private readonly topId: () => number | undefined,
    private readonly listener: (inset: BottomInset | null) => void,
  ) {}
  reporter(id: number): (inset: BottomInset | null) => void {
    return (inset) => {
      if (inset) this.byScreen.set(id, inset);
      else this.byScreen.delete(id);
      if (this.topId() === id) this.tell();
    };
  }
  tell(): void {
    const top = this.topId();
    this.listener((top === undefined ? undefined : this.byScreen.get(top)) ?? null);
  }
}

/** Longer than any slide or fade, so a covered screen stays drawn while the new one moves over it. */
const HIDE_COVERED_AFTER = 400;

let nextId = 1;

/** A screen that cannot be drawn (its code failed to load offline, or it broke) must not blank the app. */
class ScreenBoundary extends Component<{ onFail: (error: unknown) => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    this.props.onFail(error);
  }
  override render(): ReactNode {
    return this.state.failed ? <div className="screen-placeholder" /> : this.props.children;
  }
}

/**
 * Our own stack: every screen stays mounted underneath the one on top, new screens slide in from
 * the right edge (also in Arabic). The browser's back button is caught with one guard history
 * entry that is put back after every use, so back always reaches `back()`.
 */
export function NavigatorHost(props: {
  initial: ReactElement;
  onApi?: (nav: Navigator) => void;
  /** What the top screen keeps along the bottom, each time that changes. */
  onBottomInset?: (inset: BottomInset | null) => void;
}): ReactNode {
  const entriesRef = useRef<Entry[]>([]);
  const topId = (): number | undefined => {
    const open = entriesRef.current.filter((e) => !e.leaving);
    return open[open.length - 1]?.id;
  };
  const onInsetRef = useRef(props.onBottomInset);
  onInsetRef.current = props.onBottomInset;
  const [insets] = useState(() => new BottomInsets(topId, (inset) => onInsetRef.current?.(inset)));
  const [entries, setEntries] = useState<Entry[]>(() => {
    const id = nextId++;
    return [
      {
        id,
        element: props.initial,
        transition: 'none',
        duration: 0,
        owner: ownerFor(id, topId),
        reportInset: insets.reporter(id),
      },
    ];
  });
  entriesRef.current = entries;
  const backHandlers = useRef(new Map<number, () => void>());
  const openDialogs = useOpenDialogs();
  const t = useT();
  const tRef = useRef(t);
  tRef.current = t;

  const api = useMemo<Navigator>(() => {
    const make = (
      element: ReactElement,
      o: PushOptions | undefined,
      fallback: Entry['transition'] = 'slide',
    ): Entry => {
      const id = nextId++;
      return {
        id,
        element,
        transition: o?.transition ?? fallback,
        duration: o?.duration ?? 100,
        seed: true,
        owner: ownerFor(id, topId),
        reportInset: insets.reporter(id),
        ...(o?.destination ? { destination: o.destination } : {}),
      };
    };
    const removeLater = (ids: number[], after: number): void => {
      setTimeout(() => setEntries((list) => list.filter((e) => !ids.includes(e.id))), after);
    };
    const nav: Navigator = {
      push(element, o) {
        const entry = make(element, o);
        const list = entriesRef.current.filter((e) => !e.leaving);
        const dropped = overflow(list);
        endAll(dropped);
        for (const e of dropped) backHandlers.current.delete(e.id);
        setEntries((l) => [...l.filter((e) => !e.leaving && !dropped.includes(e)), entry]);
      },
      pop() {
        const list = entriesRef.current.filter((e) => !e.leaving);
        const top = list[list.length - 1];
        if (list.length <= 1 || !top) {
          platform().appExit.requestClose();
          return;
        }
        backHandlers.current.delete(top.id);
        // Its requests and gate runs end now, not when its slide out is over.
        top.owner.scope.end();
        const below = list[list.length - 2];
        setEntries((l) =>
          l.map((e) => (e.id === top.id ? { ...e, leaving: true } : e.id === below?.id ? { ...e, hidden: false } : e)),
        );
        removeLater([top.id], top.duration);
      },
      replace(element, o) {
        const list = entriesRef.current.filter((e) => !e.leaving);
        const top = list[list.length - 1];
        if (top) endAll([top]);
        const entry = make(element, o);
        setEntries((l) => [...l.filter((e) => !e.leaving && e.id !== top?.id), entry]);
      },
      clearAndPush(element, o) {
        backHandlers.current.clear();
        endAll(entriesRef.current);
        setEntries([make(element, o)]);
      },
      pushOrReturn(destination, build, o) {
        const list = entriesRef.current.filter((e) => !e.leaving);
        // The newest one: a dashboard under a later division choice is an older round's.
        let at = list.length - 1;
        while (at >= 0 && list[at]?.destination !== destination) at--;
        if (at < 0) {
          nav.push(build(), { ...o, destination });
          return;
        }
        const above = list.slice(at + 1);
        const top = above[above.length - 1];
        if (!top) return;
        endAll(above);
        for (const e of above) backHandlers.current.delete(e.id);
        const gone = new Set(above.map((e) => e.id));
        const kept = list[at];
        // The top one slides out as Back would take it; those between go at once.
        setEntries((l) =>
          l
            .filter((e) => !gone.has(e.id) || e.id === top.id)
            .map((e) => (e.id === top.id ? { ...e, leaving: true } : e.id === kept?.id ? { ...e, hidden: false } : e)),
        );
        removeLater([top.id], top.duration);
      },
      back() {
        // Behind the lock the stack stays as it was left.
        if (isLocked()) return;
        // A platform overlay (the camera scanner) may take the back action for itself.
        if (!window.dispatchEvent(new Event(BACK_EVENT, { cancelable: true }))) return;
        // An open menu or dialog is above the screen: the back action is its own.
        if (dismissTopDialog()) return;
        const list = entriesRef.current.filter((e) => !e.leaving);
        const top = list[list.length - 1];
        const handler = top ? backHandlers.current.get(top.id) : undefined;
        if (handler) handler();
        else nav.pop();
      },
      setBackHandler(screenId, handler) {
        if (handler) backHandlers.current.set(screenId, handler);
        else backHandlers.current.delete(screenId);
      },
      refreshTop() {
        const list = entriesRef.current.filter((e) => !e.leaving);
        list[list.length - 1]?.owner.tell(true, true);
      },
      get depth() {
        return entriesRef.current.filter((e) => !e.leaving).length;
      },
    };
    return nav;
  }, [insets]);

  useEffect(() => {
    props.onApi?.(api);
  }, [api, props]);

  useEffect(() => () => endAll(entriesRef.current), []);

  // Locked, the top screen is covered as by a pushed screen, and its gate run ends with that; the
  // lock's lifter has it ask again (refreshTop).
  useEffect(
    () =>
      onLockChange((locked) => {
        if (!locked) return;
        const list = entriesRef.current.filter((e) => !e.leaving);
        list[list.length - 1]?.owner.tell(false);
      }),
    [],
  );

  // A new screen is live once its slide is over; until then a frame waiting for data is drawn with it.
  const seeds = entries
    .filter((e) => e.seed)
    .map((e) => e.id)
    .join();
  useEffect(() => {
    if (!seeds) return undefined;
    const after = Math.max(...entriesRef.current.filter((e) => e.seed).map((e) => e.duration));
    const timer = setTimeout(
      () =>
        setEntries((list) => (list.some((e) => e.seed) ? list.map((e) => (e.seed ? { ...e, seed: false } : e)) : list)),
      after,
    );
    return () => clearTimeout(timer);
  }, [seeds]);

  // Turning a covered screen inert restyles all of it, and the new screen's first frame would wait
  // for that. During the slide a shield takes the taps instead; once the slide is over the covered
  // screen is hidden, which keeps taps, focus and screen readers out of it as inert did.
  const visibleNow = entries.filter((e) => !e.leaving);
  const topNow = visibleNow[visibleNow.length - 1]?.id;
  const placed = useRef<Entry | undefined>(undefined);
  useLayoutEffect(() => {
    const now = entriesRef.current.find((e) => e.id === topNow);
    const before = placed.current;
    placed.current = now;
    if (before !== now) {
      before?.owner.tell(false);
      now?.owner.tell(true);
    }
    insets.tell();
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.closest('.nav-screen[aria-hidden]')) active.blur();
    const timer = setTimeout(() => {
      setEntries((list) => {
        const open = list.filter((e) => !e.leaving);
        const top = open[open.length - 1];
        return open.some((e) => e !== top && !e.hidden)
          ? list.map((e) => (e !== top && !e.leaving && !e.hidden ? { ...e, hidden: true } : e))
          : list;
      });
    }, HIDE_COVERED_AFTER);
    return () => clearTimeout(timer);
  }, [topNow, insets]);

  useEffect(() => {
    history.replaceState({ sanyra: 'base' }, '');
    history.pushState({ sanyra: 'guard' }, '');
    const onPop = (): void => {
      history.pushState({ sanyra: 'guard' }, '');
      api.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [api]);

  const failScreen = (id: number, error: unknown): void => {
    const t = tRef.current;
    // Online, code that will not load is most likely gone after an update: only a restart brings the new files.
    if (!navigator.onLine) showNotice(t('777_Body'));
    else
      showNotice(
        t(error instanceof PageCodeError ? 'screenCodeMissing' : 'There is something wrong please try again later.'),
      );
    const list = entriesRef.current.filter((e) => !e.leaving);
    if (list[list.length - 1]?.id === id && list.length > 1) api.pop();
  };

  const sliding = entries.some((e) => e.id === topNow && e.seed && e.transition === 'slide') && visibleNow.length > 1;
  return (
    <NavigatorContext.Provider value={api}>
      <div className="nav-stack">
        {entries.flatMap((e) => {
          const isTop = e.id === topNow;
          const hidden = !isTop && !e.leaving && e.hidden === true;
          const screen = (
            <div
              key={e.id}
              className={`nav-screen nav-${e.transition}${e.leaving ? ' nav-leaving' : ''}${hidden ? ' nav-covered' : ''}`}
              style={{ animationDuration: `${e.duration}ms` }}
              inert={openDialogs > 0}
              aria-hidden={!isTop || undefined}
            >
              <ScreenIdContext.Provider value={e.id}>
                <ScreenOwnerContext.Provider value={e.owner}>
                  <ScreenLiveContext.Provider value={!e.seed}>
                    <BottomInsetContext.Provider value={e.reportInset}>
                      <ScreenBoundary onFail={(error) => failScreen(e.id, error)}>
                        <Suspense fallback={<div className="screen-placeholder" />}>{e.element}</Suspense>
                      </ScreenBoundary>
                    </BottomInsetContext.Provider>
                  </ScreenLiveContext.Provider>
                </ScreenOwnerContext.Provider>
              </ScreenIdContext.Provider>
            </div>
          );
          return isTop && sliding ? [<div key="shield" className="nav-shield" />, screen] : [screen];
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
