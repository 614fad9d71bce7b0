// One upload helper for every store that posts a record with its photos
// inline (candidate surveys, both progress versions, meeting documents).
//
// `uploadRecord` writes the record's JSON, converts every photo field named in
// `photoFields` in that working copy by the one photo rule (converter.ts), and
// posts it with the request helper: JSON headers, the session's bearer token
// when one is given, and the upload time limit. The record itself is never
// changed, so a draft keeps its file paths whatever the outcome. Outcomes:
// - 200 with a JSON body: gives the decoded body;
// - another status: HttpError with the body's "responseMessage";
// - a body that is not JSON, whatever the status: JsonSyntaxError;
// - no connection, or no answer within the limit: the request's error
//   (RequestTimeoutError past the limit);
// - a photo that cannot be converted: PhotoReadError, before anything is sent.
//
// A photo path is a key path from the record down to a text field; "*" steps
// into every entry of a list or set (an absent record or list on the way, and
// a null entry, hold no photo). Check a store's list against the record's
// photo kinds with `checkPhotoFields` (models/record_schema.ts).

import type { PhotoPath } from '../models/record_schema';
import { decodeJson, encodeJson, type JsonValue } from '../platform/json';
import { acceptedAnswer, apiPost } from './api_request';
import { photoConverter } from './converter';

export type { PhotoPath };

export interface UploadRequest<T> {
  /** The full address of the upload. */
  url: string;
  /** The record to post; written with its toJson. */
  record: T;
  /** The photo fields to convert, in the order they are converted. */
  photoFields: readonly PhotoPath[];
  /** The session's token, sent as "Bearer " + token; omitted: no authorization header. */
  token?: string | null;
}

/** Posts the record with its photos as upload texts; see the outcomes above. */
export async function uploadRecord<T>(request: UploadRequest<T>): Promise<JsonValue> {
  const body = await uploadBody(request.record, request.photoFields);
  return postUpload(request.url, body, request.token);
}

/**
 * The first half of an upload, for a store whose failure path differs before
 * and after the request: the JSON text of the record with its photo fields
 * converted (PhotoReadError when one cannot be). The record is not changed.
 */
export async function uploadBody(
  record: unknown,
  photoFields: readonly PhotoPath[],
): Promise<string> {
  const copy = decodeJson(encodeJson(record));
  await convertPhotos(copy, photoFields);
  return encodeJson(copy);
}

/** The second half: posts an upload body; the outcomes of `uploadRecord`. */
export async function postUpload(
  url: string,
  body: string,
  token?: string | null,
): Promise<JsonValue> {
  const res = await apiPost(url, body, { kind: 'upload', token, sensitive: true });
  return acceptedAnswer(res);
}

/**
 * Converts, in place, every photo field at the given paths of a record or of
 * its decoded JSON, in path order, by the one photo rule. Fails with the first
 * PhotoReadError; fields converted before it stay converted.
 */
export async function convertPhotos(root: unknown, paths: readonly PhotoPath[]): Promise<void> {
  for (const path of paths) {
    for (const [holder, key] of holdersOf(root, path)) {
      const value = getMember(holder, key);
      if (typeof value !== 'string' || value === '') continue;
      setMember(holder, key, await photoConverter.convertImageToBase64String(value));
    }
  }
}

/** Every (holder, key) that the path reaches under root. */
function holdersOf(root: unknown, path: PhotoPath): [object, string][] {
  let level: unknown[] = [root];
  for (const step of path.slice(0, -1)) {
    const next: unknown[] = [];
    for (const h of level) {
      if (h === null || typeof h !== 'object') continue;
      if (step === '*') {
        if (Array.isArray(h) || h instanceof Set) next.push(...h);
      } else {
        next.push(getMember(h, step));
      }
    }
    level = next;
  }
  const key = path[path.length - 1];
  return level.filter((h): h is object => h !== null && typeof h === 'object').map((h) => [h, key]);
}

function getMember(holder: object, key: string): unknown {
  return holder instanceof Map ? holder.get(key) : (holder as Record<string, unknown>)[key];
}

function setMember(holder: object, key: string, value: unknown): void {
  if (holder instanceof Map) holder.set(key, value as JsonValue);
  else (holder as Record<string, unknown>)[key] = value;
}
