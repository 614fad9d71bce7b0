// Persisting backends of the key-value store.

import type { KeyValueBackend } from './kv_store_core';
import { PROTECTED_KEYS } from './storage_keys';

export { PROTECTED_KEYS };

/**
 * What the phone backend uses of expo-sqlite's key-value store
 * (`SQLiteStorage`): one table of key and text in the app's database file,
 * each write one statement, so SQLite commits it whole or not at all.
 */
export interface SqliteKvLike {
  getAllKeysAsync(): Promise<string[]>;
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  removeItemAsync(key: string): Promise<unknown>;
}

/** What the phone backend uses of expo-secure-store. */
export interface SecureStoreLike {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** Phones: SQLite, except the protected keys, which live in the secure store. */
export function createPhoneBackend(
  storage: SqliteKvLike,
  secure: SecureStoreLike,
  protectedKeys: ReadonlySet<string> = PROTECTED_KEYS,
): KeyValueBackend {
  return {
    async loadAll() {
      const pairs: [string, string][] = [];
      // One key at a time: a key can hold many megabytes.
      for (const k of await storage.getAllKeysAsync()) {
        if (protectedKeys.has(k)) continue;
        const v = await storage.getItemAsync(k);
        if (v !== null) pairs.push([k, v]);
      }
      for (const k of protectedKeys) {
        const v = await secure.getItemAsync(k);
        if (v !== null) pairs.push([k, v]);
      }
      return pairs;
    },
    setItem: (key, value) =>
      protectedKeys.has(key) ? secure.setItemAsync(key, value) : storage.setItemAsync(key, value),
    async removeItem(key) {
      if (protectedKeys.has(key)) await secure.deleteItemAsync(key);
      else await storage.removeItemAsync(key);
    },
  };
}

/** What the browser reads of localStorage, where earlier builds kept every key. */
export interface WebStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

/** Every pair in a localStorage. */
export function webStoragePairs(storage: WebStorageLike): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k === null) continue;
    const v = storage.getItem(k);
    if (v !== null) pairs.push([k, v]);
  }
  return pairs;
}
