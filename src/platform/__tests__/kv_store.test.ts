/*
 * Checks the key-value store from three sides: its own reads and queued writes, the shared access
 * that loads it once, and the phone backend that splits keys between SQLite and the secure store.
 * Reads are answered from memory at once, while writes reach a backend one after another, so the
 * tests look at the store and at the backend's data separately. GatedBackend holds each write open
 * until a test finishes or fails it, which makes the states in between visible. Tests fill a
 * backend before creating the store, because stored values are read at load.
 */
import * as SecureStore from 'expo-secure-store';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { createPhoneBackend, type SecureStoreLike, type SqliteKvLike } from '../kv_backends';
import {
  createKeyValueStore,
  getKeyValueStore,
  loadedKeyValueStore,
  MemoryKeyValueBackend,
  resetKeyValueStoreForTests,
  type KeyValueBackend,
} from '../kv_store';
import { makeStoreAccess } from '../kv_store_core';

/** A backend whose persists complete only when the test says so, in any order it likes. */
class GatedBackend implements KeyValueBackend {
  /**
   * Holds what has been persisted, as opposed to what the store has in memory; a test may fill it
   * before the load.
   */
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  /**
   * Entries are never taken out, so an index is the order in which writes were handed over:
   * pending[1] is the second write even after the first has finished.
   */
  readonly pending: { key: string; finish: () => void; fail: (e: Error) => void }[] = [];

  /**
   * Loading is not gated, so creating a store needs no help from the test. It gives a copy of the
   * entries.
   */
  async loadAll() {
    return [...this.data];
  }

  setItem(key: string, value: string): Promise<void> {
    return this.gate(key, () => {
      this.data.set(key, value);
      this.log.push(`set ${key}=${value}`);
    });
  }

  removeItem(key: string): Promise<void> {
    return this.gate(key, () => {
      this.data.delete(key);
      this.log.push(`remove ${key}`);
    });
  }

  /**
   * The change is applied only in finish, so a failed write leaves data and log as they were. The
   * promise's executor runs at once, so the entry is already in pending when setItem or removeItem
   * returns.
   */
  private gate(key: string, apply: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        key,
        finish: () => {
          apply();
          resolve();
        },
        fail: reject,
      });
    });
  }
}

/**
 * A timer fires after the promise callbacks already queued, so after this wait the store has
 * reacted to a finished or failed write and handed over the next one.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let errors: jest.SpyInstance;
// Keeps expected error logs out of the test output and records them; a new spy for each test
// starts the call count at zero.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('KeyValueStore', () => {
  test('loads every stored value; a write is visible to every later read at once', async () => {
    const backend = new MemoryKeyValueBackend({ a: '1', b: '2' });
    const kv = await createKeyValueStore(backend);
    expect(kv.getString('a')).toBe('1');
    expect(kv.getKeys()).toEqual(['a', 'b']);
    kv.setString('c', '3');
    kv.remove('a');
    expect(kv.getString('c')).toBe('3');
    expect(kv.containsKey('a')).toBe(false);
    expect(kv.getString('a')).toBeNull();
    expect(kv.getKeys()).toEqual(['b', 'c']);
    // The reads above come from memory and need no wait; the backend's data is complete only after
    // this.
    await kv.whenPersisted();
    expect([...backend.data]).toEqual([
      ['b', '2'],
      ['c', '3'],
    ]);
  });

  test('writes persist one at a time, in the order issued', async () => {
    const backend = new GatedBackend();
    const kv = await createKeyValueStore(backend);
    kv.setString('k', 'first');
    kv.setString('other', 'x');
    kv.remove('k');
    kv.setString('k', 'last');
    // The first write is handed to the backend at once, without waiting a
    // turn; the caller did not wait for it to persist.
    expect(backend.pending.map((p) => p.key)).toEqual(['k']);
    expect(backend.data.has('k')).toBe(false);
    await flush();
    // Still only the first write has been handed to the backend.
    expect(backend.pending.map((p) => p.key)).toEqual(['k']);
    // Each finish lets the store hand over one more write, so pending[i] for the next round exists
    // only after the flush. Finishing all four in one go would reach for entries that are not
    // there yet.
    for (let i = 0; i < 4; i++) {
      backend.pending[i].finish();
      await flush();
    }
    await kv.whenPersisted();
    expect(backend.log).toEqual(['set k=first', 'set other=x', 'remove k', 'set k=last']);
    expect(backend.data.get('k')).toBe('last');
  });

  test('two overlapping read-modify-writes of one list keep both changes', async () => {
    const backend = new MemoryKeyValueBackend({ drafts: '[]' });
    resetKeyValueStoreForTests(backend);
    // The delay comes before the read, and no await stands between getString and setString, so the
    // two calls cannot interleave inside the change. With delays of 5 and 0 ms, b reads [] and
    // writes ["b"], then a reads that and writes ["b","a"].
    const addDraft = async (id: string, delayMs: number) => {
      const kv = await getKeyValueStore();
      await new Promise((r) => setTimeout(r, delayMs));
      const list = JSON.parse(kv.getString('drafts') ?? '[]') as string[];
      list.push(id);
      kv.setString('drafts', JSON.stringify(list));
    };
    await Promise.all([addDraft('a', 5), addDraft('b', 0)]);
    const kv = await getKeyValueStore();
    await kv.whenPersisted();
    expect(JSON.parse(kv.getString('drafts')!)).toEqual(['b', 'a']);
    expect(JSON.parse(backend.data.get('drafts')!)).toEqual(['b', 'a']);
  });

  test('a failed persist is logged without the value, and later writes still persist', async () => {
    const backend = new GatedBackend();
    const kv = await createKeyValueStore(backend);
    kv.setString('userLogin', 'secret-token');
    kv.setString('next', 'v');
    await flush();
    // The failure must not stop the queue: after the flush the second write has been handed over
    // as pending[1].
    backend.pending[0].fail(new Error('disk full'));
    await flush();
    backend.pending[1].finish();
    await kv.whenPersisted();
    expect(errors).toHaveBeenCalledTimes(1);
    const line = String(errors.mock.calls[0][0]);
    expect(line).toContain('"userLogin"');
    expect(line).toContain('disk full');
    expect(line).not.toContain('secret-token');
    // Memory keeps what the caller wrote.
    expect(kv.getString('userLogin')).toBe('secret-token');
    expect(backend.data.get('next')).toBe('v');
  });

  test('setStringPersisted resolves once stored; on failure the previous value comes back and it rejects', async () => {
    const backend = new GatedBackend();
    // Set before the store is created, so that the load picks it up as the previous value.
    backend.data.set('userLogin', 'old');
    const kv = await createKeyValueStore(backend);

    const ok = kv.setStringPersisted('userLogin', 'new');
    expect(kv.getString('userLogin')).toBe('new');
    let settled = false;
    // The flag shows whether the promise has settled without waiting for it; the flush gives it
    // every chance to resolve too early.
    void ok.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    backend.pending[0].finish();
    await expect(ok).resolves.toBeUndefined();
    expect(backend.data.get('userLogin')).toBe('new');

    // The value to come back is the one held just before this write, "new", and not the "old" that
    // was loaded.
    const failing = kv.setStringPersisted('userLogin', 'newer');
    await flush();
    backend.pending[1].fail(new Error('locked'));
    await expect(failing).rejects.toThrow('locked');
    expect(kv.getString('userLogin')).toBe('new');

    // This key had no value before, so undoing the write must remove it rather than leave an empty
    // one.
    const fresh = kv.setStringPersisted('absent', 'v');
    await flush();
    backend.pending[2].fail(new Error('locked'));
    await expect(fresh).rejects.toThrow('locked');
    expect(kv.containsKey('absent')).toBe(false);
  });

  test('a failed persisted write does not undo a later write of the same key', async () => {
    const backend = new GatedBackend();
    const kv = await createKeyValueStore(backend);
    const failing = kv.setStringPersisted('k', 'a');
    // This replaces "a" in memory before the first write has failed. Going back to the state
    // before "a", which was no value at all, would lose "b".
    kv.setString('k', 'b');
    await flush();
    backend.pending[0].fail(new Error('boom'));
    await expect(failing).rejects.toThrow('boom');
    await flush();
    backend.pending[1].finish();
    await kv.whenPersisted();
    expect(kv.getString('k')).toBe('b');
    expect(backend.data.get('k')).toBe('b');
  });

  test('removePersisted: gone at once; a failure puts the value back and rejects', async () => {
    const backend = new GatedBackend();
    backend.data.set('userLogin', 'rec');
    const kv = await createKeyValueStore(backend);
    const failing = kv.removePersisted('userLogin');
    expect(kv.containsKey('userLogin')).toBe(false);
    await flush();
    backend.pending[0].fail(new Error('no'));
    await expect(failing).rejects.toThrow('no');
    expect(kv.getString('userLogin')).toBe('rec');
    // The failed removal stays in the list as pending[0], so this second try is pending[1].
    const ok = kv.removePersisted('userLogin');
    await flush();
    backend.pending[1].finish();
    await ok;
    expect(backend.data.has('userLogin')).toBe(false);
  });
});

describe('getKeyValueStore', () => {
  test('loads once and hands every caller the same store', async () => {
    const backend = new MemoryKeyValueBackend({ a: '1' });
    const load = jest.spyOn(backend, 'loadAll');
    resetKeyValueStoreForTests(backend);
    // Not loaded yet: no store to write through at once.
    expect(loadedKeyValueStore()).toBeNull();
    // Both calls are made before the load is done, so they must share the load in progress; the
    // call after them gets the store already loaded.
    const [x, y] = await Promise.all([getKeyValueStore(), getKeyValueStore()]);
    expect(x).toBe(y);
    expect(await getKeyValueStore()).toBe(x);
    expect(loadedKeyValueStore()).toBe(x);
    expect(load).toHaveBeenCalledTimes(1);
    // A reset forgets it: the next store is loaded from the new backend.
    resetKeyValueStoreForTests(new MemoryKeyValueBackend());
    expect(loadedKeyValueStore()).toBeNull();
  });

  test('a failed load is logged and rejected; the next call tries again', async () => {
    const backend = new MemoryKeyValueBackend({ a: '1' });
    // Only the first load is rejected; the next one runs the real loadAll. The failed promise must
    // therefore not be kept, or the second call would be rejected as well.
    jest.spyOn(backend, 'loadAll').mockRejectedValueOnce(new Error('unavailable'));
    resetKeyValueStoreForTests(backend);
    await expect(getKeyValueStore()).rejects.toThrow('unavailable');
    expect(errors).toHaveBeenCalled();
    expect((await getKeyValueStore()).getString('a')).toBe('1');
  });

  test('storage that cannot even be reached gives a rejection, not a throw', async () => {
    const access = makeStoreAccess(() => {
      throw new Error('SecurityError: storage is disabled');
    });
    // Called outside an expect, so an error thrown here directly would fail the test before the
    // rejection is checked.
    const result = access.getKeyValueStore();
    await expect(result).rejects.toThrow('storage is disabled');
  });
});

describe('phone backend', () => {
  // Gives the two maps along with the backend, so a test can see which store a key really went to
  // instead of asking the store that wrote it.
  function fakes() {
    const plain = new Map<string, string>();
    const secure = new Map<string, string>();
    const storage: SqliteKvLike = {
      getAllKeysAsync: async () => [...plain.keys()],
      getItemAsync: async (k) => plain.get(k) ?? null,
      setItemAsync: async (k, v) => void plain.set(k, v),
      removeItemAsync: async (k) => plain.delete(k),
    };
    const secureStore: SecureStoreLike = {
      getItemAsync: async (k) => secure.get(k) ?? null,
      setItemAsync: async (k, v) => void secure.set(k, v),
      deleteItemAsync: async (k) => void secure.delete(k),
    };
    return { plain, secure, backend: createPhoneBackend(storage, secureStore) };
  }

  test('"userLogin" lives in the protected store, everything else in SQLite', async () => {
    const { plain, secure, backend } = fakes();
    const kv = await createKeyValueStore(backend);
    kv.setString('userLogin', '{"token":"t"}');
    kv.setString('u1', '[]');
    kv.setString('u1-rembuk', '{}');
    await kv.whenPersisted();
    expect([...secure.keys()]).toEqual(['userLogin']);
    expect([...plain.keys()]).toEqual(['u1', 'u1-rembuk']);
    // A removal has to be sent to the same store as the write, or the session would stay behind in
    // the secure one.
    kv.remove('userLogin');
    await kv.whenPersisted();
    expect(secure.size).toBe(0);
  });

  test('loading reads both stores; a stray "userLogin" in SQLite is not used', async () => {
    const { plain, secure, backend } = fakes();
    plain.set('u1', '[1]');
    plain.set('userLogin', 'plain copy');
    secure.set('userLogin', 'protected');
    const kv = await createKeyValueStore(backend);
    expect(kv.getString('u1')).toBe('[1]');
    expect(kv.getString('userLogin')).toBe('protected');
    // Both stores hold "userLogin", yet it is listed once. The keys are sorted because their order
    // does not matter here.
    expect(kv.getKeys().sort()).toEqual(['u1', 'userLogin']);
  });

  describe('on the secure store as the library gives it', () => {
    // The library's own JavaScript over the stand-in of its native module.
    const { secureStoreForTests } = jest.requireMock<{
      secureStoreForTests: { makeUnreadable(key: string): void; clear(): void };
    }>('expo-secure-store/build/ExpoSecureStore');
    const SESSION = '{"userId":"u1","token":"t-secret"}';
    beforeEach(() => secureStoreForTests.clear());

    /** A phone whose SQLite table and secure store hold a draft list and a session. */
    async function stored() {
      const storage = new SQLiteStorage('varoka.db');
      await storage.setItemAsync('u1', '[{"id":"a"}]');
      await SecureStore.setItemAsync('userLogin', SESSION);
      return storage;
    }

    test('a missing session reads as none', async () => {
      const kv = await createKeyValueStore(
        createPhoneBackend(new SQLiteStorage('varoka.db'), SecureStore),
      );
      expect(kv.containsKey('userLogin')).toBe(false);
    });

    test('an unreadable session is no session: the drafts load, and a new login is stored', async () => {
      const storage = await stored();
      // Done after the session is stored: the item exists but cannot be read, which differs from
      // the missing item in the test above.
      secureStoreForTests.makeUnreadable('userLogin');
      const kv = await createKeyValueStore(createPhoneBackend(storage, SecureStore));
      expect(kv.getString('u1')).toBe('[{"id":"a"}]');
      expect(kv.containsKey('userLogin')).toBe(false);
      // Joins every logged message, so the token is looked for in all of them and not just the
      // first.
      const line = errors.mock.calls.map((c) => String(c[0])).join('\n');
      expect(line).toContain('"userLogin"');
      expect(line).not.toContain('t-secret');

      // The next login's record replaces the item, and the next start reads it.
      await kv.setStringPersisted('userLogin', '{"token":"t-new"}');
      // A second store over the same storage acts as a restart: the value has to come from what
      // was persisted, not from the memory of the first store.
      const again = await createKeyValueStore(createPhoneBackend(storage, SecureStore));
      expect(again.getString('userLogin')).toBe('{"token":"t-new"}');
    });

    test('a draft table that cannot be read still fails the load', async () => {
      const storage = await stored();
      // Unlike an unreadable session, an unreadable draft list must not pass for a missing one:
      // the app would start as if there were no drafts.
      jest.spyOn(storage, 'getItemAsync').mockRejectedValueOnce(new Error('disk I/O error'));
      await expect(createKeyValueStore(createPhoneBackend(storage, SecureStore))).rejects.toThrow(
        'disk I/O error',
      );
    });
  });
});
