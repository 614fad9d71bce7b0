// The photo upload text: a local photo path becomes "image:" + extension +
// "," + the file's bytes in base64. Used by the progress uploads and by
// registration.

import { isInDocuments, readFileBase64 } from '../platform/files';

/** Reads a whole file as base64. */
export type Base64FileReader = (path: string) => Promise<string>;

/** Decides whether a value is a path the converter may read. */
export type ReadablePathTest = (path: string) => boolean;

export class ConverterTool {
  constructor(
    private readonly readBase64: Base64FileReader = readFileBase64,
    private readonly mayRead: ReadablePathTest = isInDocuments,
  ) {}

  /**
   * The upload form of a photo value. Absent and "" come back as they are, so
   * does any value containing "http" (an address on the back end). Only a path
   * inside the app's documents directory, where every picked photo is copied,
   * is read; any other value, and a file that cannot be read, comes back
   * unchanged. Never fails.
   */
  async convertImageToBase64String(
    value: string | null | undefined,
  ): Promise<string | null | undefined> {
    if (value === null || value === undefined || value === '') return value;
    if (value.includes('http')) return value;
    // The text after the last "." of the whole path, unaltered; no "." at all gives the whole path.
    const extension = value.substring(value.lastIndexOf('.') + 1);
    try {
      if (!this.mayRead(value)) return value;
      return 'image:' + extension + ',' + (await this.readBase64(value));
    } catch {
      return value;
    }
  }
}
