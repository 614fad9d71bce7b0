// The shared draft-list store on its own, with a small record type.

import { ChangeNotifier } from '../change_notifier';
import {
  DraftListStore,
  DraftNotFoundError,
  NoDraftsError,
  reportingFailure,
} from '../draft_list_store';
import { RecordingBackend } from '../../../test_support/stores';
import { RecordSchema } from '../../models/record_schema';
import type { JsonObject } from '../../platform/json';
import { getKeyValueStore, resetKeyValueStoreForTests } from '../../platform/kv_store';

class Note {
  id: string | null = null;
  text: string | null = null;

  static fromJson(obj: JsonObject): Note {
    // SCHEMA is declared below the class because its constructor takes Note. That order works
    // since this body runs only when called, after the module has finished loading.
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

const SCHEMA = new RecordSchema('Note', Note, [
  ['id', 'text'],
  ['text', 'text'],
]);

const KEY = 'u-1_notes';

/**
 * The default text follows the id, so note('b') carries "text b". Tests that care about the
 * content pass their own text.
 */
function note(id: string | null, text = `text ${id}`): Note {
  const n = new Note();
  n.id = id;
  n.text = text;
  return n;
}

/**
 * Builds stored text with id before text, the same key order the record writer produces, so these
 * fixtures are already in the written form.
 */
const list = (...notes: [string | null, string][]) =>
  JSON.stringify(notes.map(([id, text]) => ({ id, text })));

/**
 * Each call gives a separate store. Reading back through a new one checks the stored text itself,
 * not anything the first store might hold in memory.
 */
function newStore(): DraftListStore<Note> {
  return new DraftListStore<Note>(() => KEY, {
    listName: 'Note list',
    read: (o) => Note.fromJson(o),
    idOf: (n) => n.id,
  });
}

let backend: RecordingBackend;

/**
 * Without an argument the key is absent, which differs from a stored "[]". The backend has to be
 * swapped in before getKeyValueStore is called, so that the store returned works on it.
 */
async function start(stored?: string) {
  backend = new RecordingBackend(stored === undefined ? {} : { [KEY]: stored });
  resetKeyValueStoreForTests(backend);
  return getKeyValueStore();
}

/**
 * Waits for pending writes to reach the backend before its operations are looked at. The result is
 * the backend's own array, not a copy, so a caller comparing before and after must keep the
 * length.
 */
async function writes(): Promise<string[]> {
  await (await getKeyValueStore()).whenPersisted();
  return backend.ops;
}

/**
 * Keeps null apart from an empty array, since the store gives the two different meanings.
 */
const pairs = (notes: Note[] | null) => notes?.map((n) => [n.id, n.text]) ?? null;

describe('save', () => {
  test('replaces every stored draft with the id, at the end, in one write', async () => {
    // Both drafts with id a go, b and the one without an id keep their order, and the new a is
    // appended: a, b, a, null becomes b, null, a.
    const kv = await start(list(['a', 'old 1'], ['b', 'b'], ['a', 'old 2'], [null, 'no id']));
    newStore().save(kv, note('a', 'new'));
    expect(pairs(newStore().read(kv))).toEqual([
      ['b', 'b'],
      [null, 'no id'],
      ['a', 'new'],
    ]);
    expect(kv.getString(KEY)).toBe(
      '[{"id":"b","text":"b"},{"id":null,"text":"no id"},{"id":"a","text":"new"}]',
    );
    expect(await writes()).toEqual([`set ${KEY}`]);
  });

  // Two drafts without an id count as the same draft, so the second save replaces the first and
  // one record remains.
  test('an absent id matches an absent id; a missing key starts an empty list', async () => {
    const kv = await start();
    const store = newStore();
    store.save(kv, note(null, 'first'));
    store.save(kv, note(null, 'second'));
    expect(pairs(store.read(kv))).toEqual([[null, 'second']]);
  });

  test.each([
    ['text that is not JSON', '[{'],
    ['an object in place of the list', '{"id":"a"}'],
    ['an element that is not an object', '[{"id":"a"},3]'],
    ['an element of the wrong kind', '[{"id":7}]'],
  ])('fails on %s and writes nothing', async (_what, stored) => {
    const kv = await start(stored);
    const prepared = jest.fn();
    expect(() => newStore().save(kv, note('a'), prepared)).toThrow();
    // The prepare callback is never reached, so the stored text is parsed and checked before any
    // change is made to the record being saved.
    expect(prepared).not.toHaveBeenCalled();
    expect(kv.getString(KEY)).toBe(stored);
    expect(await writes()).toEqual([]);
  });

  test('prepare runs after the read and before the write; its failure writes nothing', async () => {
    const kv = await start(list(['a', 'a']));
    const n = note('b');
    // The text set inside prepare turns up in storage, which proves that the record is serialised
    // after the callback has run.
    newStore().save(kv, n, (r) => (r.text = 'set on save'));
    expect(pairs(newStore().read(kv))).toEqual([
      ['a', 'a'],
      ['b', 'set on save'],
    ]);
    const before = kv.getString(KEY);
    expect(() =>
      newStore().save(kv, note('c'), () => {
        throw new Error('no session');
      }),
    ).toThrow('no session');
    expect(kv.getString(KEY)).toBe(before);
  });

  // The first operation gives the store a chance to remember the list. Were the next save built on
  // that memory, the outside change to a and the added x would be lost.
  test.each(['a save', 'a read'])(
    'a stored text written by another writer after %s is read afresh',
    async (first) => {
      const kv = await start(list(['a', 'a']));
      const store = newStore();
      if (first === 'a save') store.save(kv, note('b'));
      else store.read(kv);
      // Another writer (a second store, another tab) changes the list.
      kv.setString(KEY, list(['a', 'changed elsewhere'], ['x', 'x']));
      store.save(kv, note('b', 'again'));
      expect(pairs(store.read(kv))).toEqual([
        ['a', 'changed elsewhere'],
        ['x', 'x'],
        ['b', 'again'],
      ]);
    },
  );

  // Five stored forms, each saved at once and after a read, make ten cases. The doubled backslash
  // leaves a JSON escape in the stored text that parses to the letter a.
  test.each(
    [
      ['spaced out', JSON.stringify([{ id: 'a', text: 'a' }], null, 2)],
      ['with a key missing', '[{"id":"a"}]'],
      ['with an unknown key', '[{"id":"a","text":"a","old":1}]'],
      ['with its keys in another order', '[{"text":"a","id":"a"}]'],
      ['with an escape written otherwise', '[{"id":"a","text":"\\u0061"}]'],
    ].flatMap(([what, stored]) => [
      [what, 'at once', stored],
      [what, 'after the list was read', stored],
    ]),
  )(
    'a stored draft %s, saved %s, is written back as the record writer writes it',
    async (_what, when, stored) => {
      const kv = await start(stored);
      const store = newStore();
      if (when !== 'at once') store.read(kv);
      store.save(kv, note('b', 'b'));
      const text = kv.getString(KEY)!;
      // The expected text is rebuilt from the records as read, so a save must rewrite the
      // untouched draft too. The unknown key disappears, and a missing text becomes null.
      expect(text).toBe(
        JSON.stringify(
          newStore()
            .read(kv)!
            .map((n) => ({ id: n.id, text: n.text })),
        ),
      );
      expect(text.startsWith('[{"id":"a","text":')).toBe(true);
    },
  );

  test('the record is written with the values it holds at the save', async () => {
    const kv = await start();
    const n = note('a', 'before');
    newStore().save(kv, n);
    // Changing the object after the save must not reach storage, because the save has already
    // turned it into text.
    n.text = 'after';
    expect(pairs(newStore().read(kv))).toEqual([['a', 'before']]);
  });
});

describe('remove', () => {
  // Unlike save, which drops every match, remove takes out one: a, b, a becomes b, a, with the
  // second a left in place.
  test('removes the first draft with the id in one write over the key', async () => {
    const kv = await start(list(['a', '1'], ['b', 'b'], ['a', '2']));
    const remaining = newStore().remove(kv, 'a');
    expect(pairs(remaining)).toEqual([
      ['b', 'b'],
      ['a', '2'],
    ]);
    expect(pairs(newStore().read(kv))).toEqual(pairs(remaining));
    expect(await writes()).toEqual([`set ${KEY}`]);
  });

  // The key stays and holds an empty list. The result is an empty array, whereas null means there
  // was nothing to remove from.
  test('removing the last draft leaves "[]"', async () => {
    const kv = await start(list(['a', 'a']));
    expect(newStore().remove(kv, 'a')).toEqual([]);
    expect(kv.getString(KEY)).toBe('[]');
  });

  test.each([
    ['an empty list', '[]'],
    ['no list', undefined],
  ])('does nothing on %s', async (_what, stored) => {
    const kv = await start(stored);
    expect(newStore().remove(kv, 'a')).toBeNull();
    expect(await writes()).toEqual([]);
  });

  test('an id that is not stored fails without a write, and the message holds no id', async () => {
    const kv = await start(list(['3273010000000001', 'a']));
    let error: unknown;
    try {
      newStore().remove(kv, '3273010000000002');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DraftNotFoundError);
    // The ids here are all digits, so a message without any digit cannot contain one.
    expect((error as Error).message).not.toMatch(/\d/);
    expect(await writes()).toEqual([]);
  });
});

describe('operations started together', () => {
  test('saves and deletes keep every change, in the order started', async () => {
    await start();
    const store = newStore();
    // Each operation waits for the key-value store and then runs its read, change and write
    // without a pause, so no other operation can slip in between. The list goes a, then a b, then
    // b, then b c.
    const later = (op: (kv: Awaited<ReturnType<typeof getKeyValueStore>>) => unknown) =>
      getKeyValueStore().then(op);
    await Promise.all([
      later((kv) => store.save(kv, note('a'))),
      later((kv) => store.save(kv, note('b'))),
      later((kv) => store.remove(kv, 'a')),
      later((kv) => newStore().save(kv, note('c'))),
    ]);
    expect(pairs(store.read(await getKeyValueStore()))).toEqual([
      ['b', 'text b'],
      ['c', 'text c'],
    ]);
  });
});

describe('an upload: take, then removeIfUnchanged', () => {
  test('take gives a new record read from the stored draft', async () => {
    const kv = await start(list(['a', 'stored']));
    const taken = newStore().take(kv, 'a')!;
    // Changing the taken record must leave the stored draft alone, so an upload can adjust its own
    // record freely.
    taken.record.text = 'changed for the upload';
    expect(pairs(newStore().read(kv))).toEqual([['a', 'stored']]);
    // An unknown id in an existing list gives null, while a missing list throws, as the next test
    // shows.
    expect(newStore().take(kv, 'zz')).toBeNull();
  });

  test('take without a stored list fails with "Tidak ada draft untuk di submit"', async () => {
    const kv = await start();
    expect(() => newStore().take(kv, 'a')).toThrow(NoDraftsError);
    expect(() => newStore().take(kv, 'a')).toThrow(/^Tidak ada draft untuk di submit$/);
  });

  test('an accepted draft still as sent is removed in one write', async () => {
    const kv = await start(list(['a', 'a'], ['b', 'b']));
    const store = newStore();
    const taken = store.take(kv, 'a')!;
    expect(pairs(store.removeIfUnchanged(kv, taken))).toEqual([['b', 'b']]);
    expect(await writes()).toEqual([`set ${KEY}`]);
  });

  test('a draft saved while the upload ran stays, newer text and all', async () => {
    const kv = await start(list(['a', 'as sent'], ['b', 'b']));
    const store = newStore();
    const taken = store.take(kv, 'a')!;
    // This save moves a to the end with new text, so it no longer matches what was taken. The
    // removal then leaves it there and returns the current list, including c.
    store.save(kv, note('a', 'saved during the upload'));
    store.save(kv, note('c'));
    const after = store.removeIfUnchanged(kv, taken);
    expect(pairs(after)).toEqual([
      ['b', 'b'],
      ['a', 'saved during the upload'],
      ['c', 'text c'],
    ]);
    expect(pairs(store.read(kv))).toEqual(pairs(after));
  });

  test('a draft deleted while the upload ran is not written back', async () => {
    const kv = await start(list(['a', 'a'], ['b', 'b']));
    const store = newStore();
    const taken = store.take(kv, 'a')!;
    store.remove(kv, 'a');
    const before = (await writes()).length;
    // With a already gone, the call returns the remaining list and writes nothing, as the
    // unchanged operation count confirms.
    expect(pairs(store.removeIfUnchanged(kv, taken))).toEqual([['b', 'b']]);
    expect((await writes()).length).toBe(before);
  });
});

describe('reportingFailure', () => {
  test('logs "Exception error : " with digit runs masked, notifies, and passes the error on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const notifier = new ChangeNotifier();
    const heard = jest.fn();
    notifier.addListener(heard);
    const failure = new Error('Identification Already exists: 3273010000000001');
    // The callback throws synchronously instead of returning a rejected promise, and the caller
    // still gets a rejection with the very same error object.
    await expect(
      reportingFailure(notifier, () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(heard).toHaveBeenCalledTimes(1);
    // The sixteen digits collapse into a single #, not one per digit. Only the logged text is
    // masked, since the error is passed on untouched.
    expect(log).toHaveBeenCalledWith('Exception error : Identification Already exists: #');
    log.mockRestore();
  });

  test('a success passes its result and notifies nobody', async () => {
    const notifier = new ChangeNotifier();
    const heard = jest.fn();
    notifier.addListener(heard);
    // The callback's promise is awaited, so the caller receives 5 itself, and the listener stays
    // silent because notification belongs to failure alone.
    await expect(reportingFailure(notifier, async () => 5)).resolves.toBe(5);
    expect(heard).not.toHaveBeenCalled();
  });
});
