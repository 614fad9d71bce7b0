// Answers and errors of the local back end: JSON in UTF-8 with the charset
// named, errors as {"responseMessage": text}.

import type { FastifyReply, FastifyRequest } from 'fastify';

import { encodeJson } from '../src/platform/json';
import type { ServerState, Session } from './state';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** An error answered with its status and {"responseMessage": message}. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).header('content-type', JSON_TYPE).send(encodeJson(value));
}

const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]+)$/;

/** The live session of the request's bearer token; 401 when there is none. */
export function requireSession(req: FastifyRequest, state: ServerState, now: number): Session {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? BEARER.exec(header) : null;
  const session = m ? state.sessionOf(m[1], now) : null;
  if (session === null) throw new ApiError(401, 'Unauthorized');
  return session;
}

/** As requireSession, and the token's facilitator must be `userId`; 403 otherwise. */
export function requireSelf(
  req: FastifyRequest,
  state: ServerState,
  now: number,
  userId: string,
): Session {
  const session = requireSession(req, state, now);
  if (session.userId !== userId) throw new ApiError(403, 'Forbidden');
  return session;
}
