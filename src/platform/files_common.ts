// Path rules shared by the phone and browser file layers.

const HAS_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** A file:// URI for a path; a value that already is a URI is kept. */
export function toFileUri(pathOrUri: string): string {
  if (HAS_SCHEME.test(pathOrUri)) return pathOrUri;
  return 'file://' + pathOrUri.split('/').map(encodeURIComponent).join('/');
}

/** The path of a file:// URI. */
export function fromFileUri(uri: string): string {
  const path = uri.replace(/^file:\/\//, '');
  return path.split('/').map(decodeURIComponent).join('/');
}

/** The text after the last "/" of a path or URI. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Whether `path` names something strictly inside `dir`: it begins with the
 * directory and "/", and none of its remaining segments is empty, "." or "..".
 */
export function isInsideDirectory(dir: string, path: string): boolean {
  if (!path.startsWith(dir + '/')) return false;
  const rest = path.slice(dir.length + 1);
  if (rest === '' || rest.includes('\0')) return false;
  return rest.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

/** An iOS app's documents directory: a container folder named by a UUID, then "Documents". */
const IOS_DOCUMENTS =
  /^(.+\/)[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}\/Documents$/;

/**
 * Where a stored path is today. iOS moves an app's container to a folder of
 * another UUID on updates, so a path stored under an earlier documents
 * directory of this app (the same parent, another UUID) names the file of the
 * same name in today's `documents`. Any other path is itself.
 */
export function inTodaysDocuments(path: string, documents: string): string {
  const today = IOS_DOCUMENTS.exec(documents);
  if (!today) return path;
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash);
  const name = path.slice(slash + 1);
  if (folder === documents || name === '' || name === '.' || name === '..') return path;
  const earlier = IOS_DOCUMENTS.exec(folder);
  return earlier && earlier[1] === today[1] ? `${documents}/${name}` : path;
}

/** A URL the browser can fetch bytes from: what its image picker gives. */
export function isFetchableUrl(value: string): boolean {
  return /^(blob:|data:|https?:\/\/)/i.test(value);
}

/** Paths a copy was made to since the app started (the start-up clean-up keeps them). */
const copiedPaths = new Set<string>();

/** Notes a path that a copy is being made to. */
export function noteCopied(path: string): void {
  copiedPaths.add(path);
}

/** Whether a copy was made to `path` since the app started. */
export function copiedThisRun(path: string): boolean {
  return copiedPaths.has(path);
}
