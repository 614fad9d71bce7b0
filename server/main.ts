// Starts the local back end: PORT (default 8080) on VAROKA_HOST (default 127.0.0.1;
// 0.0.0.0 lets phones on the local network reach it), serving the browser
// build in dist/. VAROKA_TEST_MODE=1 adds the test routes (on loopback only). The demo
// facilitator starts with two verified demo recipients unless
// VAROKA_DEMO_DATA=0. The other settings are read in start_settings.ts.

import { networkInterfaces } from 'node:os';

import { buildServer } from './app';
import { DEMO_RECIPIENTS } from './demo_data';
import {
  demoLoginLine,
  demoPasswordSetting,
  listeningLines,
  photoStoreLimitFrom,
  publicUrlFrom,
  testModeFrom,
} from './start_settings';

export const DEFAULT_PORT = 8080;

/** The port of PORT, or the default; anything else is an error. */
export function portFrom(env: NodeJS.ProcessEnv): number {
  const raw = env.PORT;
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535)
    throw new Error(`PORT must be a port number, not "${raw}"`);
  return port;
}

/** Demo data on, unless VAROKA_DEMO_DATA is "0". */
export function demoDataFrom(env: NodeJS.ProcessEnv): boolean {
  return env.VAROKA_DEMO_DATA !== '0';
}

async function main(): Promise<void> {
  const port = portFrom(process.env);
  const host = process.env.VAROKA_HOST || '127.0.0.1';
  const testMode = testModeFrom(process.env, host);
  const demo = demoPasswordSetting(process.env, host);
  const demoData = demoDataFrom(process.env);
  const app = await buildServer({
    testMode,
    demoData,
    logger: { level: 'warn' },
    demoPassword: demo.password,
    publicBaseUrl: publicUrlFrom(process.env),
    photoStoreLimit: photoStoreLimitFrom(process.env),
  });
  try {
    await app.listen({ port, host });
  } catch (e) {
    if ((e as { code?: string }).code === 'EADDRINUSE') {
      console.error(
        `Port ${port} is already in use. Stop what is listening there, or set PORT to another port.`,
      );
      process.exit(1);
    }
    throw e;
  }
  for (const line of listeningLines(host, port, testMode, networkInterfaces())) console.log(line);
  console.log(demoLoginLine(demo.fromSetting));
  console.log(
    demoData
      ? `Demo data: ${DEMO_RECIPIENTS.length} verified demo recipients of the demo facilitator, in both progress versions (VAROKA_DEMO_DATA=0 starts without them)`
      : 'Demo data: none (VAROKA_DEMO_DATA=0)',
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
