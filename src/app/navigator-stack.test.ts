/*
 * Checks the stack functions as plain calculations: each takes a list of entries and returns the
 * list that follows, together with what the caller must act on. In these results, ended names the
 * screens whose work stops now, leaving is the one still sliding out, and exit asks to close the
 * app. A popped screen is therefore ended at once yet stays among the entries until removeScreens
 * drops it by id. The cases feed one result into the next call to cover that time in between.
 */
import { describe, expect, it } from 'vitest';
import type { Destination } from '../chrome/navigation';
import {
  clearAndPushScreen,
  MOST_SCREENS,
  openScreens,
  popScreen,
  pushScreen,
  removeScreens,
  replaceTop,
  returnTo,
  type StackEntry,
} from './navigator-stack';

/**
 * Runs on across the tests, so no two entries share an id. Comparisons go by id because an entry
 * may come back with other flags.
 */
let id = 0;
const screen = (destination?: Destination, more: Partial<StackEntry> = {}): StackEntry => ({
  id: ++id,
  duration: 100,
  ...(destination ? { destination } : {}),
  ...more,
});
const ids = (entries: readonly StackEntry[]) => entries.map((e) => e.id);

describe('the stack of screens', () => {
  it('push puts the new screen on top, and a screen still sliding out goes at once', () => {
    const [a, b, c] = [screen(), screen(undefined, { leaving: true }), screen()];
    const change = pushScreen([a, b], c);
    expect(ids(change.entries)).toEqual([a.id, c.id]);
    // The screen sliding out is dropped but not reported, as its work already ended when it was
    // popped.
    expect(change.ended).toEqual([]);
  });

  it('past the bound, the oldest screens above the newest dashboard go with their work; the top one never', () => {
    const login = screen();
    const dashboard = screen('dashboard');
    // With the login and the dashboard this fills the stack exactly to the bound, so one more push
    // must cost one screen.
    const round = Array.from({ length: MOST_SCREENS - 2 }, () => screen());
    const full = [login, dashboard, ...round];
    const change = pushScreen(full, screen());
    expect(change.entries).toHaveLength(MOST_SCREENS);
    expect(ids(change.ended)).toEqual([round[0]?.id]);
    expect(change.entries.slice(0, 2)).toEqual([login, dashboard]);
    // The new screen takes the last place, so the former top sits just before it. Were the bound
    // 10, that is index 8.
    expect(change.entries[MOST_SCREENS - 2]).toBe(round[round.length - 1]);
    // Under the bound nothing goes.
    expect(pushScreen(full.slice(1), screen()).ended).toEqual([]);
  });

  it('pop: the top slides out and ends now, the one below shows again; the last screen asks to close the app', () => {
    const a = screen(undefined, { hidden: true });
    const b = screen();
    const change = popScreen([a, b]);
    expect(ids(change.ended)).toEqual([b.id]);
    expect(change.leaving).toMatchObject({ id: b.id, leaving: true });
    expect(change.entries[0]).toMatchObject({ id: a.id, hidden: false });
    // The leaving screen is still in the entries but no longer counts as open.
    expect(ids(openScreens(change.entries))).toEqual([a.id]);
    expect(ids(removeScreens(change.entries, [b.id]))).toEqual([a.id]);
    const last = popScreen([a]);
    expect([last.exit, last.ended]).toEqual([true, []]);
    // A screen already sliding out is not popped twice.
    expect(popScreen(change.entries).exit).toBe(true);
  });

  it('replace ends the top one only; clear ends every screen', () => {
    const [a, b, c] = [screen(), screen(), screen()];
    const replaced = replaceTop([a, b], c);
    expect([ids(replaced.entries), ids(replaced.ended)]).toEqual([[a.id, c.id], [b.id]]);
    const cleared = clearAndPushScreen([a, b], c);
    expect([ids(cleared.entries), ids(cleared.ended)]).toEqual([[c.id], [a.id, b.id]]);
  });

  it('returning to a destination ends all above the newest one; the top slides out, those between go at once', () => {
    const old = screen('dashboard');
    const x = screen();
    const home = screen('dashboard', { hidden: true });
    const [p, q, r] = [screen(), screen(), screen()];
    // The newest dashboard is at index 2, so the three above it end. Only r stays in the entries,
    // for its slide, while p and q were covered and need none.
    const change = returnTo([old, x, home, p, q, r], 'dashboard');
    expect(ids(change?.ended ?? [])).toEqual([p.id, q.id, r.id]);
    expect(ids(change?.entries ?? [])).toEqual([old.id, x.id, home.id, r.id]);
    expect(change?.leaving).toMatchObject({ id: r.id, leaving: true });
    expect(change?.entries[2]).toMatchObject({ hidden: false });
    // Already on top: nothing to do; not in the stack: the caller pushes one.
    expect(returnTo([old, home], 'dashboard')?.ended).toEqual([]);
    // Undefined means the destination was not found, which differs from a change that ends
    // nothing.
    expect(returnTo([x, p], 'dashboard')).toBeUndefined();
  });
});
