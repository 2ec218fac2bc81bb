import type { TextSize } from '../ports';

/** The part of @capacitor/text-zoom the app uses. */
export interface TextZoomPluginLike {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/** The part of @capacitor/app that reports the app coming back to the front. */
export interface ResumeSourceLike {
  addListener(event: 'resume', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * The system's text size, read from the plugin. The WebView's own text zoom is pinned at 100 % first:
 * the app applies the factor as its root font size, so pixel-sized boxes keep their room for the
 * text (the WebView's zoom would grow the text inside them).
 */
export function nativeTextSize(plugin: TextZoomPluginLike, app: ResumeSourceLike): TextSize {
  let pinned: Promise<void> | undefined;
  return {
    async factor() {
      pinned ??= plugin.set({ value: 1 }).catch(() => {
        pinned = undefined;
      });
      await pinned;
      try {
        const { value } = await plugin.getPreferred();
        return value;
      } catch {
        return 1;
      }
    },
    onResume(listener) {
      let handle: { remove(): Promise<void> } | undefined;
      let ended = false;
      void app.addListener('resume', listener).then(
        (h) => {
          if (ended) void h.remove();
          else handle = h;
        },
        () => undefined,
      );
      return () => {
        ended = true;
        void handle?.remove();
      };
    },
  };
}
