/*
 * Checks that dialogs and notices raised inside a screen's reaction live only while that screen is
 * on top. A hand-made screen is covered or has its scope ended, and the shared dialog and notice
 * stores are then inspected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Scope } from '../work/scope';
import { reactAs, type ScreenOwner } from '../work/screen-owner';
import { noticeStore, showNotice } from './notices';
import { closeAllDialogs, openDialog, overlayStore } from './overlay-store';

/** A screen of the stack as the navigator makes it: a scope, whether it is on top, and its place told. */
function screen(onTop: boolean): ScreenOwner & { cover(): void } {
  const listeners = new Set<(top: boolean, refresh: boolean) => void>();
  let top = onTop;
  return {
    scope: new Scope(),
    isTop: () => top,
    onPlace(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    cover() {
      top = false;
      // The place changes before listeners hear of it, and they are called from a copy so that one
      // may unsubscribe meanwhile.
      for (const l of [...listeners]) l(false, false);
    },
  };
}

/**
 * Returns the number of open dialogs, so 0 means the request was dropped.
 */
const open = (): number => {
  openDialog(() => null);
  return overlayStore.snapshot().length;
};

// Both stores outlive a test; leftovers would upset the next one's counts.
afterEach(() => {
  closeAllDialogs();
  noticeStore.hide();
});

describe("a screen's reactions show only while it is on top", () => {
  it('drops what a covered screen asks for, and closes what it asked for on top once it is covered or gone', () => {
    const covered = screen(false);
    expect(reactAs(covered, open)).toBe(0);
    reactAs(covered, () => showNotice('covered'));
    expect(noticeStore.snapshot()).toBeNull();

    const onTop = screen(true);
    expect(reactAs(onTop, open)).toBe(1);
    reactAs(onTop, () => showNotice('on top'));
    expect(noticeStore.snapshot()?.text).toBe('on top');
    onTop.cover();
    expect(overlayStore.snapshot()).toEqual([]);
    expect(noticeStore.snapshot()).toBeNull();

    const leaving = screen(true);
    expect(reactAs(leaving, open)).toBe(1);
    leaving.scope.end();
    expect(overlayStore.snapshot()).toEqual([]);
  });

  // The second notice replaces the first and belongs to no screen, so covering the screen must not
  // hide it.
  it("leaves what no screen's reaction opened, and a newer notice, alone", () => {
    const first = screen(true);
    reactAs(first, () => showNotice('first'));
    showNotice('the app');
    expect(open()).toBe(1);
    first.cover();
    expect(noticeStore.snapshot()?.text).toBe('the app');
    expect(overlayStore.snapshot()).toHaveLength(1);
  });
});
