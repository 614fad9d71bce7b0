/*
 * Follows the set of keys whose latest change is held in memory but did not reach storage.
 * FullableBackend rejects writes and removals while `full` is set, tests switch it between writes,
 * and whenPersisted is awaited before each switch so that every write meets the intended state. A
 * second store made over the same backend shows what a restart would find.
 */
import { createKeyValueStore, MemoryKeyValueBackend, type KeyValueStore } from '../kv_store';

/** A backend that refuses every write while `full` is set, as a storage without room does. */
class FullableBackend extends MemoryKeyValueBackend {
  full = false;

  async setItem(key: string, value: string): Promise<void> {
    // Refused before the inherited write, so the value stored earlier stays as it was.
    if (this.full) throw new Error('QuotaExceededError');
    await super.setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.full) throw new Error('QuotaExceededError');
    await super.removeItem(key);
  }
}

const KEY = 'tfl-7';
/** The draft list text after n saves: each save writes the whole list under one key. */
const listOf = (n: number) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: `d${i + 1}` })));
const restart = (backend: FullableBackend) => createKeyValueStore(backend);

function watched(kv: KeyValueStore): string[][] {
  const seen: string[][] = [];
  // Copies the keys at the moment of the call, so that each entry of `seen` is a record of its
  // own.
  kv.subscribeUnsaved((keys) => seen.push([...keys]));
  return seen;
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('unsaved writes', () => {
  test('saves against a full store mark the key until a later write of it is stored; a restart then sees the latest text', async () => {
    const backend = new FullableBackend();
    const kv = await restart(backend);
    const seen = watched(kv);
    for (let n = 1; n <= 7; n++) kv.setString(KEY, listOf(n));
    await kv.whenPersisted();
    expect(kv.unsavedKeys().size).toBe(0);

    backend.full = true;
    for (let n = 8; n <= 12; n++) kv.setString(KEY, listOf(n));
    await kv.whenPersisted();
    expect([...kv.unsavedKeys()]).toEqual([KEY]);
    // Five saves failed, yet there is one notification: listeners hear of a change in the set of
    // keys, not of each failed write.
    expect(seen).toEqual([[KEY]]);
    // What a restart now would find: the notice is not a false alarm.
    expect((await restart(backend)).getString(KEY)).toBe(listOf(7));

    backend.full = false;
    kv.setString(KEY, listOf(13));
    await kv.whenPersisted();
    expect(kv.unsavedKeys().size).toBe(0);
    expect(seen).toEqual([[KEY], []]);
    expect((await restart(backend)).getString(KEY)).toBe(listOf(13));
  });

  // Each case starts with KEY stored as "old" and the backend already full. It need not await its
  // last write, as the test body does that before comparing the marked keys.
  test.each<[string, (kv: KeyValueStore, backend: FullableBackend) => Promise<void>, string[]]>([
    [
      'a failed write stays marked when another key is then stored',
      async (kv, backend) => {
        kv.setString(KEY, 'new');
        await kv.whenPersisted();
        backend.full = false;
        kv.setString('other', 'x');
      },
      [KEY],
    ],
    [
      'a failed removal is marked too',
      async (kv) => {
        kv.remove(KEY);
      },
      [KEY],
    ],
    [
      'an awaited write that fails tells its caller and puts the stored value back: not marked',
      async (kv) => {
        await expect(kv.setStringPersisted(KEY, 'new')).rejects.toThrow();
      },
      [],
    ],
    [
      'a later removal that is stored clears the mark',
      async (kv, backend) => {
        kv.setString(KEY, 'new');
        await kv.whenPersisted();
        backend.full = false;
        kv.remove(KEY);
      },
      [],
    ],
  ])('%s', async (_name, run, expected) => {
    const backend = new FullableBackend({ [KEY]: 'old' });
    const kv = await restart(backend);
    // Set only after the store has loaded, and before the case runs.
    backend.full = true;
    await run(kv, backend);
    await kv.whenPersisted();
    expect([...kv.unsavedKeys()]).toEqual(expected);
  });
});
