// For jest tests of the app's stores: a test-mode server on an ephemeral
// loopback port, reached over real HTTP.

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { DEFAULT_DEMO_PASSWORD, DEMO_FACILITATOR } from './demo';

export interface TestServer {
  app: FastifyInstance;
  /** e.g. http://localhost:43121 (no trailing slash) */
  baseUrl: string;
  port: number;
  close(): Promise<void>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const app = await buildServer({
    testMode: true,
    staticDir: null,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { app, port, baseUrl: `http://localhost:${port}`, close: () => app.close() };
}

/** The demo facilitator's login, for tests (the server above uses the default password). */
export const DEMO_LOGIN = {
  username: DEMO_FACILITATOR.identificationNumber,
  password: DEFAULT_DEMO_PASSWORD,
  userId: DEMO_FACILITATOR.userId,
  fullName: DEMO_FACILITATOR.fullName,
} as const;
