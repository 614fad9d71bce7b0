// One draft-list store for every feature that keeps its drafts as a JSON
// array of records under one key-value store key (candidate surveys, both
// progress versions).
//
// Contract:
// - Every operation takes the key-value store already obtained and runs
//   without a pause from its read to its write, so saves, deletes and loads
//   started together never lose each other's change. Each writes at most
//   once, over the whole key: an app stopped between two writes would
//   otherwise lose every draft.
// - `read` gives the stored drafts as new records, or null when the key is
//   missing. A stored text that is not a JSON array of records fails every
//   operation that reads it; nothing is repaired or overwritten.
// - `save` replaces every stored draft with the record's id by the record, at
//   the end of the list. It re-encodes only its own record: when the stored
//   text is the one this store last wrote, the other drafts' texts are taken
//   from that write; a text written by anyone else is read afresh.
// - `remove` removes the first stored draft with the id.
// - `take` and `removeIfUnchanged` bracket an upload: after the back end
//   accepted the draft taken before the request, it is removed only when the
//   stored draft with that id is still the one that was sent, so a save made
//   while the request ran is never lost.
// - Ids are compared as texts; an absent id equals an absent id.
// - A draft removed by `remove` or `removeIfUnchanged` takes its photo files
//   with it, once its removal is stored, unless another stored draft or an
//   edit still holds them (photo_files.ts).
//
// `reportingFailure` is the stores' failure path of deletes and uploads: a
// log line "Exception error : " + the error's message (long digit runs
// masked), a notification, and the same error passed on.

import { describeJson, readTracked, RecordReadError } from '../models/record_schema';
import { maskNumbers, messageOf } from '../platform/error_text';
import {
  decodeJson,
  decodeJsonArrayElements,
  encodeJson,
  isJsonObject,
  type JsonArrayElement,
  type JsonObject,
} from '../platform/json';
import type { KeyValueStore } from '../platform/kv_store';
import type { ChangeNotifier } from './change_notifier';
import { removePhotosOf } from './photo_files';

/** How a feature's drafts are read and matched. */
export interface DraftFormat<T> {
  /** The name of the list in read errors ("CPB list"). */
  listName: string;
  /** Reads one stored element (a decoded JSON object) into a new record; fails on a bad one. */
  read(element: JsonObject): T;
  /** The draft's id. */
  idOf(record: T): string | null | undefined;
}

/** No draft list is stored under the key. */
export class NoDraftsError extends Error {
  constructor() {
    super('Tidak ada draft untuk di submit');
    this.name = 'NoDraftsError';
  }
}

/** No stored draft has the id asked for. The message never holds the id (an identity number). */
export class DraftNotFoundError extends Error {
  constructor(readonly id: string | null | undefined) {
    super('The draft is not stored');
    this.name = 'DraftNotFoundError';
  }
}

/** A stored draft taken for an upload. */
export interface TakenDraft<T> {
  /** A new record read from the stored draft; changing it changes nothing stored. */
  readonly record: T;
  readonly id: string | null;
  /** The stored JSON text of the draft when it was taken. */
  readonly element: string;
}

/** A stored list text with the id and the JSON text of each element. */
interface Elements {
  text: string;
  ids: (string | null)[];
  elements: string[];
}

function sameId(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

/**
 * The text as one flat string. The encoder builds its text by concatenation;
 * joining many such texts again on every save costs several times more than
 * joining flat ones, and reading a character makes the engine flatten it.
 */
function flat(text: string): string {
  text.charCodeAt(0);
  return text;
}

export class DraftListStore<T extends object> {
  /** The list text of this store's last read or write, split into its elements. */
  private lastKnown: Elements | null = null;

  /** `key` gives the draft key when an operation runs (it may fail: no one logged in). */
  constructor(
    private readonly key: () => string,
    private readonly format: DraftFormat<T>,
  ) {}

  /** The stored drafts as new records, or null when the key is missing. */
  read(kv: KeyValueStore): T[] | null {
    const text = kv.getString(this.key());
    if (text === null) return null;
    // The split is kept: the save that follows a read (a draft opened from
    // the list) then re-encodes only its own record.
    const { records, elements } = this.split(text);
    this.lastKnown = elements;
    return records;
  }

  /**
   * Stores the record: every stored draft with its id is replaced by it, at
   * the end. One write. `prepare`, when given, runs once the stored list has
   * been read and before the record is written (a store that sets fields of
   * the record on save); a failure there writes nothing.
   */
  save(kv: KeyValueStore, record: T, prepare?: (record: T) => void): void {
    const key = this.key();
    const stored = this.elementsOf(kv.getString(key));
    prepare?.(record);
    const id = this.format.idOf(record) ?? null;
    const kept: Elements = { text: '', ids: [], elements: [] };
    stored.ids.forEach((storedId, i) => {
      if (sameId(storedId, id)) return;
      kept.ids.push(storedId);
      kept.elements.push(stored.elements[i]);
    });
    kept.ids.push(id);
    kept.elements.push(flat(encodeJson(record)));
    this.write(kv, key, kept);
  }

  /**
   * Removes the first stored draft with the id; one write. Gives the remaining
   * drafts, or null when the stored list is empty or missing (nothing is
   * written). An id that is not stored fails with DraftNotFoundError and
   * writes nothing.
   */
  remove(kv: KeyValueStore, id: string | null | undefined): T[] | null {
    const key = this.key();
    const text = kv.getString(key);
    if (text === null) return null;
    const stored = this.elementsOf(text);
    if (stored.ids.length === 0) return null;
    const index = stored.ids.findIndex((storedId) => sameId(storedId, id));
    if (index < 0) throw new DraftNotFoundError(id);
    return this.writeWithout(kv, key, stored, index);
  }

  /**
   * The stored draft with the id, for an upload; null when no stored draft has
   * it. Fails with NoDraftsError when no list is stored.
   */
  take(kv: KeyValueStore, id: string | null | undefined): TakenDraft<T> | null {
    const text = kv.getString(this.key());
    if (text === null) throw new NoDraftsError();
    const stored = this.elementsOf(text);
    const index = stored.ids.findIndex((storedId) => sameId(storedId, id));
    if (index < 0) return null;
    const element = stored.elements[index];
    return { record: this.readElement(decodeJson(element), index), id: id ?? null, element };
  }

  /**
   * After the back end accepted a taken draft: removes the stored draft with
   * its id when it is still the one that was sent (one write); a draft saved
   * since stays. Gives the drafts as stored afterwards.
   */
  removeIfUnchanged(kv: KeyValueStore, taken: TakenDraft<T>): T[] {
    const key = this.key();
    const stored = this.elementsOf(kv.getString(key));
    const index = stored.ids.findIndex((storedId) => sameId(storedId, taken.id));
    if (index < 0 || stored.elements[index] !== taken.element) {
      return stored.elements.map((e, i) => this.readElement(decodeJson(e), i));
    }
    return this.writeWithout(kv, key, stored, index);
  }

  private writeWithout(kv: KeyValueStore, key: string, stored: Elements, index: number): T[] {
    const kept: Elements = {
      text: '',
      ids: stored.ids.filter((_, i) => i !== index),
      elements: stored.elements.filter((_, i) => i !== index),
    };
    this.write(kv, key, kept);
    void removePhotosOf([stored.elements[index]]);
    return kept.elements.map((e, i) => this.readElement(decodeJson(e), i));
  }

  private write(kv: KeyValueStore, key: string, list: Elements): void {
    // The same text as encodeJson of the records: a compact JSON array.
    const joined = list.elements.join(',');
    const text = '[' + joined + ']';
    kv.setString(key, text);
    // The element texts kept for the next save become pieces of the text
    // written (join makes one flat string), so no earlier list text is held on to.
    let at = 0;
    list.elements = list.elements.map((e) => {
      const piece = joined.slice(at, at + e.length);
      at += e.length + 1;
      return piece;
    });
    list.text = text;
    this.lastKnown = list;
  }

  /**
   * The stored list as the JSON texts of its elements; a missing key is an
   * empty list. The texts of this store's last read or write are reused when
   * the stored text is still that one.
   */
  private elementsOf(text: string | null): Elements {
    if (text === null) return { text: '[]', ids: [], elements: [] };
    const last = this.lastKnown;
    if (last !== null && last.text === text) return last;
    return this.split(text).elements;
  }

  /**
   * One decode of a stored text: every draft is read (a bad one fails the
   * operation). A draft whose stored text is already what the record writer
   * writes keeps that text; any other (written by another writer, with other
   * keys or spacing) is written anew.
   */
  private split(text: string): { records: T[]; elements: Elements } {
    const parts = this.decodeList(text);
    const records = new Array<T>(parts.length);
    const ids = new Array<string | null>(parts.length);
    const elements = new Array<string>(parts.length);
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      const { record, canonical } = readTracked(() => this.readElement(part.value, i));
      records[i] = record;
      ids[i] = this.format.idOf(record) ?? null;
      elements[i] =
        part.plain && canonical ? text.slice(part.start, part.end) : flat(encodeJson(record));
    }
    return { records, elements: { text, ids, elements } };
  }

  private decodeList(text: string): JsonArrayElement[] {
    const parts = decodeJsonArrayElements(text);
    if (parts === null) {
      throw new RecordReadError(
        this.format.listName,
        [],
        `expected an array, got ${describeJson(decodeJson(text))}`,
      );
    }
    return parts;
  }

  private readElement(element: unknown, i: number): T {
    if (!isJsonObject(element)) {
      throw new RecordReadError(
        this.format.listName,
        [`[${i}]`],
        `must be an object, got ${describeJson(element)}`,
      );
    }
    try {
      return this.format.read(element);
    } catch (e) {
      if (e instanceof RecordReadError) throw e.within(this.format.listName, `[${i}]`);
      throw e;
    }
  }
}

/**
 * Runs a store operation; a failure is logged as "Exception error : " + its
 * message (long digit runs masked), listeners are notified, and the same
 * error passes on.
 */
export async function reportingFailure<R>(
  notifier: ChangeNotifier,
  operation: () => Promise<R> | R,
): Promise<R> {
  try {
    return await operation();
  } catch (e) {
    console.log('Exception error : ' + maskNumbers(messageOf(e)));
    notifier.notifyListeners();
    throw e;
  }
}
