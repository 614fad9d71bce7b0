// The browser's key-value backend: one IndexedDB object store of key and
// text. Each write is one transaction, which the browser commits whole or not
// at all, so a write cut off halfway leaves the previous text in place.
//
// Earlier builds kept every key in localStorage. When the database is first
// made, the keys found there are copied into it within the same transaction
// that makes it, and removed from localStorage once it has committed; a start
// that is cut off before the commit finds no database and copies again.

import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';

import { errorText } from './error_text';
import { webStoragePairs, type WebStorageLike } from './kv_backends';
import type { KeyValueBackend } from './kv_store_core';

export const KV_DATABASE = 'varoka-kv';
export const KV_OBJECT_STORE = 'kv';

export interface IndexedDbBackendOptions {
  /** Where earlier builds kept the keys, moved over when the database is made; null for none. */
  legacy?: WebStorageLike | null;
  /** Asked at start to keep the data under storage pressure; null when the browser has none. */
  storage?: { persist(): Promise<boolean> } | null;
}

/** Asks the browser not to evict the origin's data, and logs the answer; never throws. */
async function askPersistence(storage: IndexedDbBackendOptions['storage']): Promise<void> {
  if (!storage || typeof storage.persist !== 'function') {
    console.warn('Storage: this browser cannot be asked to keep the drafts under storage pressure');
    return;
  }
  try {
    const granted = await storage.persist();
    console.info(
      granted
        ? 'Storage: the browser keeps the drafts under storage pressure (persistent storage granted)'
        : 'Storage: persistent storage not granted: under storage pressure the browser may evict the drafts',
    );
  } catch (e) {
    console.warn(`Storage: asking for persistent storage failed: ${errorText(e)}`);
  }
}

/**
 * Resolves when the transaction holding the request has committed. The
 * commit is asked for at once: otherwise the browser commits only after the
 * request's success has been delivered to the page, so a busy page (a screen
 * being drawn) would hold the write back from the disk.
 */
async function committed(
  tx: IDBPTransaction<unknown, [typeof KV_OBJECT_STORE], 'readwrite'>,
  request: Promise<unknown>,
): Promise<void> {
  const done = Promise.all([request, tx.done]);
  try {
    if (typeof tx.commit === 'function') tx.commit();
  } catch {
    // Not committable now: the browser commits it on its own.
  }
  await done;
}

export function createIndexedDbBackend(options: IndexedDbBackendOptions = {}): KeyValueBackend {
  let db: Promise<IDBPDatabase> | null = null;
  /** The database once opened: a write then starts its transaction without a turn's wait. */
  let opened: IDBPDatabase | null = null;

  const open = (): Promise<IDBPDatabase> => {
    if (db !== null) return db;
    let moved: string[] = [];
    const opening = openDB(KV_DATABASE, 1, {
      upgrade(d, oldVersion) {
        const store = d.createObjectStore(KV_OBJECT_STORE);
        if (oldVersion !== 0 || !options.legacy) return;
        const pairs = webStoragePairs(options.legacy);
        for (const [k, v] of pairs) void store.put(v, k);
        moved = pairs.map(([k]) => k);
      },
    }).then((d) => {
      // The copies are committed: the old copies go.
      for (const k of moved) {
        try {
          options.legacy?.removeItem(k);
        } catch (e) {
          console.warn(`Storage: removing the old copy of "${k}" failed: ${errorText(e)}`);
        }
      }
      if (moved.length > 0) console.info(`Storage: moved ${moved.length} keys into IndexedDB`);
      opened = d;
      return d;
    });
    db = opening;
    // A failed open is tried again by the next call.
    opening.catch(() => {
      if (db === opening) db = null;
    });
    return opening;
  };

  return {
    async loadAll() {
      void askPersistence(options.storage);
      const d = await open();
      const tx = d.transaction(KV_OBJECT_STORE, 'readonly');
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      const pairs: [string, string][] = [];
      keys.forEach((k, i) => {
        const v: unknown = values[i];
        if (typeof k === 'string' && typeof v === 'string') pairs.push([k, v]);
      });
      return pairs;
    },
    async setItem(key, value) {
      const tx = (opened ?? (await open())).transaction(KV_OBJECT_STORE, 'readwrite');
      await committed(tx, tx.store.put(value, key));
    },
    async removeItem(key) {
      const tx = (opened ?? (await open())).transaction(KV_OBJECT_STORE, 'readwrite');
      await committed(tx, tx.store.delete(key));
    },
  };
}
