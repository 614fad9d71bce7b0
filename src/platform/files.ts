// Files on phones: the app's documents directory through expo-file-system.
// Paths are plain file-system paths; expo-file-system takes file:// URIs.
// Satisfies `FilesApi` (variants.ts), as files.web.ts does.

import { File, Paths } from 'expo-file-system';

import {
  baseName,
  fromFileUri,
  inTodaysDocuments,
  isInsideDirectory,
  noteCopied,
  toFileUri,
} from './files_common';

export { baseName, copiedThisRun, fromFileUri, toFileUri } from './files_common';

/** The app's documents directory as a path, without a trailing slash. */
export function documentsDirectory(): string {
  return fromFileUri(Paths.document.uri).replace(/\/+$/, '');
}

/**
 * A stored path as it reads today: stored values keep the form they were
 * written in, a path under an earlier iOS container of this app included.
 */
function today(path: string): string {
  return inTodaysDocuments(path, documentsDirectory());
}

/** Whether `path` is strictly inside the documents directory (no ".." segments). */
export function isInDocuments(path: string): boolean {
  return isInsideDirectory(documentsDirectory(), today(path));
}

/** Copies a file (path or file URI, such as a picked image) to `to`; a file already there is replaced. */
export async function copyFile(from: string, to: string): Promise<void> {
  noteCopied(to);
  await new File(toFileUri(from)).copy(new File(toFileUri(to)), { overwrite: true });
}

export async function fileExists(path: string): Promise<boolean> {
  return new File(toFileUri(today(path))).exists;
}

/** The whole file in standard base64 with padding. */
export async function readFileBase64(path: string): Promise<string> {
  return new File(toFileUri(today(path))).base64();
}

/** What an image component shows for a stored path: its file URI, or null when there is no file. */
export async function displayUri(path: string): Promise<string | null> {
  const file = new File(toFileUri(today(path)));
  return file.exists ? file.uri : null;
}

/** Frees what `displayUri` made; file URIs hold nothing. */
export function releaseDisplayUri(_uri: string): void {}

/**
 * Deletes files of the documents directory; a path that names no file is
 * skipped. A path outside the directory deletes nothing and fails.
 */
export async function deleteFiles(paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    if (!isInDocuments(path))
      throw new Error(`Cannot delete ${path}: not in the documents directory`);
  }
  for (const path of paths) {
    const file = new File(toFileUri(today(path)));
    if (file.exists) file.delete();
  }
}

/** The paths of the files directly in the documents directory (not in its subdirectories). */
export async function listDocumentFiles(): Promise<string[]> {
  const dir = documentsDirectory();
  return Paths.document
    .list()
    .filter((entry) => entry instanceof File)
    .map((file) => dir + '/' + baseName(fromFileUri(file.uri)));
}
