/*
 * Checks the theme preference against an in-memory platform, from the stored text to the theme
 * read back, then the bloc's states and the CSS form of colours. `Preferences` keeps static state,
 * so each preference test calls `init` to load what the store holds at that moment.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../test-support/memory-platform';
import { AppTheme } from './app-themes';
import { css } from './colors';
import { Preferences } from './preferences';
import { ThemeBloc } from './theme-bloc';

describe('theme preference', () => {
  it('nothing stored: light, and nothing is written until a choice', async () => {
    await Preferences.init();
    expect(Preferences.getTheme()).toBe(AppTheme.lightTheme);
    expect(memoryPlatform().prefs.has('key_selected_theme')).toBe(false);
  });

  it('stores the name as a JSON string and reads it back', async () => {
    await Preferences.init();
    await Preferences.saveTheme(AppTheme.darkTheme);
    // The inner quotes belong to the stored value, since the name is written as JSON.
    expect(memoryPlatform().prefs.get('key_selected_theme')).toBe('"AppTheme.darkTheme"');
    // Loads from the store again, so the next check proves the written value and not the copy
    // `saveTheme` left in memory.
    await Preferences.init();
    expect(Preferences.getTheme()).toBe(AppTheme.darkTheme);
  });

  it('a stored name of no theme gives no theme', async () => {
    memoryPlatform().prefs.set('key_selected_theme', '"AppTheme.blue"');
    await Preferences.init();
    expect(Preferences.getTheme()).toBeUndefined();
  });

  it('the same theme twice still makes two states', async () => {
    const bloc = new ThemeBloc();
    let count = 0;
    bloc.subscribe(() => count++);
    bloc.add({ type: 'ThemeEvent', appTheme: AppTheme.lightTheme });
    bloc.add({ type: 'ThemeEvent', appTheme: AppTheme.lightTheme });
    await bloc.idle();
    expect(count).toBe(2);
  });

  // The top byte is the alpha: 0xff is opaque and gives the hex form, while 0xbc is 188, and 188 /
  // 255 rounds to 0.737.
  it.each([
    [0xff00538e, '#00538e'],
    [0xbc000000, 'rgba(0, 0, 0, 0.737)'],
  ])('css(%s)', (argb, out) => expect(css(argb)).toBe(out));
});
