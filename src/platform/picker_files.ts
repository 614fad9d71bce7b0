// The files the image picker and the image manipulator leave in the app's
// cache: a full-size copy of every picked photo and every re-encoded one.
// Once the photo is copied into the documents directory they are deleted.
// Satisfies `PickerFilesApi` (variants.ts), as picker_files.web.ts does.

import { File, Paths } from 'expo-file-system';

import { fromFileUri, isInsideDirectory } from './files_common';

/** Deletes the file at `uri` when it lies in the app's cache; anything else is left alone. */
export function discardPickerFile(uri: string): void {
  if (!uri.startsWith('file://')) return;
  const cache = fromFileUri(Paths.cache.uri).replace(/\/+$/, '');
  if (!isInsideDirectory(cache, fromFileUri(uri))) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (e) {
    // The cache is the system's to clear too: a file left there is no harm.
    console.log(`A picked photo's cache file was not deleted: ${String(e)}`);
  }
}
