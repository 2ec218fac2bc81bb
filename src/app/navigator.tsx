import { Component, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { NavigatorContext, ScreenIdContext, ScreenLiveContext, type Navigator, type PushOptions } from '../chrome/navigation';
import { dismissTopDialog, hasOpenDialog, showNotice, useOpenDialogs } from '../core/dialogs/dialogs';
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
export function NavigatorHost(props: { initial: ReactElement; onApi?: (nav: Navigator) => void }): ReactNode {
  const [entries, setEntries] = useState<Entry[]>(() => [{ id: nextId++, element: props.initial, transition: 'none', duration: 0 }]);
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const backHandlers = useRef(new Map<number, () => void>());
  const openDialogs = useOpenDialogs();
  const t = useT();
  const tRef = useRef(t);
  tRef.current = t;

  const api = useMemo<Navigator>(() => {
    const make = (element: ReactElement, o: PushOptions | undefined, fallback: Entry['transition'] = 'slide'): Entry => ({
      id: nextId++,
      element,
      transition: o?.transition ?? fallback,
      duration: o?.duration ?? 100,
      seed: true,
    });
    const removeLater = (ids: number[], after: number): void => {
      setTimeout(() => setEntries((list) => list.filter((e) => !ids.includes(e.id))), after);
    };
    const nav: Navigator = {
      push(element, o) {
        setEntries((list) => [...list.filter((e) => !e.leaving), make(element, o)]);
      },
      pop() {
        const list = entriesRef.current.filter((e) => !e.leaving);
        const top = list[list.length - 1];
        if (list.length <= 1 || !top) {
          platform().appExit.requestClose();
          return;
        }
        backHandlers.current.delete(top.id);
        const below = list[list.length - 2];
        setEntries((l) => l.map((e) => (e.id === top.id ? { ...e, leaving: true } : e.id === below?.id ? { ...e, hidden: false } : e)));
        removeLater([top.id], top.duration);
      },
      replace(element, o) {
        const list = entriesRef.current.filter((e) => !e.leaving);
        const top = list[list.length - 1];
        const entry = make(element, o);
        setEntries((l) => [...l.filter((e) => !e.leaving && e.id !== top?.id), entry]);
      },
      clearAndPush(element, o) {
        backHandlers.current.clear();
        setEntries([make(element, o)]);
      },
      back() {
        // A platform overlay (the camera scanner) may take the back action for itself.
        if (!window.dispatchEvent(new Event(BACK_EVENT, { cancelable: true }))) return;
        if (hasOpenDialog()) {
          dismissTopDialog();
          return;
        }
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
      get depth() {
        return entriesRef.current.filter((e) => !e.leaving).length;
      },
    };
    return nav;
  }, []);

  useEffect(() => {
    props.onApi?.(api);
  }, [api, props]);

  // A new screen is live once its slide is over; until then a frame waiting for data is drawn with it.
  const seeds = entries.filter((e) => e.seed).map((e) => e.id).join();
  useEffect(() => {
    if (!seeds) return undefined;
    const after = Math.max(...entriesRef.current.filter((e) => e.seed).map((e) => e.duration));
    const timer = setTimeout(() => setEntries((list) => (list.some((e) => e.seed) ? list.map((e) => (e.seed ? { ...e, seed: false } : e)) : list)), after);
    return () => clearTimeout(timer);
  }, [seeds]);

  // Turning a covered screen inert restyles all of it, and the new screen's first frame would wait
  // for that. During the slide a shield takes the taps instead; once the slide is over the covered
  // screen is hidden, which keeps taps, focus and screen readers out of it as inert did.
  const visibleNow = entries.filter((e) => !e.leaving);
  const topNow = visibleNow[visibleNow.length - 1]?.id;
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.closest('.nav-screen[aria-hidden]')) active.blur();
    const timer = setTimeout(() => {
      setEntries((list) => {
        const open = list.filter((e) => !e.leaving);
        const top = open[open.length - 1];
        return open.some((e) => e !== top && !e.hidden) ? list.map((e) => (e !== top && !e.leaving && !e.hidden ? { ...e, hidden: true } : e)) : list;
      });
    }, HIDE_COVERED_AFTER);
    return () => clearTimeout(timer);
  }, [topNow]);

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
    else showNotice(t(error instanceof PageCodeError ? 'screenCodeMissing' : 'There is something wrong please try again later.'));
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
                <ScreenLiveContext.Provider value={!e.seed}>
                  <ScreenBoundary onFail={(error) => failScreen(e.id, error)}>
                    <Suspense fallback={<div className="screen-placeholder" />}>{e.element}</Suspense>
                  </ScreenBoundary>
                </ScreenLiveContext.Provider>
              </ScreenIdContext.Provider>
            </div>
          );
          return isTop && sliding ? [<div key="shield" className="nav-shield" />, screen] : [screen];
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
