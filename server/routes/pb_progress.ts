// First-version progress: the facilitator's verified aid recipients, and the
// progress upload (a whole candidate record whose "pbProgress" carries the
// progress, its checks and fund-use reports, photos inline).

import type { FastifyInstance } from 'fastify';

import { uploadRoute } from '../bodies';
import type { ServerContext } from '../context';
import {
  checkCandidateRecord,
  checkPhotoFields,
  RecordError,
  replaceUploadTexts,
} from '../records';
import { ApiError, requireSelf, requireSession, sendJson } from '../replies';
import { PB_PROGRESS_PHOTO_FIELDS } from '../../src/models/pb_form/photo_fields';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json';

/**
 * A verified recipient as the list gives it: the submitted record with the
 * progress record of its last accepted upload (photos as addresses), or with
 * none before any upload.
 */
function withLastProgress(record: JsonValue, upload: JsonValue | undefined): JsonValue {
  if (!isJsonObject(record)) return record;
  const copy: JsonObject = new Map(record);
  const progress = isJsonObject(upload) ? upload.get('pbProgress') : undefined;
  copy.set('pbProgress', progress ?? null);
  return copy;
}

export function registerPbProgressRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;
  const { paths } = ctx.settings;

  app.get<{ Params: { userId: string } }>(
    `${paths.getCpbVerifiedByTflPath}:userId`,
    async (req, reply) => {
      requireSelf(req, state, ctx.now(), req.params.userId);
      const userId = req.params.userId;
      const uploads = state.firstVersionProgress.filter((p) => p.userId === userId);
      const list = state
        .verifiedCandidatesOf(userId)
        .map((c) => withLastProgress(c.record, uploads.find((p) => p.id === c.id)?.record));
      return sendJson(reply, 200, ctx.withPhotoAddresses(req, list));
    },
  );

  app.post(paths.pbSubmitPath, uploadRoute(ctx), async (req, reply) => {
    const session = requireSession(req, state, ctx.now());
    const body = (req.body ?? null) as JsonValue;
    let checked: ReturnType<typeof checkCandidateRecord>;
    try {
      checked = checkCandidateRecord(body, ctx.candidateReader);
      const progress = checked.record.get('pbProgress');
      if (!isJsonObject(progress)) throw new RecordError('Invalid record: "pbProgress" is missing');
      checkPhotoFields(checked.record, PB_PROGRESS_PHOTO_FIELDS);
    } catch (e) {
      if (e instanceof RecordError) throw new ApiError(400, e.message);
      throw e;
    }
    const { id, record: read } = checked;
    // Progress is documented only for the facilitator's own verified recipients.
    if (!state.verifiedCandidatesOf(session.userId).some((c) => c.id === id)) {
      throw new ApiError(400, 'Not a verified recipient of this facilitator');
    }
    // A later upload of the same recipient replaces the earlier one.
    const list = state.firstVersionProgress;
    const at = list.findIndex((p) => p.userId === session.userId && p.id === id);
    const replaced = at >= 0 ? list[at].record : undefined;
    const record = ctx.storePhotos(req, (save) => replaceUploadTexts(read, save), replaced);
    const entry = { id, userId: session.userId, record };
    if (at >= 0) list[at] = entry;
    else list.push(entry);
    return sendJson(reply, 200, { responseMessage: 'Success', id });
  });
}
