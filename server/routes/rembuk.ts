// Meeting documents: each facilitator's whole meeting record (seven lists of
// documents), fetched with "?tflId=" and replaced whole by every upload.

import type { FastifyInstance } from 'fastify';

import { uploadRoute } from '../bodies';
import type { ServerContext } from '../context';
import { RecordError, throughReader } from '../records';
import { ApiError, requireSelf, requireSession, sendJson } from '../replies';
import { isAddress, parseUploadText, type UploadText } from '../uploads';
import { Rembuk, REMBUK_LISTS, REMBUK_PHOTO_FIELDS } from '../../src/models/rembuk';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json';

/** The answer for a facilitator who has submitted nothing: seven empty lists. */
export function emptyMeetingRecord(): JsonObject {
  const out: JsonObject = new Map();
  for (const [k, v] of Rembuk.empty().toJson()) out.set(k, v as JsonValue);
  return out;
}

/**
 * Checks an uploaded meeting record: the app's own reader must accept it,
 * and every photo must be empty, an address or an upload text. Gives the
 * record as the reader takes it and its writer gives it back.
 */
function checkMeetingRecord(sent: JsonValue): JsonObject {
  if (!isJsonObject(sent)) throw new ApiError(400, 'Invalid record: not a JSON object');
  let body: JsonValue;
  try {
    body = throughReader(sent, (obj) => Rembuk.fromJson(obj));
  } catch (e) {
    if (e instanceof RecordError) throw new ApiError(400, e.message);
    throw e;
  }
  if (!isJsonObject(body)) throw new ApiError(400, 'Invalid record: not a JSON object');
  for (const key of REMBUK_LISTS) {
    const list = body.get(key);
    if (!Array.isArray(list)) continue;
    list.forEach((doc, i) => {
      if (!isJsonObject(doc)) return;
      for (const field of REMBUK_PHOTO_FIELDS) {
        const v = doc.get(field);
        if (v === undefined || v === null || v === '') continue;
        if (typeof v === 'string' && (isAddress(v) || parseUploadText(v) !== null)) continue;
        throw new ApiError(400, `Invalid photo value at "${key}[${i}].${field}"`);
      }
    });
  }
  return body;
}

/** A copy of the record whose photo upload texts are replaced by what `store` gives. */
function storePhotos(record: JsonObject, store: (upload: UploadText) => string): JsonObject {
  const out: JsonObject = new Map(record);
  for (const key of REMBUK_LISTS) {
    const list = record.get(key);
    if (!Array.isArray(list)) continue;
    out.set(
      key,
      list.map((doc) => {
        if (!isJsonObject(doc)) return doc;
        const copy: JsonObject = new Map(doc);
        for (const field of REMBUK_PHOTO_FIELDS) {
          const v = doc.get(field);
          const upload = typeof v === 'string' ? parseUploadText(v) : null;
          if (upload !== null) copy.set(field, store(upload));
        }
        return copy;
      }),
    );
  }
  return out;
}

export function registerRembukRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;
  const { paths } = ctx.settings;

  app.get<{ Querystring: { tflId?: string | string[] } }>(
    paths.getRembukData,
    async (req, reply) => {
      const tflId = req.query.tflId;
      if (typeof tflId !== 'string' || tflId === '') {
        throw new ApiError(400, '"tflId" is required');
      }
      requireSelf(req, state, ctx.now(), tflId);
      return sendJson(reply, 200, state.meetingRecords.get(tflId) ?? emptyMeetingRecord());
    },
  );

  app.post(paths.rembukSubmitPath, uploadRoute(ctx), async (req, reply) => {
    const session = requireSession(req, state, ctx.now());
    const body = checkMeetingRecord((req.body ?? null) as JsonValue);
    const owner = body.get('owner');
    if (typeof owner !== 'string' || owner === '') {
      throw new ApiError(400, 'Invalid record: "owner" is missing');
    }
    // The record replaces the owner's whole record: only its owner may send it.
    if (owner !== session.userId) throw new ApiError(403, 'Forbidden');
    const replaced = state.meetingRecords.get(owner);
    const record = ctx.storePhotos(req, (save) => storePhotos(body, save), replaced);
    state.meetingRecords.set(owner, record);
    return sendJson(reply, 200, record);
  });
}
