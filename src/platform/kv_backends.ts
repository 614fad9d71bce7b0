// Persisting backends of the key-value store.

import type { KeyValueBackend } from './kv_store_core';
import { PROTECTED_KEYS } from './storage_keys';

export { PROTECTED_KEYS };

/** What the phone backend uses of AsyncStorage. */
export interface AsyncStorageLike {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What the phone backend uses of expo-secure-store. */
export interface SecureStoreLike {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** Phones: AsyncStorage, except the protected keys, which live in the secure store. */
export function createPhoneBackend(
  storage: AsyncStorageLike,
  secure: SecureStoreLike,
  protectedKeys: ReadonlySet<string> = PROTECTED_KEYS,
): KeyValueBackend {
  return {
    async loadAll() {
      const keys = (await storage.getAllKeys()).filter((k) => !protectedKeys.has(k));
      const pairs: [string, string][] = [];
      for (const [k, v] of await storage.multiGet(keys)) if (v !== null) pairs.push([k, v]);
      for (const k of protectedKeys) {
        const v = await secure.getItemAsync(k);
        if (v !== null) pairs.push([k, v]);
      }
      return pairs;
    },
    setItem: (key, value) =>
      protectedKeys.has(key) ? secure.setItemAsync(key, value) : storage.setItem(key, value),
    removeItem: (key) =>
      protectedKeys.has(key) ? secure.deleteItemAsync(key) : storage.removeItem(key),
  };
}

/** What the browser backend uses of localStorage. */
export interface WebStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Browser: localStorage. Its synchronous errors (a full quota) become rejections. */
export function createWebStorageBackend(storage: WebStorageLike): KeyValueBackend {
  return {
    async loadAll() {
      const pairs: [string, string][] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k === null) continue;
        const v = storage.getItem(k);
        if (v !== null) pairs.push([k, v]);
      }
      return pairs;
    },
    async setItem(key, value) {
      storage.setItem(key, value);
    },
    async removeItem(key) {
      storage.removeItem(key);
    },
  };
}
