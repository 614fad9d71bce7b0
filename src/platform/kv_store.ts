// The key-value store on phones: AsyncStorage, and the secure store for the
// session record. See kv_store_core.ts for the semantics.
// Satisfies `KeyValueStoreApi` (variants.ts), as kv_store.web.ts does.

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createPhoneBackend } from './kv_backends';
import { makeStoreAccess } from './kv_store_core';

export {
  createKeyValueStore,
  KeyValueStore,
  MemoryKeyValueBackend,
  type KeyValueBackend,
} from './kv_store_core';

const access = makeStoreAccess(() => createPhoneBackend(AsyncStorage, SecureStore));

/** The process-wide store; the first call loads every stored value into memory. */
export const getKeyValueStore = access.getKeyValueStore;

/**
 * Makes the next `getKeyValueStore` load from `backend` (by default a new, empty
 * in-memory one) and gives that backend back.
 */
export const resetKeyValueStoreForTests = access.resetKeyValueStoreForTests;
