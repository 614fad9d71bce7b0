// The key-value store on phones: expo-sqlite's key-value table in the app's
// one database file, and the secure store for the session record. See
// kv_store_core.ts for the semantics.
// Satisfies `KeyValueStoreApi` (variants.ts), as kv_store.web.ts does.

import * as SecureStore from 'expo-secure-store';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { createPhoneBackend } from './kv_backends';
import { makeStoreAccess } from './kv_store_core';

export {
  createKeyValueStore,
  KeyValueLoadError,
  KeyValueStore,
  MemoryKeyValueBackend,
  type KeyValueBackend,
} from './kv_store_core';

/** The app's database file, in expo-sqlite's default directory. */
const PHONE_DATABASE = 'varoka.db';

const access = makeStoreAccess(() =>
  createPhoneBackend(new SQLiteStorage(PHONE_DATABASE), SecureStore),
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
