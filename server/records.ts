// Checks of an uploaded candidate record, and the photo conversion that
// stores its upload texts as served files.

import { CPB_PHOTO_FIELDS } from '../src/models/cpb_form/photo_fields';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  numberValue,
} from '../src/platform/json';
import { isAddress, parseUploadText } from './uploads';

/** The app's candidate-record reader, as far as the server uses it. */
export interface CandidateReader {
  fromJson(obj: JsonObject): unknown;
}

const READER_MODULE = '../src/models/cpb_form';

/**
 * The app's own reader `CPB` of the candidate record when its module is in
 * the tree, else null (the server then checks only the record's "id"). A
 * module that is there but fails to load is an error, not a silent fallback.
 */
export function loadCandidateReader(): CandidateReader | null {
  let mod: { CPB?: CandidateReader };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require(READER_MODULE);
  } catch (e) {
    const err = e as { code?: string; message?: string };
    if (err.code === 'MODULE_NOT_FOUND' && String(err.message).includes('cpb_form')) return null;
    throw e;
  }
  return typeof mod.CPB?.fromJson === 'function' ? mod.CPB : null;
}

/** The 19 photo fields of a candidate record, as key paths. */
export const CANDIDATE_PHOTO_FIELDS = CPB_PHOTO_FIELDS;

export class RecordError extends Error {}

/** The bytes a kept record's text takes (its photos as addresses); none for no record. */
export function textBytesOf(record: JsonValue | undefined): number {
  return record === undefined ? 0 : Buffer.byteLength(encodeJson(record));
}

/** The deepest nesting of arrays and objects a body may hold; records nest a few levels. */
export const MAX_BODY_DEPTH = 64;

/**
 * Throws RecordError unless every number is finite and arrays and objects
 * nest at most MAX_BODY_DEPTH deep: what the codec can write back, and what
 * the server's own walks of a record can go through. Keeps its own stack.
 */
export function checkStorable(value: JsonValue): void {
  const stack: JsonValue[] = [value];
  const depths: number[] = [0];
  while (stack.length > 0) {
    const v = stack.pop()!;
    const depth = depths.pop()!;
    if (v === null || typeof v === 'string' || typeof v === 'boolean') continue;
    const n = numberValue(v);
    if (n !== undefined) {
      if (!Number.isFinite(n)) throw new RecordError('Invalid record: a number is out of range');
      continue;
    }
    if (depth >= MAX_BODY_DEPTH) throw new RecordError('Invalid record: nested too deep');
    for (const child of Array.isArray(v) ? v : (v as JsonObject).values()) {
      if (child !== null && typeof child !== 'string' && typeof child !== 'boolean') {
        stack.push(child);
        depths.push(depth + 1);
      }
    }
  }
}

/**
 * The record as the app's reader `read` takes it and its writer gives it back
 * (unknown members dropped, values in the writer's form), as JSON; a body the
 * reader refuses or the writer cannot write is a RecordError.
 */
export function throughReader(body: JsonObject, read: (obj: JsonObject) => unknown): JsonValue {
  try {
    return decodeJson(encodeJson(read(body)));
  } catch (e) {
    throw new RecordError(`Invalid record: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function valueAt(obj: JsonObject, keys: readonly string[]): JsonValue | undefined {
  let v: JsonValue | undefined = obj;
  for (const k of keys) {
    if (!isJsonObject(v)) return undefined;
    v = v.get(k);
  }
  return v;
}

/** Every key that the record's writer emits must be in the body, at every level. */
function checkKeysPresent(expected: JsonValue, got: JsonValue, at: string): void {
  if (isJsonObject(expected)) {
    if (!isJsonObject(got)) return;
    for (const [k, v] of expected) {
      const where = at ? `${at}.${k}` : k;
      if (!got.has(k)) throw new RecordError(`Invalid record: "${where}" is missing`);
      checkKeysPresent(v, got.get(k)!, where);
    }
  } else if (Array.isArray(expected) && Array.isArray(got)) {
    expected.forEach((v, i) => checkKeysPresent(v, got[i], `${at}[${i}]`));
  }
}

/**
 * Checks an uploaded candidate record: a JSON object with a text "id"; with
 * the app's reader, also every key of the record format present and every
 * value of the right kind; photo fields empty, null, addresses or upload texts.
 * Gives the record's id and the record to store: with the reader, as its
 * writer gives it back; without, as sent.
 */
export function checkCandidateRecord(
  body: JsonValue,
  reader: CandidateReader | null,
): { id: string; record: JsonObject } {
  if (!isJsonObject(body)) throw new RecordError('Invalid record: not a JSON object');
  const id = body.get('id');
  if (typeof id !== 'string' || id === '') throw new RecordError('Invalid record: "id" is missing');
  let record = body;
  if (reader !== null) {
    const written = throughReader(body, (obj) => reader.fromJson(obj));
    checkKeysPresent(written, body, '');
    if (!isJsonObject(written)) throw new RecordError('Invalid record: not a JSON object');
    record = written;
  }
  checkPhotoFields(record, CANDIDATE_PHOTO_FIELDS);
  return { id, record };
}

/** Every photo field given must be empty, null, an address or an upload text. */
export function checkPhotoFields(body: JsonObject, fields: readonly (readonly string[])[]): void {
  for (const keys of fields) {
    const v = valueAt(body, keys);
    if (v === undefined || v === null || v === '') continue;
    if (typeof v === 'string' && (isAddress(v) || parseUploadText(v) !== null)) continue;
    throw new RecordError(`Invalid photo value at "${keys.join('.')}"`);
  }
}

/**
 * A copy of a JSON tree in which every upload text has been replaced by what
 * `store` gives for it (the address of the stored file).
 */
export function replaceUploadTexts(
  value: JsonValue,
  store: (upload: NonNullable<ReturnType<typeof parseUploadText>>) => string,
): JsonValue {
  if (typeof value === 'string') {
    const upload = value.startsWith('image:') ? parseUploadText(value) : null;
    return upload === null ? value : store(upload);
  }
  if (Array.isArray(value)) return value.map((v) => replaceUploadTexts(v, store));
  if (isJsonObject(value)) {
    const out: JsonObject = new Map();
    for (const [k, v] of value) out.set(k, replaceUploadTexts(v, store));
    return out;
  }
  return value;
}
