// The records a list tap opened for editing, one per recipient id. The pages
// edit a record in place and keep what is picked or chosen in it until a
// save; a list load that is not a pull-to-refresh keeps these objects in
// place of the freshly read ones, so going back to a list and tapping the
// recipient again never drops what is being edited. A record leaves when its
// draft is uploaded or deleted, or when a list is pulled to refresh. While it
// is held, the photo files it refers to stay on the device; once let go, those
// that no stored draft refers to leave (photo_files.ts).

import { holdRecord, letGoRecord } from './photo_files';

export class OpenRecords<T extends object> {
  private readonly byId = new Map<string | null, T>();

  constructor(private readonly idOf: (record: T) => string | null | undefined) {}

  /** Keeps the record as the one being edited for its id; gives it. */
  hold(record: T): T {
    const id = this.idOf(record) ?? null;
    const before = this.byId.get(id);
    this.byId.set(id, record);
    if (before !== record) {
      holdRecord(record);
      if (before !== undefined) letGoRecord(before);
    }
    return record;
  }

  /** The record being edited for this record's id; the record itself, kept, when there is none. */
  open(record: T): T {
    return this.get(this.idOf(record)) ?? this.hold(record);
  }

  /**
   * The record a tap on `record` of `list` opens: the one being edited for its
   * id, else the stored draft with its id (`storedDrafts`, whose failed read
   * throws), else the record itself; put in the list in its place and held.
   */
  openFrom(list: T[], record: T, storedDrafts: () => T[] | null): T {
    const id = this.idOf(record) ?? null;
    const opened =
      this.get(id) ?? (storedDrafts() ?? []).find((d) => (this.idOf(d) ?? null) === id) ?? record;
    // The list may have been read anew meanwhile.
    const at = list.indexOf(record);
    if (at >= 0) list[at] = opened;
    return this.hold(opened);
  }

  /**
   * After an accepted upload: lets go of the record of this id unless
   * `remaining` (the drafts as stored after it) still holds a draft of it, saved
   * again while the upload ran; gives `remaining` with the held records in place.
   */
  afterUpload(id: string | null | undefined, remaining: T[]): T[] {
    if (!remaining.some((d) => (this.idOf(d) ?? null) === (id ?? null))) this.release(id);
    return this.keepIn(remaining);
  }

  /** The record being edited for this id, if any. */
  get(id: string | null | undefined): T | undefined {
    return this.byId.get(id ?? null);
  }

  /** The list with each record whose id is being edited replaced by the edited one. */
  keepIn(list: T[]): T[] {
    if (this.byId.size === 0) return list;
    return list.map((r) => this.byId.get(this.idOf(r) ?? null) ?? r);
  }

  /** Lets go of the record of this id (its draft was uploaded or deleted). */
  release(id: string | null | undefined): void {
    const record = this.byId.get(id ?? null);
    this.byId.delete(id ?? null);
    if (record !== undefined) letGoRecord(record);
  }

  /** Lets go of every record (a pull-to-refresh). */
  releaseAll(): void {
    const records = [...this.byId.values()];
    this.byId.clear();
    for (const record of records) letGoRecord(record);
  }
}
