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
// - a photo that cannot be converted: PhotoReadError, before anything is sent,
//   carrying the photo's concrete key path (and the caption the record gives
//   it, when the store names one) so the message can say which photo.
//
// A photo path is a key path from the record down to a text field; "*" steps
// into every entry of a list or set (an absent record or list on the way, and
// a null entry, hold no photo). Check a store's list against the record's
// photo kinds with `checkPhotoFields` (models/record_schema.ts).

import type { PhotoPath } from '../models/record_schema';
import { decodeJson, encodeJson, type JsonValue } from '../platform/json';
import { getKeyValueStore, type KeyValueStore } from '../platform/kv_store';
import { acceptedAnswer, apiPost } from './api_request';
import type { ChangeNotifier } from './change_notifier';
import { PhotoReadError, photoConverter } from './converter';
import {
  DraftNotFoundError,
  type DraftListStore,
  reportingFailure,
  type TakenDraft,
} from './draft_list_store';
import type { OpenRecords } from './open_records';
import { readSession, type SessionFields } from './store_session';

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
  captionOf?: PhotoCaption,
): Promise<string> {
  const copy = decodeJson(encodeJson(record));
  await convertPhotos(copy, photoFields, captionOf);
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

/** The upload of a draft taken from its draft-list store. */
export interface DraftUpload<T extends object> {
  url: string;
  token?: string | null;
  photoFields: readonly PhotoPath[];
  /** The record sent; default: the taken draft's record. */
  record?: unknown;
  captionOf?: PhotoCaption;
  /** Gets the drafts as stored after the write-back. */
  written: (remaining: T[]) => void;
}

/**
 * Uploads a taken draft and writes the drafts back: the body with its photos
 * converted (PhotoReadError, before anything is sent and without a
 * notification), the post, and once the back end accepted it the draft's
 * removal when it is unchanged since it was taken (a save made meanwhile
 * stays); then the store notifies. A failure of the request or the write-back
 * goes through `reportingFailure`.
 */
export async function uploadTakenDraft<T extends object>(
  notifier: ChangeNotifier,
  drafts: DraftListStore<T>,
  taken: TakenDraft<T>,
  upload: DraftUpload<T>,
): Promise<void> {
  const body = await uploadBody(
    upload.record ?? taken.record,
    upload.photoFields,
    upload.captionOf,
  );
  await reportingFailure(notifier, async () => {
    await postUpload(upload.url, body, upload.token);
    upload.written(drafts.removeIfUnchanged(await getKeyValueStore(), taken));
    notifier.notifyListeners();
  });
}

/**
 * The stored draft with the id, taken for an upload of what the list shows:
 * when `shown` (the record the card shows, e.g. one held with edits a page
 * made and nothing stored) differs from the stored draft, it is stored in its
 * place first (one save, as a draft save does), `open` then holds it as
 * stored, and the draft taken is that one. So what is sent is what the card
 * shows, and a refused upload keeps it among the drafts. Null when no stored
 * draft has the id (`shown` is then not stored); NoDraftsError when no list
 * is stored.
 */
export function takeShownDraft<T extends object>(
  kv: KeyValueStore,
  drafts: DraftListStore<T>,
  id: string | null,
  shown: T | null | undefined,
  open?: OpenRecords<T>,
): TakenDraft<T> | null {
  const taken = drafts.take(kv, id);
  if (taken === null || shown === null || shown === undefined) return taken;
  if (encodeJson(shown) === taken.element) return taken;
  drafts.save(kv, shown);
  open?.hold(shown);
  return drafts.take(kv, id);
}

/** The upload of the stored draft with an id, with the session's token. */
export interface StoredDraftUpload<T extends object> extends Omit<
  DraftUpload<T>,
  'token' | 'record'
> {
  /** Sets fields of the copy to send from the session; a throw refuses the draft. */
  prepare?: (draft: T, session: SessionFields) => void;
  /** The records being edited: one held for the id is what its card shows (`takeShownDraft`). */
  openRecords?: OpenRecords<T>;
}

/**
 * Uploads the stored draft with the id (DraftNotFoundError when none has it)
 * by `uploadTakenDraft`, sending a copy read from the stored list that
 * `prepare` may change; the session's token authorizes it. A record held for
 * the id with edits is stored first and sent (`takeShownDraft`).
 */
export async function uploadStoredDraft<T extends object>(
  notifier: ChangeNotifier,
  drafts: DraftListStore<T>,
  id: string | null,
  upload: StoredDraftUpload<T>,
): Promise<void> {
  const kv = await getKeyValueStore();
  const open = upload.openRecords;
  const taken = takeShownDraft(kv, drafts, id, open?.get(id), open);
  const session = readSession(kv);
  if (taken === null) throw new DraftNotFoundError(id);
  upload.prepare?.(taken.record, session);
  await uploadTakenDraft(notifier, drafts, taken, { ...upload, token: session.token });
}

/**
 * Converts, in place, every photo field at the given paths of a record or of
 * its decoded JSON, in path order, by the one photo rule. Fails with the first
 * PhotoReadError; fields converted before it stay converted.
 */
export async function convertPhotos(
  root: unknown,
  paths: readonly PhotoPath[],
  captionOf?: PhotoCaption,
): Promise<void> {
  for (const path of paths) {
    for (const { holder, key, at } of holdersOf(root, path)) {
      const value = getMember(holder, key);
      if (typeof value !== 'string' || value === '') continue;
      try {
        setMember(holder, key, await photoConverter.convertImageToBase64String(value));
      } catch (e) {
        // Says which photo, for the message that asks to take it again.
        if (e instanceof PhotoReadError) {
          e.path = at;
          e.caption = captionOf?.(holder, key) || null;
        }
        throw e;
      }
    }
  }
}

/** The caption a record gives the photo at `key` of `holder` (a decoded JSON object), if any. */
export type PhotoCaption = (holder: object, key: string) => string | null | undefined;

interface Reached {
  holder: object;
  key: string;
  /** The path with "*" replaced by the entry's index. */
  at: string[];
}

/** Every holder that the path reaches under root, with its concrete path. */
function holdersOf(root: unknown, path: PhotoPath): Reached[] {
  let level: { h: unknown; at: string[] }[] = [{ h: root, at: [] }];
  for (const step of path.slice(0, -1)) {
    const next: { h: unknown; at: string[] }[] = [];
    for (const { h, at } of level) {
      if (h === null || typeof h !== 'object') continue;
      if (step === '*') {
        if (Array.isArray(h) || h instanceof Set) {
          [...h].forEach((entry, i) => next.push({ h: entry, at: [...at, String(i)] }));
        }
      } else {
        next.push({ h: getMember(h, step), at: [...at, step] });
      }
    }
    level = next;
  }
  const key = path[path.length - 1];
  return level
    .filter((l): l is { h: object; at: string[] } => l.h !== null && typeof l.h === 'object')
    .map(({ h, at }) => ({ holder: h, key, at: [...at, key] }));
}

function getMember(holder: object, key: string): unknown {
  return holder instanceof Map ? holder.get(key) : (holder as Record<string, unknown>)[key];
}

function setMember(holder: object, key: string, value: unknown): void {
  if (holder instanceof Map) holder.set(key, value as JsonValue);
  else (holder as Record<string, unknown>)[key] = value;
}
