// Photo upload texts ("image:" + extension + "," + base64) and the files the
// server keeps for them, in memory, served under FILES_PREFIX.

import { randomUUID } from 'node:crypto';

export const FILES_PREFIX = '/cpb-service/files/';

/** Types served as what they are; anything else is served as a download. */
const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

// A plain character-class test: photos run to megabytes, and a grouped
// repetition would be slow on them.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export interface UploadText {
  /** What stood between "image:" and the comma: an extension, or a whole path. */
  extension: string;
  bytes: Buffer;
}

/**
 * Reads an upload text, or gives null when the value is not one. The
 * extension part may itself hold commas (the app puts a whole path there
 * when the file name has no "."), so the data starts after the last comma.
 */
export function parseUploadText(value: string): UploadText | null {
  if (!value.startsWith('image:')) return null;
  const comma = value.lastIndexOf(',');
  if (comma < 'image:'.length) return null;
  const data = value.slice(comma + 1);
  if (data.length % 4 !== 0 || !BASE64.test(data)) return null;
  return { extension: value.slice('image:'.length, comma), bytes: Buffer.from(data, 'base64') };
}

/** A value the app sends unchanged because it is already on the back end. */
export function isAddress(value: string): boolean {
  return value.includes('http') || value.includes('cpb-service');
}

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  /** Served inline (a known image type) or as a download. */
  inline: boolean;
}

/** Default total size of the stored photo files and record texts: 1 GB. */
export const DEFAULT_PHOTO_STORE_LIMIT = 1024 * 1024 * 1024;

/** A file or a record's text would take the store past its total size limit. */
export class FileStoreFullError extends Error {}

/**
 * The stored photo files, and the account of the stored records' texts: the
 * limit holds for both together, as both take the server's memory.
 */
export class FileStore {
  private files = new Map<string, StoredFile>();
  private total = 0;
  private texts = 0;

  /** `limit`: the most bytes all stored files and record texts may take together. */
  constructor(readonly limit: number = DEFAULT_PHOTO_STORE_LIMIT) {}

  /**
   * Keeps the bytes under a new random name and gives that name; throws
   * FileStoreFullError, storing nothing, when they do not fit.
   */
  save(upload: UploadText): string {
    if (this.total + this.texts + upload.bytes.length > this.limit) {
      throw new FileStoreFullError('The photo store is full');
    }
    const ext = upload.extension.toLowerCase();
    const known = Object.hasOwn(IMAGE_TYPES, ext);
    const name = `${randomUUID()}.${known ? ext : 'bin'}`;
    this.files.set(name, {
      bytes: upload.bytes,
      contentType: known ? IMAGE_TYPES[ext] : 'application/octet-stream',
      inline: known,
    });
    this.total += upload.bytes.length;
    return name;
  }

  remove(name: string): void {
    const file = this.files.get(name);
    if (file === undefined) return;
    this.total -= file.bytes.length;
    this.files.delete(name);
  }

  /**
   * Counts `bytes` more of stored record text (fewer, when negative); throws
   * FileStoreFullError, counting nothing, when more do not fit.
   */
  countText(bytes: number): void {
    if (bytes > 0 && this.total + this.texts + bytes > this.limit) {
      throw new FileStoreFullError('The store is full');
    }
    this.texts += bytes;
  }

  /** The bytes all stored files and counted record texts take. */
  get bytes(): number {
    return this.total + this.texts;
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name);
  }

  get size(): number {
    return this.files.size;
  }

  clear(): void {
    this.files.clear();
    this.total = 0;
    this.texts = 0;
  }
}
