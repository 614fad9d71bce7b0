import * as FileSystem from 'expo-file-system';

import {
  copyFile,
  displayUri,
  documentsDirectory,
  fileExists,
  fromFileUri,
  isInDocuments,
  readFileBase64,
  toFileUri,
} from '../files';

// expo-file-system over a map from file URI to bytes.
jest.mock('expo-file-system', () => {
  // jest.mock is hoisted above the imports, so its factory can't use variables of this module. The
  // map is therefore created inside and handed out with the mocked exports.
  const disk = new Map<string, Uint8Array>();
  class File {
    readonly uri: string;
    constructor(u: string) {
      this.uri = u;
    }
    get exists() {
      return disk.has(this.uri);
    }
    async base64() {
      const b = disk.get(this.uri);
      if (!b) throw new Error(`no file ${this.uri}`);
      return Buffer.from(b).toString('base64');
    }
    async copy(to: File, options?: { overwrite?: boolean }) {
      const b = disk.get(this.uri);
      if (!b) throw new Error(`no file ${this.uri}`);
      // Refuses an existing target unless overwrite is set, so the replacing test passes only if
      // copyFile asks for it.
      if (disk.has(to.uri) && !options?.overwrite) throw new Error('destination exists');
      disk.set(to.uri, b);
    }
  }
  return { disk, File, Paths: { document: { uri: 'file:///data/user/0/id.app/files/' } } };
});

const disk = (FileSystem as unknown as { disk: Map<string, Uint8Array> }).disk;
const DOCS = '/data/user/0/id.app/files';

beforeEach(() => disk.clear());

describe('phone files', () => {
  test('the documents directory is a path without a trailing slash', () => {
    // The mocked document URI ends with a slash; both it and the scheme must be gone.
    expect(documentsDirectory()).toBe(DOCS);
    expect(isInDocuments(`${DOCS}/a.jpg`)).toBe(true);
    expect(isInDocuments(`${DOCS}/../databases/x`)).toBe(false);
    expect(isInDocuments('/data/user/0/id.app/cache/a.jpg')).toBe(false);
  });

  test.each([
    ['/data/files/a.jpg', 'file:///data/files/a.jpg'],
    ['/data/files/a b#1?.jpg', 'file:///data/files/a%20b%231%3F.jpg'],
    ['file:///cache/x.jpg', 'file:///cache/x.jpg'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
  ])('path %j has the URI %j', (path, uri) => {
    expect(toFileUri(path)).toBe(uri);
    // Only paths make the round trip. Inputs that already are URIs pass through toFileUri
    // unchanged.
    if (path.startsWith('/')) expect(fromFileUri(uri)).toBe(path);
  });

  test('a picked file is copied under the documents path, replacing a file of that name', async () => {
    disk.set('file:///cache/ImagePicker/a.jpg', Uint8Array.from([1, 2, 3]));
    // The old file sits under the encoded name, a%20b.jpg, where the copy must land.
    disk.set(`file://${DOCS}/a b.jpg`.replace(' ', '%20'), Uint8Array.from([9]));
    await copyFile('file:///cache/ImagePicker/a.jpg', `${DOCS}/a b.jpg`);
    expect(await fileExists(`${DOCS}/a b.jpg`)).toBe(true);
    // AQID is the base64 of bytes 1, 2, 3, so the old byte 9 is gone.
    expect(await readFileBase64(`${DOCS}/a b.jpg`)).toBe('AQID');
    expect(await displayUri(`${DOCS}/a b.jpg`)).toBe(`file://${DOCS}/a%20b.jpg`);
  });

  test('a missing file: not there, no display URI, reading and copying fail', async () => {
    expect(await fileExists(`${DOCS}/none.jpg`)).toBe(false);
    expect(await displayUri(`${DOCS}/none.jpg`)).toBeNull();
    await expect(readFileBase64(`${DOCS}/none.jpg`)).rejects.toThrow();
    await expect(copyFile(`${DOCS}/none.jpg`, `${DOCS}/b.jpg`)).rejects.toThrow();
  });
});
