import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGateway } from '../../gateway/server';
import { test } from './fixtures';

/**
 * The tests of a build setting: a build of their own with `env`, served by its own gateway, made
 * once per worker.
 */
export function testOnBuild(env: Record<string, string>) {
  return test.extend<object, { gatewayServer: { url: string } }>({
    gatewayServer: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const dir = mkdtempSync(join(tmpdir(), 'own-build-'));
        // Workers may build at once, each into a folder of its own.
        const build = spawnSync(
          'npx',
          ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
          {
            encoding: 'utf8',
            env: { ...process.env, ...env },
          },
        );
        if (build.status !== 0) throw new Error(`build failed: ${build.stdout}${build.stderr}`);
        const server = await startGateway({ port: 0, host: '127.0.0.1', testMode: true, appDir: dir });
        await use(server);
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      },
      { scope: 'worker', timeout: 300_000 },
    ],
  });
}
