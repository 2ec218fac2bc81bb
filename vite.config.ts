import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const origin = env['VITE_GATEWAY_ORIGIN'] ?? '';
  if (origin !== '' && !origin.startsWith('https://') && env['VITE_ALLOW_INSECURE_GATEWAY'] !== '1') {
    throw new Error('VITE_GATEWAY_ORIGIN must be an https:// origin (or empty for the page\'s own origin).');
  }
  return {
    plugins: [react()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      assetsInlineLimit: 0,
      rollupOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !/node_modules[\\/](ionicons)[\\/]/.test(id),
        },
      },
    },
    server: { host: '127.0.0.1' },
  };
});
