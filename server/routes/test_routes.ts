// Routes for browser and store tests: reset the state, and preload it with
// facilitators and submitted records. Registered only in test mode.

import type { FastifyInstance } from 'fastify';

import { BODY_LIMIT } from '../bodies';
import type { ServerContext } from '../context';
import { replaceUploadTexts } from '../records';
import { ApiError, sendJson } from '../replies';
import { emptyMeetingRecord } from './rembuk';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json';

function text(obj: JsonObject, key: string, required = true): string | undefined {
  const v = obj.get(key);
  if (typeof v === 'string') return v;
  if (!required && (v === undefined || v === null)) return undefined;
  throw new ApiError(400, `seed: "${key}" must be a text`);
}

/** {"<userId>": [record, ...], ...} */
function perUser(value: JsonValue | undefined, what: string): [string, JsonValue[]][] {
  if (value === undefined || value === null) return [];
  if (!isJsonObject(value)) throw new ApiError(400, `seed: "${what}" must map user ids to lists`);
  return [...value].map(([userId, list]) => {
    if (!Array.isArray(list)) throw new ApiError(400, `seed: "${what}.${userId}" must be a list`);
    return [userId, list];
  });
}

export function registerTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  // A stalled request is answered only when the switch is released (503), or
  // never, when the client gives up first. Closing the server releases it.
  app.addHook('preClose', async () => state.stalls.release());
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__test/') || !state.stalls.holds(req.url)) return;
    await state.stalls.hold();
    return sendJson(reply, 503, { responseMessage: 'Stalled by the test switch' });
  });

  /** Body: {"path": "/cpb-service/cpb/submit"}: requests whose path starts with it stall. */
  app.post('/__test/stall', async (req, reply) => {
    const body = req.body as JsonValue;
    if (!isJsonObject(body)) throw new ApiError(400, 'stall: the body must be a JSON object');
    const path = text(body, 'path');
    if (!path!.startsWith('/') || path!.startsWith('/__test/')) {
      throw new ApiError(400, 'stall: "path" must be an API path');
    }
    state.stalls.stall(path!);
    return sendJson(reply, 200, { ok: true });
  });

  /** Answers every stalled request (503) and stalls nothing more; a reset does the same. */
  app.post('/__test/release', async (_req, reply) => {
    state.stalls.release();
    return sendJson(reply, 200, { ok: true });
  });

  app.post('/__test/reset', async (_req, reply) => {
    state.reset();
    return sendJson(reply, 200, { ok: true });
  });

  /**
   * Body: {"users": [{"username", "password", "identificationNumber",
   * "fullName", "email", "mobileNumber", "userId"?}], "cpb": {userId: [record]},
   * "pb": {userId: [progress record]} (stored as content-driven uploads), "rembuk": {userId: meeting record, or [document]
   * for documents of the first meeting kind}}, every member optional. Upload texts in records become stored files, as in an upload.
   */
  app.post('/__test/seed', { bodyLimit: BODY_LIMIT }, async (req, reply) => {
    const body = req.body as JsonValue;
    if (!isJsonObject(body)) throw new ApiError(400, 'seed: the body must be a JSON object');
    const users = body.get('users') ?? [];
    if (!Array.isArray(users)) throw new ApiError(400, 'seed: "users" must be a list');
    const added: string[] = [];
    for (const u of users) {
      if (!isJsonObject(u)) throw new ApiError(400, 'seed: every user must be an object');
      const f = state.addFacilitator({
        userId: text(u, 'userId', false),
        username: text(u, 'username')!,
        password: text(u, 'password')!,
        identificationNumber: text(u, 'identificationNumber', false) ?? text(u, 'username')!,
        fullName: text(u, 'fullName')!,
        email: text(u, 'email', false) ?? '',
        mobileNumber: text(u, 'mobileNumber', false) ?? '',
      });
      added.push(f.userId);
    }
    const store = (v: JsonValue) => ctx.storePhotos(req, (save) => replaceUploadTexts(v, save));
    for (const [userId, list] of perUser(body.get('cpb'), 'cpb')) {
      for (const record of list) {
        const id = isJsonObject(record) ? record.get('id') : undefined;
        if (typeof id !== 'string')
          throw new ApiError(400, 'seed: every cpb record needs a text "id"');
        state.candidates.push({ id, userId, record: store(record) });
      }
    }
    // Seeded progress records count as accepted content-driven uploads.
    for (const [userId, list] of perUser(body.get('pb'), 'pb')) {
      let uploads = state.recipientProgress.get(userId);
      if (uploads === undefined) {
        uploads = new Map();
        state.recipientProgress.set(userId, uploads);
      }
      for (const record of list) {
        const id = isJsonObject(record) ? record.get('id') : undefined;
        if (typeof id !== 'string')
          throw new ApiError(400, 'seed: every pb record needs a text "id"');
        uploads.set(id, { record: store(record) });
      }
    }
    seedMeetingRecords(ctx, body.get('rembuk'), store);
    return sendJson(reply, 200, { ok: true, userIds: added });
  });

  /** Body: {"userId", "ids": [candidate id, ...]}: marks submitted candidates verified. */
  app.post('/__test/verify', async (req, reply) => {
    const body = req.body as JsonValue;
    if (!isJsonObject(body)) throw new ApiError(400, 'verify: the body must be a JSON object');
    const userId = text(body, 'userId')!;
    const ids = body.get('ids');
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw new ApiError(400, 'verify: "ids" must be a list of texts');
    }
    const found = state.markVerified(userId, ids as string[]);
    if (found === 0) throw new ApiError(404, 'verify: no such submitted candidate');
    return sendJson(reply, 200, { ok: true, verified: found });
  });
}

/** Meeting records by user id: a whole record replaces, a list adds to "cpbSelection". */
function seedMeetingRecords(
  ctx: ServerContext,
  value: JsonValue | undefined,
  store: (v: JsonValue) => JsonValue,
): void {
  if (value === undefined || value === null) return;
  if (!isJsonObject(value)) throw new ApiError(400, 'seed: "rembuk" must map user ids to records');
  for (const [userId, v] of value) {
    if (isJsonObject(v)) {
      ctx.state.meetingRecords.set(userId, store(v) as JsonObject);
    } else if (Array.isArray(v)) {
      const record = ctx.state.meetingRecords.get(userId) ?? emptyMeetingRecord();
      const list = record.get('cpbSelection');
      record.set('cpbSelection', [...(Array.isArray(list) ? list : []), ...v.map(store)]);
      ctx.state.meetingRecords.set(userId, record);
    } else {
      throw new ApiError(400, `seed: "rembuk.${userId}" must be a record or a list`);
    }
  }
}
