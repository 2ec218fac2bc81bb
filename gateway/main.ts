/*
 * Reads the settings from environment variables, starts the gateway, prints its address and, on
 * SIGINT or SIGTERM, closes it before exiting with code 0.
 */
import { startGateway } from './server';

// Starts the demo gateway. It prints its address once and nothing else: no request is logged.

function intFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // "80.5", "-1" and "abc" end the process with code 2, while 0 is accepted.
  if (!Number.isInteger(value) || value < 0) {
    process.stderr.write(`${name} must be a whole number.\n`);
    process.exit(2);
  }
  return value;
}

const host = process.env.HOST || '127.0.0.1';
const gateway = await startGateway({
  port: intFromEnv('PORT', 8080),
  host,
  appDir: process.env.APP_DIR || 'dist',
  testMode: process.env.GATEWAY_TEST_MODE === '1',
  tokenLifetimeSeconds: intFromEnv('TOKEN_LIFETIME_S', 3600),
  patients: intFromEnv('PATIENTS', 200),
  ...(process.env.PRELOGIN_TOKEN ? { preloginToken: process.env.PRELOGIN_TOKEN } : {}),
});

// An IPv6 host needs brackets in a URL: "::1" is printed as "[::1]".
process.stdout.write(
  `Dr@Sanyra demo at http://${host.includes(':') ? `[${host}]` : host}:${new URL(gateway.url).port}\n`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void gateway.close().then(() => process.exit(0));
  });
}
