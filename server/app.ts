// The local back end: the REST endpoints the app calls, the browser build of
// the app on the same origin, and (in test mode only) routes that reset and
// preload its state. Everything is held in memory.

import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { addressed, listeningBase, requestedBase } from './addresses';
import { registerJsonBodies, SMALL_BODY_LIMIT } from './bodies';
import type { ServerContext } from './context';
import { demoPassword } from './demo';
import { addDemoData } from './demo_data';
import { type CandidateReader, loadCandidateReader, textBytesOf } from './records';
import { ApiError, JSON_TYPE, sendJson } from './replies';
import { registerAuthRoutes } from './routes/auth';
import { registerCandidateRoutes } from './routes/candidates';
import { registerDocumentRoutes } from './routes/documents';
import { registerPbProgressRoutes } from './routes/pb_progress';
import { registerProgressV2Routes } from './routes/progress_v2';
import { registerRembukRoutes } from './routes/rembuk';
import { registerTestRoutes } from './routes/test_routes';
import { PROJECT_ROOT, readApiSettings } from './settings';
import { ServerState } from './state';
import { FILES_PREFIX, FileStoreFullError } from './uploads';

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 24 * 60 * 60;

/** Paths that belong to the API; every other GET may fall back to the app's index.html. */
export const API_PREFIXES = ['/cpb-service/', '/user-service/', '/house/', '/guides/', '/__test/'];

export interface ServerOptions {
  /** Adds the "/__test/..." routes. Never set in a normal start. */
  testMode?: boolean;
  /** The browser build to serve; null serves none. Default: dist/ of the project. */
  staticDir?: string | null;
  /** Starts (and resets) with the demo recipients of demo_data.ts. Default: off. */
  demoData?: boolean;
  /** Default: VAROKA_DEMO_PASSWORD or the built-in default (see demo.ts). */
  demoPassword?: string;
  tokenLifetimeSeconds?: number;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /**
   * Base of the addresses of stored photos (VAROKA_PUBLIC_URL). Default: the
   * host the request named when it is one of the server's own, else the
   * listening address.
   */
  publicBaseUrl?: string;
  /** The most bytes the stored photo files and record texts may take together; default 1 GB. */
  photoStoreLimit?: number;
  settingsFile?: string;
  /** The candidate-record reader; default: the app's own, when its module is present. */
  candidateReader?: CandidateReader | null;
  logger?: boolean | { level: string };
}

function isApiPath(url: string): boolean {
  return API_PREFIXES.some((p) => url.startsWith(p));
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = readApiSettings(options.settingsFile);
  // Routes that take a larger body (uploads, registration) say so.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: SMALL_BODY_LIMIT });

  const photoBase = (hostHeader: string | undefined): string => {
    if (options.publicBaseUrl !== undefined) return options.publicBaseUrl;
    const a = app.server.address() as AddressInfo | string | null;
    if (a === null || typeof a === 'string') return settings.serverBase;
    return requestedBase(hostHeader, a) ?? listeningBase(a);
  };

  // The demo photos are stored under their paths alone: each answer that
  // lists them makes their addresses for its request's host.
  const state = new ServerState(
    options.demoPassword ?? demoPassword(),
    options.photoStoreLimit,
    options.demoData ? addDemoData : undefined,
  );

  const context: ServerContext = {
    state,
    settings,
    now: options.now ?? Date.now,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS,
    candidateReader:
      options.candidateReader !== undefined ? options.candidateReader : loadCandidateReader(),
    withPhotoAddresses(req, value) {
      return addressed(value, photoBase(req.headers.host));
    },
    storePhotos(req, build, replaced) {
      const base = photoBase(req.headers.host);
      const saved: string[] = [];
      try {
        const record = build((upload) => {
          const name = state.files.save(upload);
          saved.push(name);
          return base + FILES_PREFIX + name;
        });
        state.files.countText(textBytesOf(record) - textBytesOf(replaced));
        return record;
      } catch (e) {
        for (const name of saved) state.files.remove(name);
        if (e instanceof FileStoreFullError) {
          throw new ApiError(507, 'The server has no room for more records or photos');
        }
        throw e;
      }
    },
  };
  app.decorate('varoka', context);

  registerJsonBodies(app);

  app.setErrorHandler((error: { statusCode?: number; message: string }, req, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) req.log.error(error);
    return sendJson(reply, status, {
      responseMessage: status >= 500 ? 'Internal Server Error' : error.message,
    });
  });

  const staticDir =
    options.staticDir === undefined ? path.join(PROJECT_ROOT, 'dist') : options.staticDir;
  const hasApp = staticDir !== null && existsSync(path.join(staticDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: true });
  }

  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0];
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    const appRoute =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !isApiPath(pathname) &&
      !lastSegment.includes('.');
    if (appRoute && hasApp) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    if (appRoute) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The browser app is not built: run `npm start` (it builds dist/ first).\n');
    }
    return sendJson(reply, 404, { responseMessage: 'Not Found' });
  });

  registerAuthRoutes(app, context);
  registerCandidateRoutes(app, context);
  registerDocumentRoutes(app, context);
  registerRembukRoutes(app, context);
  registerProgressV2Routes(app, context);
  registerPbProgressRoutes(app, context);
  if (options.testMode) registerTestRoutes(app, context);

  return app;
}

export { JSON_TYPE };
