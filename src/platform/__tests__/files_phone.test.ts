/*
 * Tests the phone's file functions over a mocked expo-file-system that keeps its files in a map
 * from URI to bytes. Callers pass plain paths while the map is keyed by percent-encoded URIs, so a
 * wrong conversion shows up as a missing file. The map is emptied before each test, and tests seed
 * it directly to stand for picked, cached or stored files.
 */
import * as FileSystem from 'expo-file-system';

import {
  copiedThisRun,
  copyFile,
  deleteFiles,
  displayUri,
  documentsDirectory,
  fileExists,
  fromFileUri,
  isInDocuments,
  listDocumentFiles,
  readFileBase64,
  toFileUri,
} from '../files';

// expo-file-system over a map from file URI to bytes.
jest.mock('expo-file-system', () => {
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
    /**
     * Refuses an existing target unless `overwrite` is given, so the replacing test also proves
     * that the caller passes that option. Being async, both errors reach the caller as rejections.
     */
    async copy(to: File, options?: { overwrite?: boolean }) {
      const b = disk.get(this.uri);
      if (!b) throw new Error(`no file ${this.uri}`);
      if (disk.has(to.uri) && !options?.overwrite) throw new Error('destination exists');
      disk.set(to.uri, b);
    }
    /**
     * Throws at once for an absent file, so a caller that accepts missing names has to check or
     * catch.
     */
    delete() {
      if (!disk.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(u: string) {
      this.uri = u;
    }
  }
  const root = 'file:///data/user/0/id.app/files/';
  // The directory's entries: files directly in it, and one directory per first segment below.
  const list = () => {
    // First segments already seen, so a folder holding several files is listed once.
    const names = new Set<string>();
    const entries: (File | Directory)[] = [];
    for (const uri of disk.keys()) {
      if (!uri.startsWith(root)) continue;
      // For `SQLite/kv.db` this gives `SQLite` and a rest of one segment, hence a directory;
      // `c.png` leaves no rest and is a file.
      const [first, ...rest] = uri.slice(root.length).split('/');
      if (rest.length === 0) entries.push(new File(uri));
      else if (!names.has(first)) entries.push(new Directory(root + first));
      names.add(first);
    }
    return entries;
  };
  return { disk, File, Directory, Paths: { document: { uri: root, list } } };
});

const disk = (FileSystem as unknown as { disk: Map<string, Uint8Array> }).disk;
const DOCS = '/data/user/0/id.app/files';

// This empties the disk, not what the module itself remembers about copies; the last test
// therefore uses a target name that no other test here copies to.
beforeEach(() => disk.clear());

describe('phone files', () => {
  test('the documents directory is a path without a trailing slash', () => {
    expect(documentsDirectory()).toBe(DOCS);
    expect(isInDocuments(`${DOCS}/a.jpg`)).toBe(true);
    // The path begins with the documents directory but leaves it again, so comparing the prefix is
    // not enough.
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
    // The way back is checked for plain paths; the other rows are URIs already and pass through
    // unchanged.
    if (path.startsWith('/')) expect(fromFileUri(uri)).toBe(path);
  });

  test('a picked file is copied under the documents path, replacing a file of that name', async () => {
    disk.set('file:///cache/ImagePicker/a.jpg', Uint8Array.from([1, 2, 3]));
    // The old file has other bytes and an encoded name, so reading `AQID` (bytes 1, 2, 3) below
    // proves that the copy landed on this same entry.
    disk.set(`file://${DOCS}/a b.jpg`.replace(' ', '%20'), Uint8Array.from([9]));
    await copyFile('file:///cache/ImagePicker/a.jpg', `${DOCS}/a b.jpg`);
    expect(await fileExists(`${DOCS}/a b.jpg`)).toBe(true);
    expect(await readFileBase64(`${DOCS}/a b.jpg`)).toBe('AQID');
    expect(await displayUri(`${DOCS}/a b.jpg`)).toBe(`file://${DOCS}/a%20b.jpg`);
  });

  test('a missing file: not there, no display URI, reading and copying fail', async () => {
    expect(await fileExists(`${DOCS}/none.jpg`)).toBe(false);
    expect(await displayUri(`${DOCS}/none.jpg`)).toBeNull();
    await expect(readFileBase64(`${DOCS}/none.jpg`)).rejects.toThrow();
    await expect(copyFile(`${DOCS}/none.jpg`, `${DOCS}/b.jpg`)).rejects.toThrow();
  });

  test('listing gives the files directly in the documents directory; deleting removes them', async () => {
    // Two files directly in the directory and one in a subfolder; the listing must decode
    // `a%20b.jpg` to `a b.jpg` and leave the subfolder's file out.
    for (const name of ['a%20b.jpg', 'c.png', 'SQLite/kv.db'])
      disk.set(`file://${DOCS}/${name}`, Uint8Array.from([1]));
    disk.set('file:///data/user/0/id.app/cache/d.jpg', Uint8Array.from([1]));
    expect((await listDocumentFiles()).sort()).toEqual([`${DOCS}/a b.jpg`, `${DOCS}/c.png`]);
    // The missing name is accepted, although the mock's `delete` would throw for it.
    await deleteFiles([`${DOCS}/a b.jpg`, `${DOCS}/none.jpg`]);
    expect(await fileExists(`${DOCS}/a b.jpg`)).toBe(false);
    // `c.png` comes first and could be deleted, yet it is still there afterwards: one refused path
    // stops the call before anything is removed.
    await expect(deleteFiles([`${DOCS}/c.png`, '/data/user/0/id.app/cache/d.jpg'])).rejects.toThrow(
      'Cannot delete',
    );
    await expect(deleteFiles([`${DOCS}/../cache/d.jpg`])).rejects.toThrow('Cannot delete');
    expect(await fileExists(`${DOCS}/c.png`)).toBe(true);
    expect(disk.has('file:///data/user/0/id.app/cache/d.jpg')).toBe(true);
  });

  test('a copy made since the start is known as one', async () => {
    disk.set('file:///cache/a.jpg', Uint8Array.from([1]));
    expect(copiedThisRun(`${DOCS}/new.jpg`)).toBe(false);
    await copyFile('file:///cache/a.jpg', `${DOCS}/new.jpg`);
    expect(copiedThisRun(`${DOCS}/new.jpg`)).toBe(true);
  });
});
