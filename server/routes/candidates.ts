// Candidate surveys: upload, the facilitator's submitted list, the dashboard
// totals, the identity-number check and the stored photo files.

import type { FastifyInstance } from 'fastify';

import { uploadRoute } from '../bodies';
import type { ServerContext } from '../context';
import { checkCandidateRecord, RecordError, replaceUploadTexts } from '../records';
import { ApiError, requireSelf, requireSession, sendJson } from '../replies';
import { FILES_PREFIX } from '../uploads';
import type { JsonValue } from '../../src/platform/json';

/**
 * Both paths end in a slash because the routes append their parameter directly, as in TOTALS_PATH
 * followed by :userId.
 */
export const TOTALS_PATH = '/cpb-service/cpb/get-totals/tfl/';
export const CHECK_PATH = '/cpb-service/cpb/check/';

export function registerCandidateRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;
  const { paths } = ctx.settings;

  app.post(paths.cpbSubmitPath, uploadRoute(ctx), async (req, reply) => {
    const session = requireSession(req, state, ctx.now());
    const body = (req.body ?? null) as JsonValue;
    let checked: ReturnType<typeof checkCandidateRecord>;
    try {
      checked = checkCandidateRecord(body, ctx.candidateReader);
    } catch (e) {
      if (e instanceof RecordError) throw new ApiError(400, e.message);
      throw e;
    }
    const { id, record: read } = checked;
    // An id names one house owner's survey, whoever submitted it: the export
    // and the identity check read it by id alone.
    if (state.candidateById(id) !== undefined) {
      throw new ApiError(400, 'Identification Already exists');
    }
    const record = ctx.storePhotos(req, (save) => replaceUploadTexts(read, save));
    state.candidates.push({ id, userId: session.userId, record });
    return sendJson(reply, 200, { responseMessage: 'Success', id });
  });

  app.get<{ Params: { userId: string } }>(`${paths.getCpbByTflPath}:userId`, async (req, reply) => {
    requireSelf(req, state, ctx.now(), req.params.userId);
    const list = state.candidatesOf(req.params.userId).map((c) => c.record);
    return sendJson(reply, 200, ctx.withPhotoAddresses(req, list));
  });

  app.get<{ Params: { userId: string } }>(`${TOTALS_PATH}:userId`, async (req, reply) => {
    requireSelf(req, state, ctx.now(), req.params.userId);
    return sendJson(reply, 200, state.totalsOf(req.params.userId));
  });

  // Whether a survey of this identity number was submitted. Only for a
  // logged-in facilitator: the answer tells about a person's record.
  app.get<{ Params: { nik: string } }>(`${CHECK_PATH}:nik`, async (req, reply) => {
    requireSession(req, state, ctx.now());
    return sendJson(reply, 200, { exists: state.candidateById(req.params.nik) !== undefined });
  });

  app.get<{ Params: { name: string } }>(`${FILES_PREFIX}:name`, async (req, reply) => {
    const file = state.files.get(req.params.name);
    if (file === undefined) throw new ApiError(404, 'Not Found');
    reply
      .header('content-type', file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600');
    if (!file.inline) reply.header('content-disposition', 'attachment');
    return reply.send(file.bytes);
  });
}
