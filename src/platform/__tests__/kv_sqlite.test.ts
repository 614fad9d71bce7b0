// The phone backend on expo-sqlite's own key-value store, its native module
// replaced by a real SQLite (better-sqlite3) in files of a temporary
// directory: what is written is read back, byte for byte, by a store made
// again over the same file as at a restart.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { encodeJson } from '../json';
import { createPhoneBackend, type SecureStoreLike, type SqliteKvLike } from '../kv_backends';
import { createKeyValueStore } from '../kv_store_core';
import { fullCpbList } from '../../../test_support/records';
import { connections } from '../../../test_support/sqlite_native';

const mockDir = mkdtempSync(path.join(tmpdir(), 'varoka-sqlite-'));
// The package exports no path to its native module's file: reached by its place.
jest.mock('../../../node_modules/expo-sqlite/build/ExpoSQLite', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../test_support/sqlite_native').nativeModule(mockDir),
);

// Its dev tools client wants a dev server: not here.
jest.mock('../../../node_modules/expo-sqlite/build/SQLiteDevToolsClient', () => ({
  registerDatabaseForDevToolsAsync: async () => undefined,
  unregisterDatabaseForDevToolsAsync: async () => undefined,
}));

type Storage = SqliteKvLike & { closeAsync(): Promise<void> };
const { SQLiteStorage } = jest.requireActual<{ SQLiteStorage: new (name: string) => Storage }>(
  'expo-sqlite/kv-store',
);

afterAll(() => rmSync(mockDir, { recursive: true, force: true }));

/** The secure store: in memory, kept across the restarts of one test. */
function secureStore(): SecureStoreLike & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItemAsync: async (k) => data.get(k) ?? null,
    setItemAsync: async (k, v) => void data.set(k, v),
    deleteItemAsync: async (k) => void data.delete(k),
  };
}

let files = 0;

/** A phone whose app can be started again over the same database file. */
function phone() {
  const name = `app-${++files}.db`;
  const secure = secureStore();
  let storage: Storage | null = null;
  return {
    file: path.join(mockDir, name),
    secure,
    /** Starts the app: a new SQLiteStorage and store over the file. */
    async start() {
      await storage?.closeAsync();
      storage = new SQLiteStorage(name);
      return createKeyValueStore(createPhoneBackend(storage, secure));
    },
    async stop() {
      await storage?.closeAsync();
      storage = null;
    },
  };
}

// A value with every kind of character a draft text holds, made ~20 MB.
const ODD = 'Ṣāliḥ 陳 张伟 🏠 “segera” \\"quoted\\" \t tab\n newline \u0000 nul \u2028 ';

describe('phone backend on SQLite', () => {
  test('a 20 MB value and 1,000 full candidate drafts come back byte for byte after a restart', async () => {
    const p = phone();
    const big = (ODD + 'x'.repeat(997)).repeat(Math.ceil(20e6 / (ODD.length + 997)));
    const drafts = encodeJson(fullCpbList(1000));
    const session = '{"userId":"u1","token":"t-secret"}';

    const kv = await p.start();
    kv.setString('big', big);
    kv.setString('u1', drafts);
    kv.setString('u1-rembuk', '{}');
    kv.setString('userLogin', session);
    kv.setString('gone', 'soon');
    kv.remove('gone');
    await kv.whenPersisted();
    await p.stop();

    const again = await p.start();
    expect(again.getKeys().sort()).toEqual(['big', 'u1', 'u1-rembuk', 'userLogin']);
    // Compared as whole strings: a changed or lost character anywhere fails.
    expect(again.getString('big')! === big).toBe(true);
    expect(again.getString('u1')! === drafts).toBe(true);
    expect(again.getString('u1-rembuk')).toBe('{}');
    expect(again.getString('userLogin')).toBe(session);
    // The session record is in the secure store only, never in the database file.
    expect(p.secure.data.get('userLogin')).toBe(session);
    await p.stop();
    const Database = jest.requireActual<typeof import('better-sqlite3')>('better-sqlite3');
    const raw = new Database(p.file, { readonly: true });
    const keys = raw.prepare('SELECT key FROM storage').pluck().all();
    raw.close();
    expect((keys as string[]).sort()).toEqual(['big', 'u1', 'u1-rembuk']);
  });

  test('a write cut off by a full disk leaves the good text, not a broken one', async () => {
    const p = phone();
    const good = encodeJson(fullCpbList(20));
    const kv = await p.start();
    await kv.setStringPersisted('u1', good);
    // The disk fills while the next, larger text is being written.
    const db = connections.get(p.file)!;
    const pages = db.pragma('page_count', { simple: true }) as number;
    db.pragma(`max_page_count = ${pages + 8}`);
    const larger = encodeJson(fullCpbList(200));
    await expect(kv.setStringPersisted('u1', larger)).rejects.toThrow(/full/i);
    await p.stop();

    const again = await p.start();
    expect(again.getString('u1')! === good).toBe(true);
    // The disk has room again: the larger text is written whole.
    again.setString('u1', larger);
    await again.whenPersisted();
    await p.stop();
    expect((await p.start()).getString('u1')! === larger).toBe(true);
    await p.stop();
  });
});
