/*
 * Plants the globals of each kind of shell and checks what inNativeShell answers, clearing them
 * after every case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inNativeShell } from '.';

const KEYS = ['androidBridge', 'webkit', 'CapacitorCustomPlatform'] as const;
const g = globalThis as Record<string, unknown>;

afterEach(() => {
  // Without this, the Android row's bridge would still be there in the iOS row and could make it
  // pass by itself.
  for (const k of KEYS) delete g[k];
});

describe('inNativeShell', () => {
  // What each shell's bridge leaves on the window before the page runs.
  it.each([
    ['a plain browser', {}, false],
    ['Safari without the shell', { webkit: { messageHandlers: {} } }, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('%s', (_, window: Record<string, unknown>, expected) => {
    // The last row sets two globals: the name 'web' must outweigh the Android bridge.
    Object.assign(g, window);
    expect(inNativeShell()).toBe(expected);
  });
});
