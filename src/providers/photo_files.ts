// Photo files leave the device with the last stored draft that refers to them.
//
// Every photo is a copy in the documents directory, under a name no other
// photo has (widgets/get_image.ts), and a draft refers to it by its path.
// Whether a file is still wanted is decided by name over every text the
// key-value store holds, so the drafts of every feature and of every
// facilitator on the device count, whatever their keys; a path stored with an
// older container prefix (a phone's app directory moves on some updates)
// still names its file.
//
// Contract:
// - `removePhotosOf(texts)`: after a store has removed drafts (an accepted
//   upload, a delete) or let go of an edit, the files that those texts refer
//   to are deleted unless a stored text still refers to them or they are held
//   (`holdPhoto`, `holdRecord`: a record open for editing, a photo shown in a
//   form and not saved yet).
// - Files go only once every write issued so far has reached storage and
//   none has failed: a crash in between leaves an unused file, never a draft
//   without its photo. While a write has failed (the unsaved-drafts notice),
//   nothing is deleted.
// - `sweepPhotoFiles()`, once at start: deletes the photo files of the
//   documents directory that nothing refers to or holds, except copies made
//   since this start; logs how many in one line.
// - Removals and the sweep run one at a time and never fail: a failure is
//   logged and the files stay.

import { messageOf } from '../platform/error_text';
import {
  baseName,
  copiedThisRun,
  deleteFiles,
  documentsDirectory,
  listDocumentFiles,
} from '../platform/files';
import { decodeJson, encodeJson } from '../platform/json';
import { getKeyValueStore, type KeyValueStore } from '../platform/kv_store';

/** The file names of the photos the photo capture makes (and earlier versions made). */
const PHOTO_NAME = /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i;

/**
 * The names of the documents files that a stored text refers to: every path
 * in it whose directory is named as the documents directory. A text needs no
 * particular shape (a JSON list, one record, a bare path): a text that does
 * not read as JSON still keeps its files.
 */
export function photoNamesIn(text: string, into = new Set<string>()): Set<string> {
  const marker = '/' + baseName(documentsDirectory()) + '/';
  for (let at = text.indexOf(marker); at >= 0; at = text.indexOf(marker, at + 1)) {
    const start = at + marker.length;
    let end = start;
    let escaped = false;
    while (end < text.length && text[end] !== '"') {
      escaped ||= text[end] === '\\';
      end += text[end] === '\\' ? 2 : 1;
    }
    let name = text.slice(start, Math.min(end, text.length));
    if (escaped) name = unescaped(name);
    if (name !== '') into.add(name);
  }
  return into;
}

function unescaped(raw: string): string {
  try {
    const value = decodeJson('"' + raw + '"');
    return typeof value === 'string' ? value : raw;
  } catch {
    return raw;
  }
}

/** Held photo names, with how many holders each has. */
const heldNames = new Map<string, number>();
/** Records open for editing, with how many holders each has: what they hold is read when a removal runs. */
const heldRecords = new Map<object, number>();

/** Keeps the photo file of `path` on the device until the returned function lets go of it. */
export function holdPhoto(path: string): () => void {
  const name = baseName(path);
  heldNames.set(name, (heldNames.get(name) ?? 0) + 1);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    const n = (heldNames.get(name) ?? 1) - 1;
    if (n > 0) heldNames.set(name, n);
    else heldNames.delete(name);
  };
}

/** Keeps every photo the record holds, as it is edited, until `letGoRecord`. */
export function holdRecord(record: object): void {
  heldRecords.set(record, (heldRecords.get(record) ?? 0) + 1);
}

/** Stops holding the record; the photos only it held leave the device. */
export function letGoRecord(record: object): void {
  const n = heldRecords.get(record);
  if (n === undefined) return;
  if (n > 1) {
    heldRecords.set(record, n - 1);
    return;
  }
  heldRecords.delete(record);
  let text: string;
  try {
    text = encodeJson(record);
  } catch (e) {
    // A record that cannot be written keeps its files; the start-up clean-up sees them again.
    console.log(`Photo files not removed: ${messageOf(e)}`);
    return;
  }
  void removePhotosOf([text]);
}

function heldNow(): Set<string> {
  const names = new Set(heldNames.keys());
  for (const record of heldRecords.keys()) photoNamesIn(encodeJson(record), names);
  return names;
}

/** The names each stored text refers to, kept with the text they were read from. */
const namesOfKey = new Map<string, { text: string; names: Set<string> }>();

/** The names every text of the key-value store refers to. */
function referencedNow(kv: KeyValueStore): Set<string> {
  const all = new Set<string>();
  const keys = kv.getKeys();
  for (const key of keys) {
    const text = kv.getString(key) ?? '';
    let known = namesOfKey.get(key);
    if (known === undefined || known.text !== text) {
      known = { text, names: photoNamesIn(text) };
      namesOfKey.set(key, known);
    }
    for (const name of known.names) all.add(name);
  }
  if (namesOfKey.size > keys.length) {
    for (const key of namesOfKey.keys()) if (!kv.containsKey(key)) namesOfKey.delete(key);
  }
  return all;
}

/**
 * Resolves once every write issued before it has been persisted; true when
 * none has failed, so storage holds what memory holds.
 */
async function writesStored(kv: KeyValueStore): Promise<boolean> {
  for (;;) {
    const tail = kv.whenPersisted();
    await tail;
    if (kv.whenPersisted() === tail) return kv.unsavedKeys().size === 0;
  }
}

/** The end of the chain of removals; it never rejects. */
let chain: Promise<unknown> = Promise.resolve();

function queued<R>(fallback: R, what: string, work: () => Promise<R>): Promise<R> {
  const run = chain.then(work).catch((e: unknown) => {
    console.log(`${what}: ${messageOf(e)}`);
    return fallback;
  });
  chain = run;
  return run;
}

/** The documents paths of the names that nothing refers to or holds now. */
function unwanted(kv: KeyValueStore, names: Iterable<string>): string[] {
  const referenced = referencedNow(kv);
  const held = heldNow();
  const dir = documentsDirectory();
  const out: string[] = [];
  for (const name of names) {
    if (name.includes('/') || referenced.has(name) || held.has(name)) continue;
    out.push(dir + '/' + name);
  }
  return out;
}

/**
 * Deletes the files that the texts (drafts just removed from storage, an
 * edit let go) refer to and that nothing stored refers to or holds, once the
 * writes issued so far are stored. Gives how many paths were deleted.
 */
export function removePhotosOf(texts: readonly string[]): Promise<number> {
  return queued(0, 'Photo files not removed', async () => {
    const names = new Set<string>();
    for (const text of texts) photoNamesIn(text, names);
    if (names.size === 0) return 0;
    const kv = await getKeyValueStore();
    if (!(await writesStored(kv))) return 0;
    const paths = unwanted(kv, names);
    await deleteFiles(paths);
    return paths.length;
  });
}

/**
 * The start-up clean-up: deletes the photo files of the documents directory
 * that no stored text refers to and nothing holds, except copies made since
 * this start. Logs the count in one line and gives it.
 */
export function sweepPhotoFiles(): Promise<number> {
  return queued(0, 'Unused photo files not removed at start', async () => {
    const kv = await getKeyValueStore();
    if (!(await writesStored(kv))) {
      console.log('Unused photo files removed at start: 0 (a draft is not stored yet)');
      return 0;
    }
    const files = (await listDocumentFiles()).filter((p) => PHOTO_NAME.test(baseName(p)));
    const paths = unwanted(kv, files.map(baseName)).filter((p) => !copiedThisRun(p));
    await deleteFiles(paths);
    console.log(`Unused photo files removed at start: ${paths.length}`);
    return paths.length;
  });
}

/**
 * The start-up clean-up, once `shown` (the first screen drawn) has resolved
 * and the app is idle after it, so it never delays that screen.
 */
export async function sweepOnceShown(shown: Promise<void>): Promise<number> {
  await shown;
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
  return sweepPhotoFiles();
}

/** Resolves once every removal queued so far has ended. */
export function whenPhotoRemovalsDone(): Promise<void> {
  return chain.then(() => undefined);
}

/** For tests: lets go of every hold and of what was read. */
export function resetPhotoFilesForTests(): void {
  heldNames.clear();
  heldRecords.clear();
  namesOfKey.clear();
}
