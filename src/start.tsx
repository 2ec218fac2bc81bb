import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { DrSanyra } from './app/dr-sanyra';
import './app/fonts';
import './app/global.css';
import { setupLocator } from './core/services/calls-and-messages';
import { LanguageBloc, LanguageLoadStarted } from './core/i18n/language-bloc';
import { AppTheme } from './core/theme/app-themes';
import { Preferences } from './core/theme/preferences';
import { followTextSize } from './core/theme/text-scale';
import { ThemeBloc, ThemeEvent } from './core/theme/theme-bloc';
import { inNativeShell, platform } from './platform';

/** A stored theme that is not JSON would stop the start-up; it falls back to light instead. */
function storedTheme(): AppTheme | undefined {
  try {
    return Preferences.getTheme();
  } catch {
    return AppTheme.lightTheme;
  }
}

async function start(): Promise<void> {
  // The plugins load only inside a shell; the web's first screen never fetches them.
  if (inNativeShell()) (await import('./platform/native/install')).installNativePlatform();
  // Before anything is drawn, so no snapshot of the app ever holds a chart.
  void platform().privacyScreen.enable();
  followTextSize(platform().textSize, document.documentElement);
  setupLocator();
  await Preferences.init();
  await platform().orientation.lockPortrait();
  const languageBloc = new LanguageBloc();
  languageBloc.add(new LanguageLoadStarted());
  const themeBloc = new ThemeBloc();
  themeBloc.add(new ThemeEvent(storedTheme()));
  const rootEl = document.getElementById('root');
  if (!rootEl) return;
  const root = createRoot(rootEl);
  // Built in short slices: the splash's own animation keeps its frames while the shell is built.
  startTransition(() => root.render(<DrSanyra languageBloc={languageBloc} themeBloc={themeBloc} />));
}

void start();
