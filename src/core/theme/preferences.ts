/*
 * Keeps the chosen theme as a copy in memory beside the platform's preference store, so that
 * reading it needs no wait. `init` has to finish before a stored choice can be seen; until then
 * the answer is the light theme. Saving and reading share one form, the theme's name as a JSON
 * string.
 */
import { platform, type PreferenceStore } from '../../platform';
import { AppTheme, themeName } from './app-themes';

const KEY = 'key_selected_theme';

/** The theme preference: opened once at start-up, kept for the run. */
export class Preferences {
  private static store: PreferenceStore | undefined;
  private static stored: string | null = null;

  static async init(): Promise<void> {
    Preferences.store = platform().preferences;
    Preferences.stored = await Preferences.store.get(KEY);
  }

  static async saveTheme(theme: AppTheme): Promise<void> {
    const value = JSON.stringify(themeName(theme));
    // Set before the write is awaited, so `getTheme` gives the new theme while the store is still
    // writing.
    Preferences.stored = value;
    await (Preferences.store ?? platform().preferences).set(KEY, value);
  }

  /** Absent gives the light theme; a value naming neither theme gives undefined. */
  static getTheme(): AppTheme | undefined {
    const raw = Preferences.stored;
    if (raw === null) return AppTheme.lightTheme;
    const decoded: unknown = JSON.parse(raw);
    return typeof decoded === 'string' ? Preferences.getThemeFromString(decoded) : undefined;
  }

  static getThemeFromString(text: string): AppTheme | undefined {
    for (const theme of [AppTheme.lightTheme, AppTheme.darkTheme]) if (themeName(theme) === text) return theme;
    return undefined;
  }
}
