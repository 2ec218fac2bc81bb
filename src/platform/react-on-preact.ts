// What the build and the unit tests load for 'react': preact/compat, plus the part of React 19's API
// the app uses that compat lacks. The source stays written (and type-checked) against React.
import { options } from 'preact';

// Compat's exports by name (its types are an `export =` namespace, which `export *` cannot take).
export {
  default,
  Children,
  Component,
  Fragment,
  PureComponent,
  StrictMode,
  Suspense,
  SuspenseList,
  cloneElement,
  createContext,
  createElement,
  createFactory,
  createPortal,
  createRef,
  findDOMNode,
  flushSync,
  forwardRef,
  hydrate,
  isFragment,
  isMemo,
  isValidElement,
  lazy,
  memo,
  render,
  startTransition,
  unmountComponentAtNode,
  unstable_batchedUpdates,
  useCallback,
  useContext,
  useDebugValue,
  useDeferredValue,
  useEffect,
  useId,
  useImperativeHandle,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  useTransition,
  version,
} from 'preact/compat';

// Drawn when React would draw: an update made in a user's discrete event (a tap, a key, focus, input)
// at the end of that event with its effects, any other (an answer, a timer, a resize observation) in
// a task of its own, with its effects in the task after. Preact draws every update at the end of the
// current task and runs effects after the next paint: a resize observation would then meet layout
// it did not cause (a loop error), an effect not yet set up, and a test clock would hold effects.
// A message, not a timer, for that last reason.
const DISCRETE = new Set(
  (
    'auxclick beforeinput blur cancel change click close compositionend compositionstart compositionupdate ' +
    'contextmenu copy cut dblclick dragend dragstart drop focus focusin focusout fullscreenchange hashchange ' +
    'input invalid keydown keypress keyup mousedown mouseup paste pointercancel pointerdown pointerup popstate ' +
    'reset resize select selectionchange selectstart submit touchcancel touchend touchstart'
  ).split(' '),
);
if (typeof MessageChannel !== 'undefined' && typeof window !== 'undefined') {
  const channel = new MessageChannel();
  let renders: Array<() => void> = [];
  let effects: Array<() => void> = [];
  let posted = false;
  const take = (list: Array<() => void>): void => {
    for (const task of list) task();
  };
  const flushEffects = (): void => {
    const run = effects;
    effects = [];
    take(run);
  };
  channel.port1.onmessage = () => {
    posted = false;
    // As React: the effects still due run before the next render.
    flushEffects();
    const run = renders;
    renders = [];
    take(run);
  };
  const post = (): void => {
    if (posted) return;
    posted = true;
    channel.port2.postMessage(null);
  };
  options.requestAnimationFrame = (flush) => {
    effects.push(flush);
    post();
  };
  options.debounceRendering = (render) => {
    // The event being handled, if any: the one way to tell a user's event from the rest.
    const event = window.event;
    if (event && DISCRETE.has(event.type))
      // React runs a discrete update's effects with its render: a tap's menu takes the back action
      // that follows it at once.
      queueMicrotask(() => {
        render();
        flushEffects();
      });
    else {
      renders.push(render);
      post();
    }
  };
}

// React writes spellCheck={false} as spellcheck="false"; Preact drops a false attribute that has no
// property of that name (the property is `spellcheck`), so a code field would be spell-checked.
const nextVNode = options.vnode?.bind(options);
options.vnode = (vnode) => {
  const props = vnode.props as Record<string, unknown>;
  if (typeof vnode.type === 'string' && typeof props['spellCheck'] === 'boolean')
    props['spellCheck'] = String(props['spellCheck']);
  nextVNode?.(vnode);
};

type Tracked<T> = PromiseLike<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

/**
 * React 19's use() for a promise (the app reads no context through it): a settled promise gives its
 * value or throws its error to the error boundary; a pending one suspends to the nearest Suspense,
 * which draws again once it settles. The outcome is kept on the promise itself, as React does, so
 * the caller must hand in the same promise each time.
 */
export function use<T>(promise: PromiseLike<T>): T {
  const tracked = promise as Tracked<T>;
  if (tracked.status === 'fulfilled') return tracked.value as T;
  if (tracked.status === 'rejected') throw tracked.reason;
  if (tracked.status === undefined) {
    tracked.status = 'pending';
    tracked.then(
      (value) => {
        tracked.status = 'fulfilled';
        tracked.value = value;
      },
      (reason: unknown) => {
        tracked.status = 'rejected';
        tracked.reason = reason;
      },
    );
  }
  // Preact's Suspense waits on a thrown promise.
  // eslint-disable-next-line @typescript-eslint/only-throw-error
  throw tracked;
}
