// Files in the browser. There is no file system: files live in IndexedDB as
// Blobs keyed by their path under a fixed documents directory, so a photo
// value is a documents path just as on a phone. Satisfies `FilesApi`
// (variants.ts), as files.ts does.

import { openDB } from 'idb';

import { bytesToBase64 } from './base64';
import { isFetchableUrl, isInsideDirectory, noteCopied } from './files_common';

export { baseName, copiedThisRun, fromFileUri, toFileUri } from './files_common';

const DOCUMENTS = '/documents';

/** Where the browser keeps file contents. */
export interface BlobStore {
  get(path: string): Promise<Blob | undefined>;
  has(path: string): Promise<boolean>;
  put(path: string, blob: Blob): Promise<void>;
  /** Deletes the paths in one transaction; a missing one is skipped. */
  delete(paths: readonly string[]): Promise<void>;
  /** Every stored path. */
  paths(): Promise<string[]>;
}

/** What copyFile uses to read a picked image's URL. */
export type BlobFetch = (
  url: string,
) => Promise<{ ok: boolean; status: number; blob(): Promise<Blob> }>;

const DB_NAME = 'varoka-files';
const STORE = 'files';

function indexedDbStore(): BlobStore {
  let db: ReturnType<typeof openDB> | null = null;
  const open = () =>
    (db ??= openDB(DB_NAME, 1, {
      upgrade(d) {
        d.createObjectStore(STORE);
      },
    }));
  return {
    async get(path) {
      return (await (await open()).get(STORE, path)) as Blob | undefined;
    },
    async has(path) {
      return (await (await open()).count(STORE, path)) > 0;
    },
    async put(path, blob) {
      await (await open()).put(STORE, blob, path);
    },
    async delete(paths) {
      const tx = (await open()).transaction(STORE, 'readwrite');
      for (const path of paths) void tx.store.delete(path);
      await tx.done;
    },
    async paths() {
      return (await (await open()).getAllKeys(STORE)).map(String);
    },
  };
}

let store: BlobStore | null = null;
let fetchBlob: BlobFetch | null = null;

function blobs(): BlobStore {
  return (store ??= indexedDbStore());
}

/** For tests: the store and fetch to use (IndexedDB and the browser's fetch when omitted). */
export function setFileStoreForTests(s?: BlobStore, f?: BlobFetch): void {
  store = s ?? null;
  fetchBlob = f ?? null;
}

/** The documents directory: a fixed path in the browser. */
export function documentsDirectory(): string {
  return DOCUMENTS;
}

/** Whether `path` is strictly inside the documents directory (no ".." segments). */
export function isInDocuments(path: string): boolean {
  return isInsideDirectory(DOCUMENTS, path);
}

/**
 * Copies a stored file, or the image at a blob:, data: or http(s) URL (what
 * the browser's picker gives), to the documents path `to`. Only the bytes are
 * stored, never the URL.
 */
export async function copyFile(from: string, to: string): Promise<void> {
  if (!isInDocuments(to)) throw new Error(`Cannot copy to ${to}: not in the documents directory`);
  let blob: Blob | undefined;
  if (isInDocuments(from)) {
    blob = await blobs().get(from);
    if (blob === undefined) throw new Error(`No such file: ${from}`);
  } else if (isFetchableUrl(from)) {
    const res = await (fetchBlob ?? ((u: string) => fetch(u)))(from);
    if (!res.ok) throw new Error(`Reading the picked image failed with status ${res.status}`);
    blob = await res.blob();
  } else {
    throw new Error(`Cannot copy from ${from}`);
  }
  noteCopied(to);
  await blobs().put(to, blob);
}

/**
 * Deletes stored files, all in one transaction; a path that names no file is
 * skipped. A path outside the documents directory deletes nothing and fails.
 */
export async function deleteFiles(paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    if (!isInDocuments(path))
      throw new Error(`Cannot delete ${path}: not in the documents directory`);
  }
  if (paths.length > 0) await blobs().delete(paths);
}

/** The paths of the files directly in the documents directory. */
export async function listDocumentFiles(): Promise<string[]> {
  return (await blobs().paths()).filter(
    (p) => isInDocuments(p) && !p.slice(DOCUMENTS.length + 1).includes('/'),
  );
}

export async function fileExists(path: string): Promise<boolean> {
  return isInDocuments(path) && blobs().has(path);
}

/** The whole file in standard base64 with padding. */
export async function readFileBase64(path: string): Promise<string> {
  const blob = isInDocuments(path) ? await blobs().get(path) : undefined;
  if (blob === undefined) throw new Error(`No such file: ${path}`);
  return bytesToBase64(new Uint8Array(await blobArrayBuffer(blob)));
}

function blobArrayBuffer(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Response(blob).arrayBuffer();
}

/**
 * What an image component shows for a stored path: an object URL made from the
 * stored Blob, or null when there is no file. The caller revokes it with
 * `releaseDisplayUri` once the image is gone.
 */
export async function displayUri(path: string): Promise<string | null> {
  const blob = isInDocuments(path) ? await blobs().get(path) : undefined;
  return blob === undefined ? null : URL.createObjectURL(blob);
}

/** Revokes an object URL made by `displayUri`. */
export function releaseDisplayUri(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
