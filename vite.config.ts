import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Read as src/core/config.ts reads it: anything but a plain number keeps the default. */
function minutesSetting(env: Record<string, string>, name: string, fallback: number): number {
  const raw = (env[name] ?? '').trim();
  return /^\d+(\.\d+)?$/.test(raw) ? Number(raw) : fallback;
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
// The oldest engines the app claims (README "Supported phones"); the build writes nothing newer.
const minimums = JSON.parse(readFileSync(new URL('./platform-minimums.json', import.meta.url), 'utf8')) as {
  ios: string;
  androidWebView: number;
};

/**
 * The app is written against React's API and types and runs on Preact through preact/compat: the
 * first screen on a cheap phone is well under half the size. `react` itself is a shim that adds what
 * compat lacks (the unit tests' shim adds act()).
 */
export function reactOnPreact(react: string): Array<{ find: RegExp; replacement: string }> {
  return [
    { find: /^react$/, replacement: fileURLToPath(new URL(react, import.meta.url)) },
    { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
    { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
    { find: /^react-dom$/, replacement: 'preact/compat' },
    { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  ];
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const origin = env['VITE_GATEWAY_ORIGIN'] ?? '';
  if (origin !== '' && !origin.startsWith('https://') && env['VITE_ALLOW_INSECURE_GATEWAY'] !== '1') {
    throw new Error("VITE_GATEWAY_ORIGIN must be an https:// origin (or empty for the page's own origin).");
  }
  // The start-failure message in index.html names the support contact; the same settings and demo
  // defaults as src/core/config.ts.
  const contact: Record<string, string> = {
    SUPPORT_EMAIL: env['VITE_SUPPORT_EMAIL'] || 'support@sanyra.example',
    SUPPORT_PHONE_DISPLAY: env['VITE_SUPPORT_PHONE_DISPLAY'] || '+966 11 000 0000',
    SUPPORT_PHONE_DIAL: env['VITE_SUPPORT_PHONE_DIAL'] || '+966110000000',
  };
  const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const lock = minutesSetting(env, 'VITE_LOCK_MINUTES', 5);
  const signOut = minutesSetting(env, 'VITE_INACTIVITY_MINUTES', lock > 0 ? 30 : 10);
  if (lock > 0 && signOut > 0 && lock > signOut) {
    // A lock still standing after the session should have ended would hide a session kept alive.
    throw new Error(`VITE_LOCK_MINUTES (${lock}) must not be above VITE_INACTIVITY_MINUTES (${signOut}).`);
  }
  return {
    // Every address in the build is relative to index.html: it runs at the root or under any path.
    base: './',
    resolve: { alias: reactOnPreact('./src/platform/react-on-preact.ts') },
    plugins: [
      {
        name: 'support-contact',
        transformIndexHtml: (html: string) =>
          html.replace(/%(SUPPORT_[A-Z_]+)%/g, (all, key: string) =>
            key in contact ? escapeHtml(contact[key] ?? '') : all,
          ),
      },
      VitePWA({
        strategies: 'generateSW',
        // The app registers the worker itself (src/platform/web-updates.ts): it looks for a new build
        // and takes it at a moment that interrupts nobody.
        injectRegister: false,
        // No skipWaiting: a new version waits until the app asks for it.
        registerType: 'prompt',
        includeAssets: [],
        includeManifestIcons: false,
        manifest: {
          name: 'Dr@Sanyra',
          short_name: 'Dr@Sanyra',
          description: 'A read-only window on the hospital record for physicians',
          // Relative to the manifest, so the build runs from any path (https://host/drsanyra/).
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#00538E',
          background_color: '#FFFFFF',
          icons: [
            { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'assets/images/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
          // The dark theme's colours, for browsers that read the colour-scheme member.
          user_preferences: { color_scheme_dark: { theme_color: '#3F4756', background_color: '#303030' } },
        } as Record<string, unknown>,
        workbox: {
          // The app's own files only; gateway answers are never cached (no runtime caching).
          globPatterns: ['**/*.{js,css,html,json,png,svg,woff2}'],
          globIgnores: [
            // The hospital's own file, asked for past every cache at each start.
            'config.json',
            // Faces for scripts the app never shows; the browser still fetches one if a text needs it.
            'assets/*-{greek,greek-ext,cyrillic,cyrillic-ext,vietnamese,symbols,math}-*.woff2',
            // The camera reader of browsers without a barcode detector, fetched when the scan button is pressed.
            'assets/zxing-*.js',
          ],
          // The page itself is answered by sw-network-routes.js: this build's page, the server's headers.
          navigateFallback: null,
          runtimeCaching: [],
          importScripts: ['sw-network-routes.js'],
          cleanupOutdatedCaches: true,
          clientsClaim: false,
          skipWaiting: false,
        },
      }),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      target: [`safari${minimums.ios}`, `ios${minimums.ios}`, `chrome${minimums.androidWebView}`],
      sourcemap: false,
      assetsInlineLimit: 0,
      modulePreload: {
        // A lazily loaded screen is fetched by its import alone: preloading it as well would ask twice
        // for a file that fails (a 404 after a redeploy is not cached). Its own imports still preload.
        // The start-up code is the exception: it comes with its stylesheet, side by side.
        resolveDependencies: (filename, deps) =>
          deps.filter((d) => d !== filename || /(^|\/)start-[\w-]+\.js$/.test(d)),
      },
      rollupOptions: {
        output: {
          // Named so that the worker can leave it out of what it keeps.
          chunkFileNames: (chunk) =>
            chunk.moduleIds.some((id) => /node_modules[\\/]@zxing[\\/]/.test(id))
              ? 'assets/zxing-[hash].js'
              : 'assets/[name]-[hash].js',
        },
        treeshake: {
          moduleSideEffects: (id: string) => !/node_modules[\\/](ionicons)[\\/]/.test(id),
        },
      },
    },
    server: { host: '127.0.0.1' },
  };
});
