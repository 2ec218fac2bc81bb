/*
 * Runs the unit tests in Node on worker threads, with the build's own React-to-Preact aliases but
 * `react` pointed at the shim that adds act().
 */
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { reactOnPreact } from './vite.config.ts';

/**
 * Only reactOnPreact comes from vite.config.ts; its config function is not called here, so
 * `__APP_VERSION__` needs its own define.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // The runtime that ships, with act() for the tests.
  resolve: { alias: reactOnPreact('./src/test-support/react-on-preact.ts') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'gateway/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-support/setup.ts'],
    testTimeout: 20000,
    pool: 'threads',
  },
});
