// What the route modules share: the context that buildServer (app.ts) makes
// and hangs on the Fastify instance. A module of its own, so that route
// modules need not import app.ts, which imports them.

import type { CandidateReader } from './records';
import type { ApiSettings } from './settings';
import type { ServerState } from './state';

/** What the route modules share. */
export interface ServerContext {
  state: ServerState;
  settings: ApiSettings;
  now: () => number;
  tokenLifetimeSeconds: number;
  candidateReader: CandidateReader | null;
  /** Absolute address of a path on this server, e.g. of a stored photo. */
  addressOf(pathname: string): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    varoka: ServerContext;
  }
}
