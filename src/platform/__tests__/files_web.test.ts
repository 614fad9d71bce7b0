/*
 * Tests the browser's file functions with an in-memory blob store and a fake fetch, both installed
 * before each test. A copy takes its bytes either from the store, for a documents path, or from
 * fetch, for a URL, and `fetched` records which way was taken. Reading, listing and deleting then
 * work on the same store, which the tests also fill and inspect directly.
 */
import {
  copiedThisRun,
  copyFile,
  deleteFiles,
  displayUri,
  documentsDirectory,
  fileExists,
  isInDocuments,
  listDocumentFiles,
  readFileBase64,
  releaseDisplayUri,
  setFileStoreForTests,
  type BlobFetch,
  type BlobStore,
} from '../files.web';

class MemoryBlobStore implements BlobStore {
  readonly blobs = new Map<string, Blob>();
  async get(path: string) {
    return this.blobs.get(path);
  }
  async has(path: string) {
    return this.blobs.has(path);
  }
  async put(path: string, blob: Blob) {
    this.blobs.set(path, blob);
  }
  async delete(paths: readonly string[]) {
    // Logs a copy of the list as one entry per call, so a test can tell one call with two paths
    // from two calls with one.
    this.deletes.push([...paths]);
    for (const p of paths) this.blobs.delete(p);
  }
  async paths() {
    return [...this.blobs.keys()];
  }
  readonly deletes: string[][] = [];
}

const bytes = (...b: number[]) => new Blob([Uint8Array.from(b)], { type: 'image/jpeg' });

let store: MemoryBlobStore;
let fetched: string[];
beforeEach(() => {
  store = new MemoryBlobStore();
  fetched = [];
  // Answers without a network. A URL containing `missing` resolves with `ok` false rather than
  // rejecting, as the real fetch does for a 404; other URLs give the bytes of "foo", which are
  // `Zm9v` in base64.
  const fetchBlob: BlobFetch = async (url) => {
    fetched.push(url);
    if (url.includes('missing')) return { ok: false, status: 404, blob: async () => bytes() };
    return { ok: true, status: 200, blob: async () => bytes(0x66, 0x6f, 0x6f) };
  };
  setFileStoreForTests(store, fetchBlob);
});
afterEach(() => setFileStoreForTests());

describe('browser files', () => {
  test('the documents directory is fixed, with no trailing slash', () => {
    expect(documentsDirectory()).toBe('/documents');
    expect(isInDocuments('/documents/a.jpg')).toBe(true);
    expect(isInDocuments('/documents/../a.jpg')).toBe(false);
  });

  test.each([
    'blob:http://localhost:8080/5e0c1a2b-0000-4000-8000-000000000000',
    'data:image/jpeg;base64,Zm9v',
    'http://localhost:8080/picked.jpg',
  ])('a picked image at %s is copied as bytes under its documents path', async (url) => {
    await copyFile(url, '/documents/photo.jpg');
    // Blob, data and http URLs alike go through fetch, once and with the URL unchanged.
    expect(fetched).toEqual([url]);
    const blob = store.blobs.get('/documents/photo.jpg');
    expect(blob).toBeInstanceOf(Blob);
    expect(await fileExists('/documents/photo.jpg')).toBe(true);
    expect(await readFileBase64('/documents/photo.jpg')).toBe('Zm9v');
  });

  test('copying a stored file copies its bytes; a copy replaces what was there', async () => {
    // The source is a documents path, so its bytes come from the store and `fetched` stays empty.
    // The target starts with byte 9, so `AQID` shows that it was replaced.
    store.blobs.set('/documents/a.jpg', bytes(1, 2, 3));
    store.blobs.set('/documents/b.jpg', bytes(9));
    await copyFile('/documents/a.jpg', '/documents/b.jpg');
    expect(await readFileBase64('/documents/b.jpg')).toBe('AQID');
    expect(fetched).toEqual([]);
  });

  test.each([
    [
      'a source that is neither stored nor a URL',
      '/etc/passwd',
      '/documents/x.jpg',
      'Cannot copy from',
    ],
    ['a missing stored file', '/documents/none.jpg', '/documents/x.jpg', 'No such file'],
    [
      'a target outside the documents directory',
      'blob:http://h/1',
      '/elsewhere/x.jpg',
      'Cannot copy to',
    ],
    ['a target that climbs out', 'blob:http://h/1', '/documents/../x.jpg', 'Cannot copy to'],
    ['a URL that cannot be read', 'http://localhost/missing.jpg', '/documents/x.jpg', 'status 404'],
  ])('copy fails for %s, storing nothing', async (_name, from, to, message) => {
    // The rows fail at different points: a bad source or target, an absent stored file, and a
    // response whose status has to be looked at because the fetch itself succeeded. In each case
    // the store must stay empty.
    await expect(copyFile(from, to)).rejects.toThrow(message);
    expect(store.blobs.size).toBe(0);
  });

  test('absent files: not there, no base64, no display URI', async () => {
    expect(await fileExists('/documents/none.jpg')).toBe(false);
    // A blob URL can be fetched but is not a stored path, so it does not count as an existing
    // file.
    expect(await fileExists('blob:http://h/1')).toBe(false);
    await expect(readFileBase64('/documents/none.jpg')).rejects.toThrow('No such file');
    expect(await displayUri('/documents/none.jpg')).toBeNull();
  });

  test('a stored photo is shown through an object URL that can be released', async () => {
    const blob = bytes(1, 2, 3);
    store.blobs.set('/documents/a.jpg', blob);
    // The test runtime has no object URLs of its own.
    const create = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/1');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const uri = await displayUri('/documents/a.jpg');
    expect(create).toHaveBeenCalledWith(blob);
    expect(uri).toBe('blob:http://localhost/1');
    // An object URL keeps its blob alive until it is revoked, so whoever asked for the display URI
    // has to release it.
    releaseDisplayUri(uri!);
    expect(revoke).toHaveBeenCalledWith(uri);
    create.mockRestore();
    revoke.mockRestore();
  });

  test('files are deleted in one transaction; only documents files are listed or deleted', async () => {
    // Two files directly in the directory, one in a subfolder and one outside; the listing gives
    // the first two.
    for (const p of ['/documents/a.jpg', '/documents/b.jpg', '/documents/sub/c.jpg', '/other'])
      store.blobs.set(p, bytes(1));
    expect((await listDocumentFiles()).sort()).toEqual(['/documents/a.jpg', '/documents/b.jpg']);
    await deleteFiles(['/documents/a.jpg', '/documents/none.jpg']);
    // Both paths arrive in a single store call, the absent one included: it is passed on rather
    // than filtered out or refused.
    expect(store.deletes).toEqual([['/documents/a.jpg', '/documents/none.jpg']]);
    expect(await fileExists('/documents/a.jpg')).toBe(false);
    // `/documents/b.jpg` alone would be accepted, but the path beside it is refused, and the
    // checks below show that neither was deleted.
    await expect(deleteFiles(['/documents/b.jpg', '/other'])).rejects.toThrow('Cannot delete');
    await expect(deleteFiles(['/documents/../other'])).rejects.toThrow('Cannot delete');
    expect(await fileExists('/documents/b.jpg')).toBe(true);
    expect(store.blobs.has('/other')).toBe(true);
  });

  test('a copy made since the start is known as one', async () => {
    // No other test here copies to this name, so the answer before the copy does not depend on the
    // order of the tests.
    expect(copiedThisRun('/documents/new.jpg')).toBe(false);
    await copyFile('blob:http://h/1', '/documents/new.jpg');
    expect(copiedThisRun('/documents/new.jpg')).toBe(true);
  });
});
