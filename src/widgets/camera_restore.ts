// A camera photo survives the phone ending the app while the camera is open.
//
// Android often ends an app whose camera is open on a phone with little
// memory; the picker then hands the photo to the next start. So before the
// camera opens on Android, the photo input's screen stores the record being
// edited (its own save, where it allows one) and names the slot that asked:
// the facilitator, the record and its photo field, kept under
// CAMERA_REQUEST_KEY until the camera gives its answer in this run. At the
// next start, once that facilitator's stores are there, a pending photo is
// copied into the documents directory as every photo is, put into that slot
// of the stored draft, and the facilitator is told ("Foto dari kamera
// dipulihkan"). The survey steps, the meeting-document form, the check items
// of the drawer's progress version and the first version's forms name their
// slots; a pending photo that no slot asked for is dropped (its cache files
// deleted).

import { Platform } from 'react-native';

import { errorText } from '../platform/error_text';
import { pendingPickedImage } from '../platform/image_picker';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../platform/json';
import { getKeyValueStore, type KeyValueStore } from '../platform/kv_store';
import { CAMERA_REQUEST_KEY } from '../platform/storage_keys';
import { CpbFeasibleProvider } from '../providers/cpb_feasible_provider';
import { CpbProvider } from '../providers/cpb_provider';
import { PBProvider } from '../providers/pb_provider';
import { RembukDocProvider } from '../providers/rembuk_doc_provider';
import type { RootStores } from '../providers/root_stores';
import { CAMERA_SETTINGS, storePickedImage } from './get_image';

export const PHOTO_RESTORED_TEXT = 'Foto dari kamera dipulihkan';

/** The slot that opened the camera: a photo field of a stored draft. */
export type CameraRequest =
  | {
      userId: string;
      /** A survey draft, or a first-version progress draft (a candidate record too). */
      kind: 'survey' | 'first-version';
      recordId: string;
      /** The photo field's key path in the record. */
      field: string[];
    }
  | {
      userId: string;
      kind: 'meeting';
      /** The meeting kind's code. */
      code: number;
      recordId: string;
      /** The photo's number, 0 to 4. */
      slot: number;
    }
  | {
      userId: string;
      kind: 'progress';
      recordId: string;
      /** The construction group's content id and the check item's ordinal. */
      contentId: string;
      ordinal: number;
    };

/** Whether slots that open the camera are remembered here: only Android hands photos to a later start. */
export function camerasAreRemembered(): boolean {
  return Platform.OS === 'android';
}

/** Names the slot that opens the camera; resolves once storage holds it. */
export async function rememberCameraRequest(request: CameraRequest): Promise<void> {
  const kv = await getKeyValueStore();
  await kv.setStringPersisted(CAMERA_REQUEST_KEY, encodeJson({ ...request }));
}

/** The camera has answered in this run: no slot waits for it any more. */
export async function forgetCameraRequest(): Promise<void> {
  const kv = await getKeyValueStore();
  if (kv.containsKey(CAMERA_REQUEST_KEY)) kv.remove(CAMERA_REQUEST_KEY);
}

function textOf(v: JsonValue | undefined): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function readRequest(kv: KeyValueStore): CameraRequest | null {
  const text = kv.getString(CAMERA_REQUEST_KEY);
  if (text === null) return null;
  let value: JsonValue;
  try {
    value = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const userId = textOf(value.get('userId'));
  const recordId = textOf(value.get('recordId'));
  if (!userId || !recordId) return null;
  const kind = value.get('kind');
  if (kind === 'survey' || kind === 'first-version') {
    const field = value.get('field');
    if (!Array.isArray(field) || field.length === 0) return null;
    if (!field.every((k) => typeof k === 'string')) return null;
    return { userId, kind, recordId, field: field as string[] };
  }
  const code = value.get('code');
  const slot = value.get('slot');
  if (kind === 'meeting' && typeof code === 'number' && typeof slot === 'number')
    return { userId, kind, code, recordId, slot };
  const contentId = textOf(value.get('contentId'));
  const ordinal = value.get('ordinal');
  if (kind === 'progress' && contentId && typeof ordinal === 'number')
    return { userId, kind, recordId, contentId, ordinal };
  return null;
}

/** Puts the photo file into the slot of the request; false when its draft or slot is gone. */
function putPhoto(stores: StoreLookup, request: CameraRequest, path: string): Promise<boolean> {
  switch (request.kind) {
    case 'survey':
      return stores.get(CpbProvider).putPhoto(request.recordId, request.field, path);
    case 'first-version':
      return stores.get(CpbFeasibleProvider).putPhoto(request.recordId, request.field, path);
    case 'meeting':
      return stores
        .get(RembukDocProvider)
        .putPhoto(request.code, request.recordId, request.slot, path);
    case 'progress':
      return stores
        .get(PBProvider)
        .putPhoto(request.recordId, request.contentId, request.ordinal, path);
  }
}

/** What the restore looks up of the app's stores. */
export type StoreLookup = Pick<RootStores, 'get'>;

let restored = false;

/**
 * Puts a photo the camera handed to this start into the slot that asked for
 * it, once the stores of the facilitator who took it are there; `say` tells
 * the facilitator. Runs its work once per start; true when a photo was put
 * into its slot.
 */
export async function restoreCameraPhoto(
  stores: StoreLookup,
  say: (text: string) => void,
): Promise<boolean> {
  if (restored || !camerasAreRemembered()) return false;
  const kv = await getKeyValueStore();
  const request = readRequest(kv);
  // Another facilitator's slot waits for that facilitator's login.
  if (request !== null && request.userId !== stores.get(CpbProvider).userId) return false;
  restored = true;
  try {
    const picked = await pendingPickedImage(CAMERA_SETTINGS);
    if (picked === null) return false;
    if (request === null) {
      picked.release();
      return false;
    }
    const file = await storePickedImage(picked);
    const put = await putPhoto(stores, request, file.path);
    if (put) say(PHOTO_RESTORED_TEXT);
    else console.log('A camera photo was kept, but its draft or slot is gone');
    return put;
  } catch (e) {
    console.log(`The camera photo was not restored: ${errorText(e)}`);
    return false;
  } finally {
    if (kv.containsKey(CAMERA_REQUEST_KEY)) kv.remove(CAMERA_REQUEST_KEY);
  }
}

/** For tests: a new start. */
export function resetCameraRestoreForTests(): void {
  restored = false;
}
