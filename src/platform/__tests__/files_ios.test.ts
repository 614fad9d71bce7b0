/*
 * Checks that a photo path saved under one iOS container still leads to its file after the
 * container's identifier has changed. `inTodaysDocuments` is first tested alone, with the current
 * directory passed in, and the file functions then run over a mocked expo-file-system whose
 * document root is today's container. The tests share the mock's `disk` map: they put bytes in
 * under a file URI of today and ask for them by the earlier path.
 */
import * as FileSystem from 'expo-file-system';

import { displayUri, fileExists, isInDocuments, readFileBase64 } from '../files';
import { inTodaysDocuments } from '../files_common';

const APPS = '/var/mobile/Containers/Data/Application';
const TODAY = `${APPS}/0F8E7D6C-5B4A-4392-8170-6F5E4D3C2B1A/Documents`;
const EARLIER = `${APPS}/A1B2C3D4-E5F6-4789-90AB-CDEF01234567/Documents`;

// expo-file-system over a map from file URI to bytes, in today's iOS container.
jest.mock('expo-file-system', () => {
  // Made inside the factory because jest lifts `jest.mock` above the constants of the module; the
  // extra `disk` export hands the map to the tests.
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
  }
  const root =
    'file:///var/mobile/Containers/Data/Application/0F8E7D6C-5B4A-4392-8170-6F5E4D3C2B1A/Documents/';
  return { disk, File, Paths: { document: { uri: root } } };
});

const disk = (FileSystem as unknown as { disk: Map<string, Uint8Array> }).disk;

describe('a path stored under an earlier iOS container of the app', () => {
  test.each([
    ['an earlier container: the same name today', `${EARLIER}/ktp.jpg`, `${TODAY}/ktp.jpg`],
    ["today's container: itself", `${TODAY}/ktp.jpg`, `${TODAY}/ktp.jpg`],
    ['a subfolder of an earlier one: itself', `${EARLIER}/SQLite/x.jpg`, `${EARLIER}/SQLite/x.jpg`],
    [
      "another app's folder: itself",
      '/var/mobile/Containers/Shared/AppGroup/A1B2C3D4-E5F6-4789-90AB-CDEF01234567/Documents/a.jpg',
      '/var/mobile/Containers/Shared/AppGroup/A1B2C3D4-E5F6-4789-90AB-CDEF01234567/Documents/a.jpg',
    ],
    ['a name that climbs: itself', `${EARLIER}/..`, `${EARLIER}/..`],
    ['not a container: itself', '/tmp/Documents/a.jpg', '/tmp/Documents/a.jpg'],
  ])('%s', (_name, stored, read) => {
    expect(inTodaysDocuments(stored, TODAY)).toBe(read);
  });

  test("Android's documents directory has no container: every path is itself", () => {
    const path = `${EARLIER}/ktp.jpg`;
    expect(inTodaysDocuments(path, '/data/user/0/id.app/files')).toBe(path);
  });

  test('reads, shows and may be sent as the file of that name today', async () => {
    // The bytes exist under today's URI alone, so the checks below pass only when the earlier path
    // is mapped before the disk is asked.
    disk.set(`file://${TODAY}/ktp.jpg`, Uint8Array.from([1, 2, 3]));
    const stored = `${EARLIER}/ktp.jpg`;
    expect(isInDocuments(stored)).toBe(true);
    await expect(fileExists(stored)).resolves.toBe(true);
    await expect(readFileBase64(stored)).resolves.toBe('AQID');
    await expect(displayUri(stored)).resolves.toBe(`file://${TODAY}/ktp.jpg`);
    // Mapping a path does not make it exist: this one has no entry under either container.
    await expect(fileExists(`${EARLIER}/gone.jpg`)).resolves.toBe(false);
  });
});
