// The device-local key-value store of text values.
//
// The store is loaded into memory once; reads and writes then act on memory at
// once, so a written value is visible to every later read and two
// read-modify-write steps can never interleave within one step. Writes are
// persisted to the backend one after another, in the order issued, without the
// caller waiting. A failed persist is logged with console.error; a key whose
// last persist failed stays marked as unsaved (`unsavedKeys`, with listeners)
// until a later write of it persists. Every write of a key persists the whole
// current value, so the next write of an unsaved key brings memory and disk
// together again.

import { errorText } from './error_text';

/** Where the values are persisted. */
export interface KeyValueBackend {
  /** Every stored pair. */
  loadAll(): Promise<Iterable<readonly [string, string]>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type Write = { kind: 'set'; value: string } | { kind: 'remove' };

/** Told whenever the set of unsaved keys changes. */
export type UnsavedListener = (unsaved: ReadonlySet<string>) => void;

export class KeyValueStore {
  private readonly values: Map<string, string>;
  /** The end of the chain of persists issued so far; it never rejects. */
  private tail: Promise<void> = Promise.resolve();
  /** Persists issued whose turn on the chain has not ended. */
  private queued = 0;
  /** Keys whose last persist failed: memory holds a value the backend may not. */
  private readonly unsaved = new Set<string>();
  private readonly unsavedListeners = new Set<UnsavedListener>();

  constructor(
    private readonly backend: KeyValueBackend,
    initial: Iterable<readonly [string, string]>,
  ) {
    this.values = new Map(initial);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return v === undefined ? null : v;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    void this.persist(key, { kind: 'set', value }, true).catch(() => undefined);
  }

  remove(key: string): void {
    this.values.delete(key);
    void this.persist(key, { kind: 'remove' }, true).catch(() => undefined);
  }

  /**
   * Sets the value in memory at once and resolves when it is persisted. When
   * the persist fails, the previous value is put back (unless a later write has
   * replaced it meanwhile) and the promise rejects.
   */
  setStringPersisted(key: string, value: string): Promise<void> {
    const previous = this.values.get(key);
    this.values.set(key, value);
    return this.persist(key, { kind: 'set', value }).catch((e: unknown) => {
      if (this.values.get(key) === value) this.restore(key, previous);
      throw e;
    });
  }

  /** As `setStringPersisted`, for removing a key. */
  removePersisted(key: string): Promise<void> {
    const previous = this.values.get(key);
    this.values.delete(key);
    return this.persist(key, { kind: 'remove' }).catch((e: unknown) => {
      if (!this.values.has(key)) this.restore(key, previous);
      throw e;
    });
  }

  /**
   * Removes the key from memory for good and resolves when the removal is
   * persisted. Unlike `removePersisted`, a failed persist leaves the key
   * absent in memory (the promise rejects): for a value that must not come
   * back in this run, whatever the backend holds.
   */
  forget(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, { kind: 'remove' });
  }

  /** The keys whose last persist failed, so what memory holds may be lost at a restart. */
  unsavedKeys(): ReadonlySet<string> {
    return new Set(this.unsaved);
  }

  /** Calls the listener whenever `unsavedKeys` changes; gives the unsubscribe. */
  subscribeUnsaved(listener: UnsavedListener): () => void {
    this.unsavedListeners.add(listener);
    return () => this.unsavedListeners.delete(listener);
  }

  /** Resolves when every write issued so far has been persisted (or has failed and been logged). */
  whenPersisted(): Promise<void> {
    return this.tail;
  }

  private restore(key: string, previous: string | undefined): void {
    if (previous === undefined) this.values.delete(key);
    else this.values.set(key, previous);
  }

  /**
   * Queues one persist behind those issued before it; the result settles with
   * it. A success clears the key's unsaved mark. A failure marks it only for
   * an unawaited write (`unawaited`): an awaited one tells its caller, and
   * puts the previous value back or leaves the key to a later write.
   */
  private persist(key: string, write: Write, unawaited = false): Promise<void> {
    const start = () =>
      write.kind === 'set' ? this.backend.setItem(key, write.value) : this.backend.removeItem(key);
    // With nothing before it on the chain, the backend starts the write at
    // once rather than a turn later, behind whatever the app does next.
    const done =
      this.queued === 0 ? new Promise<void>((resolve) => resolve(start())) : this.tail.then(start);
    this.queued++;
    this.tail = done.then(
      () => {
        this.queued--;
        this.markUnsaved(key, false);
      },
      (e: unknown) => {
        this.queued--;
        // Only the key and the error: values may hold a session token.
        console.error(`Key-value store: persisting "${key}" failed: ${errorText(e)}`);
        if (unawaited) this.markUnsaved(key, true);
      },
    );
    return done;
  }

  private markUnsaved(key: string, unsaved: boolean): void {
    if (this.unsaved.has(key) === unsaved) return;
    if (unsaved) this.unsaved.add(key);
    else this.unsaved.delete(key);
    const now = this.unsavedKeys();
    for (const l of [...this.unsavedListeners]) {
      try {
        l(now);
      } catch (e) {
        console.error(`Key-value store: an unsaved-keys listener failed: ${errorText(e)}`);
      }
    }
  }
}

/**
 * The stored values could not be loaded at all (the database cannot be
 * opened or read). Nothing is lost by it: what is stored stays as it was.
 */
export class KeyValueLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`The stored data could not be read: ${errorText(reason)}`);
    this.name = 'KeyValueLoadError';
  }
}

/** Loads every pair from the backend and gives a store over them. */
export async function createKeyValueStore(backend: KeyValueBackend): Promise<KeyValueStore> {
  const pairs = await backend.loadAll();
  return new KeyValueStore(backend, pairs);
}

/** A backend in memory, for tests: `data` shows what has been persisted. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> | Iterable<readonly [string, string]> = []) {
    this.data = new Map(
      Symbol.iterator in Object(initial)
        ? (initial as Iterable<readonly [string, string]>)
        : Object.entries(initial as Record<string, string>),
    );
  }

  async loadAll(): Promise<Iterable<readonly [string, string]>> {
    return [...this.data];
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/**
 * The process-wide store, obtained once. `defaultBackend` is the platform's
 * backend; tests replace it through `reset`.
 */
export function makeStoreAccess(defaultBackend: () => KeyValueBackend): {
  getKeyValueStore(): Promise<KeyValueStore>;
  loadedKeyValueStore(): KeyValueStore | null;
  resetKeyValueStoreForTests(backend?: KeyValueBackend): KeyValueBackend;
} {
  let backend: KeyValueBackend | null = null;
  let store: Promise<KeyValueStore> | null = null;
  let loaded: { from: Promise<KeyValueStore>; store: KeyValueStore } | null = null;
  return {
    getKeyValueStore(): Promise<KeyValueStore> {
      if (store === null) {
        // Reaching the platform's storage can itself throw (a browser with storage disabled).
        const loading = (async () => {
          try {
            return await createKeyValueStore((backend ??= defaultBackend()));
          } catch (e) {
            throw new KeyValueLoadError(e);
          }
        })();
        store = loading;
        loading.then(
          (s) => {
            if (store === loading) loaded = { from: loading, store: s };
          },
          () => undefined,
        );
        loading.catch((e: unknown) => {
          console.error(
            `Key-value store: loading failed: ${errorText((e as KeyValueLoadError).reason)}`,
          );
          // A later call tries again.
          if (store === loading) store = null;
        });
      }
      return store;
    },
    /** The store when `getKeyValueStore` has already loaded it, else null: for a write that must not wait a turn. */
    loadedKeyValueStore(): KeyValueStore | null {
      return loaded !== null && loaded.from === store ? loaded.store : null;
    },
    resetKeyValueStoreForTests(next: KeyValueBackend = new MemoryKeyValueBackend()) {
      backend = next;
      store = null;
      loaded = null;
      return next;
    },
  };
}
