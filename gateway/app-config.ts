import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

// The gateways a deployment's config.json names, so that the page's Content-Security-Policy lets the
// app reach exactly those and nothing else.

const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const HTTPS_ORIGIN = new RegExp(`^https://(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]+\\])(?::\\d{1,5})?$`);

/** Only a bare https origin in the browser's own spelling can go into the policy: nothing that could end a directive. */
export function isHttpsOrigin(text: string): boolean {
  if (!HTTPS_ORIGIN.test(text)) return false;
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}

/** The https gateway origins a config.json text names; anything malformed is left out (the app refuses it anyway). */
export function gatewayOriginsOf(text: string | null): string[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const list = (parsed as { environments?: unknown } | null)?.environments;
  if (!Array.isArray(list)) return [];
  const origins = new Set<string>();
  for (const entry of list) {
    const origin = (entry as { gatewayOrigin?: unknown } | null)?.gatewayOrigin;
    if (typeof origin === 'string' && isHttpsOrigin(origin)) origins.add(origin);
  }
  return [...origins];
}

let cached: { file: string; mtimeMs: number; text: string } | undefined;

/** The config.json beside the served index.html, or null when there is none. */
export async function servedConfigText(appDir: string | undefined): Promise<string | null> {
  if (!appDir) return null;
  const file = join(appDir, 'config.json');
  try {
    const info = await stat(file);
    if (!info.isFile()) return null;
    if (cached?.file !== file || cached.mtimeMs !== info.mtimeMs)
      cached = { file, mtimeMs: info.mtimeMs, text: await readFile(file, 'utf8') };
    return cached.text;
  } catch {
    return null;
  }
}
