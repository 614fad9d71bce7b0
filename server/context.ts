// What the route modules share: the context that buildServer (app.ts) makes
// and hangs on the Fastify instance. A module of its own, so that route
// modules need not import app.ts, which imports them.

import type { FastifyRequest } from 'fastify';

import type { JsonValue } from '../src/platform/json';
import type { CandidateReader } from './records';
import type { ApiSettings } from './settings';
import type { ServerState } from './state';
import type { UploadText } from './uploads';

/** What the route modules share. */
export interface ServerContext {
  state: ServerState;
  settings: ApiSettings;
  now: () => number;
  tokenLifetimeSeconds: number;
  candidateReader: CandidateReader | null;
  /**
   * `value` with every photo held under its path alone ("/cpb-service/files/...",
   * the demo photos) given as an address made for the request's host.
   */
  withPhotoAddresses(req: FastifyRequest, value: JsonValue): JsonValue;
  /**
   * Runs `build`, whose `save` stores one photo and gives its address (made
   * for the request's host), and gives the record `build` makes, to be kept:
   * its text counts in the store's limit, in place of the text of `replaced`
   * (the record it replaces, if any). When `build` throws or the store has no
   * room, nothing it saved stays stored; a full store is answered 507.
   */
  storePhotos<T extends JsonValue>(
    req: FastifyRequest,
    build: (save: (upload: UploadText) => string) => T,
    replaced?: JsonValue,
  ): T;
}

declare module 'fastify' {
  interface FastifyInstance {
    varoka: ServerContext;
  }
}
