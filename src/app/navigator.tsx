import { Component, memo, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import {
  BottomInsetContext,
  NavigatorContext,
  ScreenIdContext,
  ScreenLiveContext,
  ScreenOwnerContext,
} from '../chrome/navigation';
import type { BottomInset, Navigator, PushOptions, ScreenOwner } from '../chrome/navigation';
import { dismissTopDialog, showNotice, useOpenDialogs } from '../core/dialogs/dialogs';
import { isLocked, onLockChange } from '../core/work/lock';
import { ownerScope } from '../core/work/scope';
import { useT } from '../core/i18n/localization-context';
import { platform } from '../platform';
import { BACK_EVENT } from '../platform/ports';
import { PageCodeError } from './lazy-page';
import {
  clearAndPushScreen,
  openScreens,
  popScreen,
  pushScreen,
  removeScreens,
  replaceTop,
  returnTo,
  topScreen,
  type StackChange,
  type StackEntry,
} from './navigator-stack';

interface Entry extends StackEntry {
  readonly element: ReactElement;
  readonly transition: 'slide' | 'fade' | 'none';
  /** Not yet drawn in full (see ScreenLiveContext). */
  readonly seed?: boolean;
  readonly owner: EntryOwner;
  /** Its scaffold's word on what it keeps along the bottom. */
  readonly reportInset: (inset: BottomInset | null) => void;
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

/**
 * A screen's page, drawn again only by its own state and contexts, never by a change of the stack.
 * React skips an element it has drawn before by its identity alone; Preact forgets that for an
 * element that once suspended (every lazy screen), and would draw each screen again, and ask again
 * for its data, at each push, pop and slide.
 */
const ScreenPage = memo(function ScreenPage(props: { element: ReactElement }): ReactNode {
  return props.element;
});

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
  const topId = (): number | undefined => topScreen(entriesRef.current)?.id;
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
  // The ref is the stack as last decided, so two changes in one tick build on each other.
  const [commit] = useState(() => (next: readonly Entry[]): void => {
    entriesRef.current = [...next];
    setEntries(entriesRef.current);
  });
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
    // The stack's rules decide; here their outcome is drawn, and the work of the screens that went ends.
    const apply = (change: StackChange<Entry>): void => {
      for (const e of change.ended) backHandlers.current.delete(e.id);
      endAll(change.ended);
      commit(change.entries);
      const leaving = change.leaving;
      if (leaving) setTimeout(() => commit(removeScreens(entriesRef.current, [leaving.id])), leaving.duration);
    };
    const nav: Navigator = {
      push(element, o) {
        apply(pushScreen(entriesRef.current, make(element, o)));
      },
      pop() {
        const change = popScreen(entriesRef.current);
        if (change.exit) platform().appExit.requestClose();
        // Its requests and gate runs end now, not when its slide out is over.
        else apply(change);
      },
      replace(element, o) {
        apply(replaceTop(entriesRef.current, make(element, o)));
      },
      clearAndPush(element, o) {
        apply(clearAndPushScreen(entriesRef.current, make(element, o)));
      },
      pushOrReturn(destination, build, o) {
        const change = returnTo(entriesRef.current, destination);
        if (change) apply(change);
        else nav.push(build(), { ...o, destination });
      },
      back() {
        // Behind the lock the stack stays as it was left.
        if (isLocked()) return;
        // A platform overlay (the camera scanner) may take the back action for itself.
        if (!window.dispatchEvent(new Event(BACK_EVENT, { cancelable: true }))) return;
        // An open menu or dialog is above the screen: the back action is its own.
        if (dismissTopDialog()) return;
        const top = topScreen(entriesRef.current);
        const handler = top ? backHandlers.current.get(top.id) : undefined;
        if (handler) handler();
        else nav.pop();
      },
      setBackHandler(screenId, handler) {
        if (handler) backHandlers.current.set(screenId, handler);
        else backHandlers.current.delete(screenId);
      },
      refreshTop() {
        topScreen(entriesRef.current)?.owner.tell(true, true);
      },
      get depth() {
        return openScreens(entriesRef.current).length;
      },
    };
    return nav;
  }, [insets, commit]);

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
        topScreen(entriesRef.current)?.owner.tell(false);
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
    const timer = setTimeout(() => {
      const list = entriesRef.current;
      if (list.some((e) => e.seed)) commit(list.map((e) => (e.seed ? { ...e, seed: false } : e)));
    }, after);
    return () => clearTimeout(timer);
  }, [seeds, commit]);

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
      const list = entriesRef.current;
      const top = topScreen(list);
      if (openScreens(list).some((e) => e !== top && !e.hidden))
        commit(list.map((e) => (e !== top && !e.leaving && !e.hidden ? { ...e, hidden: true } : e)));
    }, HIDE_COVERED_AFTER);
    return () => clearTimeout(timer);
  }, [topNow, insets, commit]);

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
    const list = openScreens(entriesRef.current);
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
                        <Suspense fallback={<div className="screen-placeholder" />}>
                          <ScreenPage element={e.element} />
                        </Suspense>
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
