// Content-driven progress documentation: the form content that the app's
// progress pages are built from, the facilitator's recipients with their
// progress records, and the upload of one progress record.
//
// The recipients are the facilitator's submitted candidates that are marked
// verified. Each is listed as a progress record made from its candidate
// survey (owner, location, the front photo of the house as its progress
// picture) until a progress record is uploaded for it; from then on the list
// holds the latest upload, its photos stored and given as addresses.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { uploadRoute } from '../bodies';
import type { ServerContext } from '../context';
import { RecordError, replaceUploadTexts, throughReader } from '../records';
import { ApiError, requireSelf, requireSession, sendJson, JSON_TYPE } from '../replies';
import type { Facilitator, ServerState, SubmittedRecord } from '../state';
import { isAddress, parseUploadText } from '../uploads';
import { ProgressPB } from '../../src/models/pb_form_2';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../src/platform/json';

export const CONTENT_PATH = '/cpb-service/content';
export const RECIPIENTS_PATH = '/cpb-service/v2/pb/get/';
export const PROGRESS_SAVE_PATH = '/cpb-service/v2/pb/save';

/** The form content document the back end publishes. */
export const FORM_CONTENT_FILE = path.join(__dirname, '..', 'data', 'pb_form_content.json');

let contentText: string | null = null;

/** The form content document as the back end sends it: compact JSON, members in file order; read once. */
export function formContentText(): string {
  contentText ??= encodeJson(decodeJson(readFileSync(FORM_CONTENT_FILE, 'utf8')));
  return contentText;
}

function objectAt(obj: JsonValue | undefined, key: string): JsonObject | null {
  if (!isJsonObject(obj)) return null;
  const v = obj.get(key);
  return isJsonObject(v) ? v : null;
}

function pick(from: JsonObject | null, keys: readonly string[]): JsonObject {
  const out: JsonObject = new Map();
  for (const k of keys) {
    const v = from?.get(k);
    out.set(k, v === undefined ? null : v);
  }
  return out;
}

const OWNER_KEYS = [
  'sequenceNumber',
  'fullName',
  'age',
  'lastEducation',
  'gender',
  'address',
  'longitude',
  'latitude',
  'identificationNumber',
];
const LOCATION_KEYS = [
  'provinsi',
  'kabkot',
  'kecamatan',
  'desa',
  'province',
  'regency',
  'district',
  'village',
];

/** The progress record of a recipient before any progress was uploaded for it. */
export function recipientRecord(
  candidate: SubmittedRecord,
  tfl: Facilitator | undefined,
): JsonObject {
  const cpb = candidate.record;
  const front = objectAt(cpb, 'documentation')?.get('frontHouseImageUrl');
  const progresses: JsonValue[] = [];
  if (typeof front === 'string' && front !== '') {
    progresses.push(
      new Map<string, JsonValue>([
        ['type', 'awal'],
        ['name', 'Foto Rumah Awal'],
        ['picture', front],
        ['viewString', 'Kondisi rumah sebelum pembangunan'],
        ['note', null],
      ]),
    );
  }
  return new Map<string, JsonValue>([
    ['id', candidate.id],
    ['tflIdentificationNumber', tfl?.identificationNumber ?? null],
    ['tflId', candidate.userId],
    ['tflName', tfl?.fullName ?? null],
    [
      'house',
      new Map<string, JsonValue>([
        ['houseOwnerIdentity', pick(objectAt(cpb, 'houseOwnerIdentity'), OWNER_KEYS)],
        ['houseLocation', pick(objectAt(cpb, 'houseLocation'), LOCATION_KEYS)],
        [
          'houseProgress',
          new Map<string, JsonValue>([
            ['houseType', null],
            ['houseTypeName', null],
            ['constructionChecklists', []],
            ['link', null],
          ]),
        ],
      ]),
    ],
    ['lpd1', null],
    ['lpd2', null],
    ['progresses', progresses],
  ]);
}

/** The facilitator's recipients, each with its latest uploaded progress record. */
export function recipientsOf(state: ServerState, userId: string): JsonValue[] {
  const tfl = state.facilitators.get(userId);
  const uploads = state.recipientProgress.get(userId);
  return state
    .verifiedCandidatesOf(userId)
    .map((c) => uploads?.get(c.id)?.record ?? recipientRecord(c, tfl));
}

/** A photo value the back end accepts: none, a photo asked for, an address or an upload text. */
function acceptedPhoto(v: JsonValue | undefined): boolean {
  if (v === undefined || v === null || v === '' || v === 'true' || v === 'false') return true;
  return typeof v === 'string' && (isAddress(v) || parseUploadText(v) !== null);
}

/**
 * Checks an uploaded progress record's shape and photos; gives its id and the
 * record to store, as the app's reader takes it and its writer gives it back.
 */
export function checkProgressRecord(body: JsonValue): { id: string; record: JsonValue } {
  if (!isJsonObject(body)) throw new ApiError(400, 'Invalid record: not a JSON object');
  const id = body.get('id');
  if (typeof id !== 'string' || id === '')
    throw new ApiError(400, 'Invalid record: "id" is missing');
  const house = objectAt(body, 'house');
  const houseProgress = objectAt(house, 'houseProgress');
  if (house === null || houseProgress === null) {
    throw new ApiError(400, 'Invalid record: "house.houseProgress" is missing');
  }
  if (!Array.isArray(body.get('progresses'))) {
    throw new ApiError(400, 'Invalid record: "progresses" must be a list');
  }
  const groups = houseProgress.get('constructionChecklists');
  if (!Array.isArray(groups)) {
    throw new ApiError(400, 'Invalid record: "constructionChecklists" must be a list');
  }
  groups.forEach((group, g) => {
    const checks = isJsonObject(group) ? group.get('structureChecks') : undefined;
    if (!Array.isArray(checks)) {
      throw new ApiError(400, `Invalid record: group ${g} has no "structureChecks" list`);
    }
    checks.forEach((check, c) => {
      if (!isJsonObject(check) || !acceptedPhoto(check.get('picture'))) {
        throw new ApiError(400, `Invalid photo value in group ${g}, check ${c}`);
      }
    });
  });
  try {
    return { id, record: throughReader(body, (obj) => ProgressPB.fromJson(obj)) };
  } catch (e) {
    if (e instanceof RecordError) throw new ApiError(400, e.message);
    throw e;
  }
}

export function registerProgressV2Routes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  app.get(CONTENT_PATH, async (req, reply) => {
    requireSession(req, state, ctx.now());
    return reply.code(200).header('content-type', JSON_TYPE).send(formContentText());
  });

  app.get<{ Params: { userId: string } }>(`${RECIPIENTS_PATH}:userId`, async (req, reply) => {
    requireSelf(req, state, ctx.now(), req.params.userId);
    const list = recipientsOf(state, req.params.userId);
    return sendJson(reply, 200, ctx.withPhotoAddresses(req, list));
  });

  app.post(PROGRESS_SAVE_PATH, uploadRoute(ctx), async (req, reply) => {
    const session = requireSession(req, state, ctx.now());
    const body = (req.body ?? null) as JsonValue;
    const { id, record: read } = checkProgressRecord(body);
    if (!state.verifiedCandidatesOf(session.userId).some((c) => c.id === id)) {
      throw new ApiError(400, 'Penerima bantuan tidak ditemukan');
    }
    let uploads = state.recipientProgress.get(session.userId);
    const replaced = uploads?.get(id)?.record;
    const record = ctx.storePhotos(req, (save) => replaceUploadTexts(read, save), replaced);
    if (uploads === undefined) {
      uploads = new Map();
      state.recipientProgress.set(session.userId, uploads);
    }
    uploads.set(id, { record });
    return sendJson(reply, 200, { responseMessage: 'Success', id });
  });
}
