// Login and registration of facilitators.

import type { FastifyInstance } from 'fastify';

import { REGISTRATION_BODY_LIMIT, REGISTRATION_TEXT_LIMIT } from '../bodies';
import type { ServerContext } from '../context';
import { hashPassword } from '../passwords';
import { ApiError, sendJson } from '../replies';
import type { Facilitator } from '../state';
import { parseUploadText } from '../uploads';
import { isIdentityNumber } from '../../src/models/identity_number';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json';

export const REGISTRATION_PATH = '/user-service/user/tfl';

/** The shortest password a registration takes, as the app's registration form. */
export const MIN_PASSWORD_LENGTH = 5;

function bodyObject(body: unknown): JsonObject {
  if (!isJsonObject(body as JsonValue))
    throw new ApiError(400, 'The request body must be a JSON object');
  return body as JsonObject;
}

/**
 * An identity number as digits, for comparing: full-width digits as 0-9,
 * blanks dropped (numbers stored by a seed need not be in the plain form).
 */
function digitsOf(number: string): string {
  return number.normalize('NFKC').replace(/\s/g, '');
}

/** A member that must be a text that is not empty. */
function requiredText(obj: JsonObject, key: string): string {
  // The trim serves only the emptiness test; the text is returned as sent, outer blanks included.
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
        ? await state.checkLogin(username, password)
        : null;
    if (f === null) throw new ApiError(401, 'Wrong username or password');
    return sendJson(reply, 200, answerSession(f));
  });

  // The registration carries the identity-card photo; a login, a small body
  // (the default limit).
  const registrationBody = {
    bodyLimit: REGISTRATION_BODY_LIMIT,
    config: { recordTextLimit: REGISTRATION_TEXT_LIMIT },
  };
  app.post(REGISTRATION_PATH, registrationBody, async (req, reply) => {
    const body = bodyObject(req.body);
    const sentUsername = requiredText(body, 'username');
    const password = requiredText(body, 'password');
    const identificationNumber = requiredText(body, 'identificationNumber');
    if (!isIdentityNumber(identificationNumber)) {
      throw new ApiError(400, '"identificationNumber" must be exactly 16 digits');
    }
    // A facilitator logs in with the identity number: a user name of its own
    // would let anyone take another person's number as a user name.
    if (digitsOf(sentUsername) !== identificationNumber) {
      throw new ApiError(400, '"username" must be the identity number');
    }
    const username = identificationNumber;
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new ApiError(400, `"password" must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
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
    // Hashed first, off the event loop; the checks below and the addition
    // then run with no wait between them, so two registrations cannot both pass.
    const hash = await hashPassword(password);
    if (state.findFacilitator((f) => digitsOf(f.identificationNumber) === identificationNumber)) {
      throw new ApiError(400, 'Identification Already exists');
    }
    if (state.findFacilitator((f) => f.username === username))
      throw new ApiError(400, 'Username Already exists');
    const emailKey = email.trim().toLowerCase();
    if (state.findFacilitator((f) => f.email.trim().toLowerCase() === emailKey)) {
      throw new ApiError(400, 'Email Already exists');
    }
    // The account's texts count in the store's limit, as a record's do.
    const kept = ctx.storePhotos(
      req,
      (save) =>
        new Map<string, string>([
          ['username', username],
          ['identificationNumber', identificationNumber],
          ['fullName', fullName],
          ['email', email],
          ['mobileNumber', typeof mobile === 'string' ? mobile : ''],
          ['identificationImage', upload ? save(upload) : ''],
        ]),
    );
    const f = state.addFacilitator({
      username,
      password: hash,
      identificationNumber,
      fullName,
      email,
      mobileNumber: kept.get('mobileNumber')!,
      identificationImage: kept.get('identificationImage')!,
    });
    return sendJson(reply, 200, answerSession(f));
  });
}
