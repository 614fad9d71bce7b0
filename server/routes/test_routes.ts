// Routes for browser and store tests: reset the state, and preload it with
// facilitators and submitted records. Registered only in test mode.

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../app';
import { replaceUploadTexts } from '../records';
import { ApiError, sendJson } from '../replies';
import { FILES_PREFIX } from '../uploads';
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

  app.post('/__test/reset', async (_req, reply) => {
    state.reset();
    return sendJson(reply, 200, { ok: true });
  });

  /**
   * Body: {"users": [{"username", "password", "identificationNumber",
   * "fullName", "email", "mobileNumber", "userId"?}], "cpb": {userId: [record]},
   * "pb": {userId: [record]}, "rembuk": {userId: [document]},
   * "verified": {userId: [candidate id]}}, every member optional; "verified"
   * marks submitted candidates (of "cpb" or earlier) as verified recipients. Upload texts in records become stored files, as in an upload.
   */
  app.post('/__test/seed', async (req, reply) => {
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
    const store = (v: JsonValue) =>
      replaceUploadTexts(v, (upload) => ctx.addressOf(FILES_PREFIX + state.files.save(upload)));
    for (const [userId, list] of perUser(body.get('cpb'), 'cpb')) {
      for (const record of list) {
        const id = isJsonObject(record) ? record.get('id') : undefined;
        if (typeof id !== 'string')
          throw new ApiError(400, 'seed: every cpb record needs a text "id"');
        state.candidates.push({ id, userId, record: store(record) });
      }
    }
    for (const [userId, ids] of perUser(body.get('verified'), 'verified')) {
      for (const id of ids) {
        if (typeof id !== 'string' || state.markVerified(userId, id) === 0)
          throw new ApiError(400, `seed: "verified.${userId}" names no submitted candidate`);
      }
    }
    for (const [key, target] of [
      ['pb', state.progress],
      ['rembuk', state.meetingDocuments],
    ] as const) {
      for (const [userId, list] of perUser(body.get(key), key)) {
        target.set(userId, [...(target.get(userId) ?? []), ...list.map(store)]);
      }
    }
    return sendJson(reply, 200, { ok: true, userIds: added });
  });
}
