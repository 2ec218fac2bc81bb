import type { PrivacyScreen } from '../ports';

/** The part of @capacitor/privacy-screen the app uses. */
export interface PrivacyScreenPluginLike {
  enable(config?: {
    android?: { dimBackground?: boolean };
    ios?: { blurEffect?: 'light' | 'dark' | 'none' };
  }): Promise<{ success: boolean }>;
}

/**
 * Android: FLAG_SECURE (no screenshots or recordings, a blank switcher card) with the splash over
 * the content; iOS: the splash over the snapshot instead of a blur, which could still be read.
 */
export function nativePrivacyScreen(plugin: PrivacyScreenPluginLike): PrivacyScreen {
  let on: Promise<boolean> | undefined;
  return {
    enable() {
      on ??= plugin.enable({ android: { dimBackground: false }, ios: { blurEffect: 'none' } }).then(
        ({ success }) => success === true,
        () => false,
      );
      // A refusal may be passing (the activity not ready yet): the next call asks again.
      void on.then((ok) => {
        if (!ok) on = undefined;
      });
      return on;
    },
  };
}
