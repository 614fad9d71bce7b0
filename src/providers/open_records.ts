// The records a list tap opened for editing, one per recipient id. The pages
// edit a record in place and keep what is picked or chosen in it until a
// save. A record is held with the JSON text it had when it was opened or last
// stored; once its text differs from that (a field, a photo, a choice was
// changed and not stored), a list load that is not a pull-to-refresh keeps
// it in place of the freshly read one, so going back to a list and tapping
// the recipient again never drops what is being edited. A record without
// such an edit is let go at the next load and the listed record shows, so
// newer progress on the back end is not hidden behind an old copy. A record
// also leaves when its draft is uploaded or deleted, or when a list is pulled
// to refresh. While it is held, the photo files it refers to stay on the
// device; once let go, those that no stored draft refers to leave
// (photo_files.ts).

import { encodeJson } from '../platform/json';
import { holdRecord, letGoRecord } from './photo_files';

interface Held<T> {
  record: T;
  /** The record's JSON text when it was opened or last stored. */
  baseline: string;
}

export class OpenRecords<T extends object> {
  private readonly byId = new Map<string | null, Held<T>>();

  constructor(private readonly idOf: (record: T) => string | null | undefined) {}

  /** Keeps the record as the one being edited for its id, as it is now (no edit); gives it. */
  hold(record: T): T {
    const id = this.idOf(record) ?? null;
    const before = this.byId.get(id)?.record;
    this.byId.set(id, { record, baseline: encodeJson(record) });
    if (before !== record) {
      holdRecord(record);
      if (before !== undefined) letGoRecord(before);
    }
    return record;
  }

  /**
   * The record being edited for this record's id; else the record itself,
   * kept, after `prepare` (what a tap itself fills in, which is no edit).
   */
  open(record: T, prepare?: (record: T) => void): T {
    const held = this.get(this.idOf(record));
    if (held !== undefined) return held;
    prepare?.(record);
    return this.hold(record);
  }

  /**
   * The record a tap on `record` of `list` opens: the one being edited for its
   * id, else the stored draft with its id (`storedDrafts`, whose failed read
   * throws), else the record itself; put in the list in its place and held
   * (after `prepare`, as in `open`).
   */
  openFrom(list: T[], record: T, storedDrafts: () => T[] | null, prepare?: (record: T) => void): T {
    const id = this.idOf(record) ?? null;
    const opened =
      this.get(id) ?? (storedDrafts() ?? []).find((d) => (this.idOf(d) ?? null) === id) ?? record;
    // The list may have been read anew meanwhile.
    const at = list.indexOf(record);
    if (at >= 0) list[at] = opened;
    return this.open(opened, prepare);
  }

  /**
   * After an accepted upload: lets go of the record of this id unless
   * `remaining` (the drafts as stored after it) still holds a draft of it, saved
   * again while the upload ran; gives `remaining` with the edited records in place.
   */
  afterUpload(id: string | null | undefined, remaining: T[]): T[] {
    if (!remaining.some((d) => (this.idOf(d) ?? null) === (id ?? null))) this.release(id);
    return this.keepIn(remaining);
  }

  /** The record being edited for this id, if any. */
  get(id: string | null | undefined): T | undefined {
    return this.byId.get(id ?? null)?.record;
  }

  /** The record held for this id when it has an edit not stored; else undefined. */
  edited(id: string | null | undefined): T | undefined {
    const held = this.byId.get(id ?? null);
    return held !== undefined && encodeJson(held.record) !== held.baseline
      ? held.record
      : undefined;
  }

  /**
   * The freshly read list with each record whose id is held with an edit
   * replaced by the edited one; a held record without an edit is let go, and
   * the list's own record stays.
   */
  keepIn(list: T[]): T[] {
    if (this.byId.size === 0) return list;
    return list.map((r) => {
      const id = this.idOf(r) ?? null;
      if (!this.byId.has(id)) return r;
      const edited = this.edited(id);
      if (edited !== undefined) return edited;
      this.release(id);
      return r;
    });
  }

  /** Lets go of the record of this id (its draft was uploaded or deleted). */
  release(id: string | null | undefined): void {
    const record = this.byId.get(id ?? null)?.record;
    this.byId.delete(id ?? null);
    if (record !== undefined) letGoRecord(record);
  }

  /** Lets go of every record (a pull-to-refresh). */
  releaseAll(): void {
    const records = [...this.byId.values()].map((h) => h.record);
    this.byId.clear();
    for (const record of records) letGoRecord(record);
  }
}
