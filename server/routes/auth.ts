// Login and registration of facilitators.

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ApiError, sendJson } from '../replies';
import type { Facilitator } from '../state';
import { FILES_PREFIX, parseUploadText } from '../uploads';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json';

export const REGISTRATION_PATH = '/user-service/user/tfl';

function bodyObject(body: unknown): JsonObject {
  if (!isJsonObject(body as JsonValue))
    throw new ApiError(400, 'The request body must be a JSON object');
  return body as JsonObject;
}

/** A member that must be a text that is not empty. */
function requiredText(obj: JsonObject, key: string): string {
  const v = obj.get(key);
  if (typeof v !== 'string' || v.trim() === '') throw new ApiError(400, `"${key}" is required`);
  return v;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  const answerSession = (f: Facilitator) => {
    const session = state.issueToken(f.userId, ctx.now(), ctx.tokenLifetimeSeconds);
    return new Map<string, JsonValue>([
      ['token', session.token],
      ['userId', f.userId],
      ['userType', f.userType],
      ['expiredIn', ctx.tokenLifetimeSeconds],
      ['fullName', f.fullName],
    ]);
  };

  app.post(ctx.settings.paths.loginPath, async (req, reply) => {
    const body = bodyObject(req.body);
    const username = body.get('username');
    const password = body.get('password');
    const f =
      typeof username === 'string' && typeof password === 'string'
        ? state.checkLogin(username, password)
        : null;
    if (f === null) throw new ApiError(401, 'Wrong username or password');
    return sendJson(reply, 200, answerSession(f));
  });

  app.post(REGISTRATION_PATH, async (req, reply) => {
    const body = bodyObject(req.body);
    const username = requiredText(body, 'username');
    const password = requiredText(body, 'password');
    const identificationNumber = requiredText(body, 'identificationNumber');
    const email = requiredText(body, 'email');
    const fullName = requiredText(body, 'fullName');
    const mobile = body.get('mobileNumber');
    const image = body.get('identificationImage');
    if (mobile !== undefined && mobile !== null && typeof mobile !== 'string') {
      throw new ApiError(400, '"mobileNumber" must be a text');
    }
    const upload = typeof image === 'string' && image !== '' ? parseUploadText(image) : null;
    if (image !== undefined && image !== null && image !== '' && upload === null) {
      throw new ApiError(400, '"identificationImage" must be a photo upload text or ""');
    }
    if (state.findFacilitator((f) => f.identificationNumber === identificationNumber)) {
      throw new ApiError(400, 'Identification Already exists');
    }
    if (state.findFacilitator((f) => f.username === username))
      throw new ApiError(400, 'Username Already exists');
    const emailKey = email.trim().toLowerCase();
    if (state.findFacilitator((f) => f.email.trim().toLowerCase() === emailKey)) {
      throw new ApiError(400, 'Email Already exists');
    }
    const f = state.addFacilitator({
      username,
      password,
      identificationNumber,
      fullName,
      email,
      mobileNumber: typeof mobile === 'string' ? mobile : '',
      identificationImage: upload ? ctx.addressOf(FILES_PREFIX + state.files.save(upload)) : '',
    });
    return sendJson(reply, 200, answerSession(f));
  });
}
