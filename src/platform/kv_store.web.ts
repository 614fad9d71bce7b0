// The key-value store in the browser: IndexedDB (see kv_indexeddb.ts), with
// the keys that earlier builds kept in localStorage moved over once. See
// kv_store_core.ts for the semantics.
// Satisfies `KeyValueStoreApi` (variants.ts), as kv_store.ts does.

import { createIndexedDbBackend } from './kv_indexeddb';
import { makeStoreAccess } from './kv_store_core';

export {
  createKeyValueStore,
  KeyValueLoadError,
  KeyValueStore,
  MemoryKeyValueBackend,
  type KeyValueBackend,
} from './kv_store_core';

const access = makeStoreAccess(() =>
  createIndexedDbBackend({
    legacy: globalThis.localStorage ?? null,
    storage: globalThis.navigator?.storage ?? null,
  }),
);

/** The process-wide store; the first call loads every stored value into memory. */
export const getKeyValueStore = access.getKeyValueStore;

/** The store once loaded, else null; a write through it starts without waiting a turn. */
export const loadedKeyValueStore = access.loadedKeyValueStore;

/**
 * Makes the next `getKeyValueStore` load from `backend` (by default a new, empty
 * in-memory one) and gives that backend back.
 */
export const resetKeyValueStoreForTests = access.resetKeyValueStoreForTests;
