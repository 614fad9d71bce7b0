// Persisting backends of the key-value store.

import { errorText } from './error_text';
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

/**
 * A protected item, or null when there is none or it cannot be read. The
 * secure store itself reads an item whose keystore key was invalidated or
 * replaced (a reinstall) as none; any other keystore failure throws. The one
 * protected item is the session record, which a login makes again: read as
 * no session, so the drafts still load and the facilitator logs in again,
 * whose write replaces the item.
 */
async function readProtected(secure: SecureStoreLike, key: string): Promise<string | null> {
  try {
    return await secure.getItemAsync(key);
  } catch (e) {
    // Only the key and the error: the value is a session token.
    console.error(`Key-value store: "${key}" cannot be read, taken as absent: ${errorText(e)}`);
    return null;
  }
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
        const v = await readProtected(secure, k);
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
