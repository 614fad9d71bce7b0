// The browser's key-value backend: one IndexedDB object store of key and
// text. Each write is one transaction, which the browser commits whole or not
// at all, so a write cut off halfway leaves the previous text in place.
//
// Earlier builds kept every key in localStorage. When the database is first
// made, the keys found there are copied into it within the same transaction
// that makes it; a start that is cut off before the commit finds no database
// and copies again. Every start then removes from localStorage each key that
// the database holds, so the old copies go once the move has committed, also
// when the page closed before their removal (an old session token must not
// stay in plain storage). Keys the database does not hold are left alone.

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

/**
 * Removes from localStorage every key that the database holds: what was
 * moved is committed, so the old copy is only a stale one. Never throws.
 */
function removeOldCopies(
  legacy: WebStorageLike | null | undefined,
  held: ReadonlySet<string>,
): void {
  if (!legacy) return;
  let keys: string[];
  try {
    keys = webStoragePairs(legacy).map(([k]) => k);
  } catch (e) {
    console.warn(`Storage: the old copies cannot be listed: ${errorText(e)}`);
    return;
  }
  for (const k of keys) {
    if (!held.has(k)) continue;
    try {
      legacy.removeItem(k);
    } catch (e) {
      console.warn(`Storage: removing the old copy of "${k}" failed: ${errorText(e)}`);
    }
  }
}

export function createIndexedDbBackend(options: IndexedDbBackendOptions = {}): KeyValueBackend {
  let db: Promise<IDBPDatabase> | null = null;
  /** The database once opened: a write then starts its transaction without a turn's wait. */
  let opened: IDBPDatabase | null = null;

  const open = (): Promise<IDBPDatabase> => {
    if (db !== null) return db;
    let moved = 0;
    const opening = openDB(KV_DATABASE, 1, {
      upgrade(d, oldVersion) {
        const store = d.createObjectStore(KV_OBJECT_STORE);
        if (oldVersion !== 0 || !options.legacy) return;
        const pairs = webStoragePairs(options.legacy);
        for (const [k, v] of pairs) void store.put(v, k);
        moved = pairs.length;
      },
    }).then((d) => {
      if (moved > 0) console.info(`Storage: moved ${moved} keys into IndexedDB`);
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
      removeOldCopies(options.legacy, new Set(pairs.map(([k]) => k)));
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
