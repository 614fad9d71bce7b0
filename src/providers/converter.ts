// The one photo rule of every upload: how a photo value becomes the text an
// upload body carries. Registration's identity photo and the candidate,
// progress and meeting uploads all convert through it.
//
// A value passes unchanged when it is empty (absent or ""), already an upload
// text ("image:" + extension + "," + base64), an address the back end gave
// (it contains "http" or "cpb-service"), or one of the progress check items'
// markers "true" (a photo is asked, none taken yet) and "false" (no photo).
// Any other value is a local file reference: it is read only when it is a
// path inside the app's documents directory, where every picked photo is
// copied, and becomes "image:" + the text after its last "." (the whole value
// when it holds none) + "," + the file's bytes in base64. A documents path
// that cannot be read, and any other local reference (a path elsewhere, a
// "file:" or "content:" address), fail with PhotoReadError, so the upload
// fails before anything is sent instead of posting a device path.

import { isInDocuments, readFileBase64 } from '../platform/files';

/** Reads a whole file as base64. */
export type Base64FileReader = (path: string) => Promise<string>;

/** Decides whether a value is a path the converter may read. */
export type ReadablePathTest = (path: string) => boolean;

/** A photo of a record cannot be turned into its upload text. */
export class PhotoReadError extends Error {
  /**
   * Where the photo stands in the uploaded record: its key path, list entries
   * by index ("3"); null when the photo was not converted as part of a record.
   */
  path: readonly string[] | null = null;
  /** The caption that the record itself gives the photo (a check item's photo text), if any. */
  caption: string | null = null;

  constructor(
    /** "unreadable": a documents path that could not be read; "not-in-documents": any other local reference. */
    readonly reason: 'unreadable' | 'not-in-documents',
  ) {
    // No path in the message: it goes into log lines.
    super(
      reason === 'unreadable'
        ? 'A photo of the record cannot be read'
        : "A photo of the record is not a file in the app's documents",
    );
    this.name = 'PhotoReadError';
  }
}

/** The value's form for an upload: passed unchanged, or a local file reference to read. */
export function isLocalPhotoReference(value: string | null | undefined): value is string {
  if (value === null || value === undefined || value === '') return false;
  if (value.startsWith('image:')) return false;
  if (value.includes('http') || value.includes('cpb-service')) return false;
  return value !== 'true' && value !== 'false';
}

export class ConverterTool {
  constructor(
    private readonly readBase64: Base64FileReader = readFileBase64,
    private readonly mayRead: ReadablePathTest = isInDocuments,
  ) {}

  /** The upload text of a photo value by the rule above; fails with PhotoReadError. */
  async convertImageToBase64String(
    value: string | null | undefined,
  ): Promise<string | null | undefined> {
    if (!isLocalPhotoReference(value)) return value;
    if (!this.mayRead(value)) throw new PhotoReadError('not-in-documents');
    let base64: string;
    try {
      base64 = await this.readBase64(value);
    } catch {
      throw new PhotoReadError('unreadable');
    }
    // The text after the last "." of the whole path, unaltered; no "." at all gives the whole path.
    const extension = value.substring(value.lastIndexOf('.') + 1);
    return 'image:' + extension + ',' + base64;
  }
}

/** The rule with the platform's documents directory. */
export const photoConverter = new ConverterTool();
