import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { DrSanyra } from './app/dr-sanyra';
import './app/fonts';
import './app/global.css';
import { appHooks } from './core/app-hooks';
import { isNewConfiguration, loadDeploymentConfig, type LoadedConfig } from './core/config-loader';
import { setupLocator } from './core/services/calls-and-messages';
import { replaceConfiguration, startWith } from './core/session/gateway-binding';
import { LanguageBloc } from './core/i18n/language-bloc';
import { AppTheme, AppThemes } from './core/theme/app-themes';
import { applyThemeTokens } from './core/theme/css-variables';
import { Preferences } from './core/theme/preferences';
import { followTextSize } from './core/theme/text-scale';
import { ThemeBloc } from './core/theme/theme-bloc';
import { inNativeShell, platform } from './platform';

/** A stored theme that is not JSON would stop the start-up; it falls back to light instead. */
function storedTheme(): AppTheme | undefined {
  try {
    return Preferences.getTheme();
  } catch {
    return AppTheme.lightTheme;
  }
}

async function stop(root: Root, failed: Extract<LoadedConfig, { ok: false }>): Promise<void> {
  const { showStartFailure } = await import('./app/config-stop');
  // The app says itself what is wrong; the page's own fallback for a start that fails goes.
  document.getElementById('boot-failed')?.remove();
  await showStartFailure(root, failed.problem, failed.source, storedTheme() === AppTheme.darkTheme);
}

/**
 * A shell back in front reads its managed configuration again: a refused one stops the app as at
 * start, and a new gateway ends the session and opens a fresh login.
 */
function watchConfiguration(root: Root): void {
  let stopped = false;
  platform().deployment.onMayHaveChanged?.(() => {
    if (stopped) return;
    void loadDeploymentConfig().then(async (loaded) => {
      if (stopped) return;
      if (!loaded.ok) {
        stopped = true;
        await stop(root, loaded);
      } else if ((await isNewConfiguration(loaded.config)) && (await replaceConfiguration(loaded.config))) {
        appHooks.toFreshLogin();
      }
    });
  });
}

/** Takes away index.html's start-failure message once the shell has committed its first frame. */
function Started(): ReactNode {
  useEffect(() => document.getElementById('boot-failed')?.remove(), []);
  return null;
}

async function start(): Promise<void> {
  // The plugins load only inside a shell; the web's first screen never fetches them.
  if (inNativeShell()) (await import('./platform/native/install')).installNativePlatform();
  // Before anything is drawn, so no snapshot of the app ever holds a chart.
  void platform().privacyScreen.enable();
  // Read beside the rest of the start-up; nothing below it may send a request before it is in force.
  const configured = loadDeploymentConfig();
  followTextSize(platform().textSize, document.documentElement);
  // The light roles until the shell puts the stored theme's: its first frame paints with them too.
  applyThemeTokens(document.documentElement, AppThemes.appThemeData[AppTheme.lightTheme]);
  setupLocator();
  await Preferences.init();
  await platform().orientation.lockPortrait();
  const rootEl = document.getElementById('root');
  if (!rootEl) return;
  const root = createRoot(rootEl);
  const loaded = await configured;
  if (!loaded.ok) {
    await stop(root, loaded);
    return;
  }
  await startWith(loaded.config);
  const languageBloc = new LanguageBloc();
  languageBloc.add({ type: 'LanguageLoadStarted' });
  const themeBloc = new ThemeBloc();
  themeBloc.add({ type: 'ThemeEvent', appTheme: storedTheme() });
  // A transition: React would build it in short slices, so that the splash keeps its frames; Preact,
  // which the build runs on, builds it in one go.
  startTransition(() =>
    root.render(
      <>
        <DrSanyra languageBloc={languageBloc} themeBloc={themeBloc} />
        <Started />
      </>,
    ),
  );
  watchConfiguration(root);
}

void start();
