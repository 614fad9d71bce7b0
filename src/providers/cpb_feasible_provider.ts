// Store of the first progress-reporting version: the recipients the back end
// lists as verified for the facilitator, and the facilitator's first-version
// drafts (whole candidate records whose "pbProgress" carries the progress)
// kept under the user id + "_pb_progress".
//
// Where this store departs from a plain reading of its draft operations:
// - after a load the in-memory draft list is exactly what is stored, "[]"
//   included;
// - a delete writes the remaining list once, over the key;
// - an accepted upload's write-back reads the stored list again after the
//   answer and removes the draft only when it is unchanged since it was sent,
//   so a save made while the upload ran is kept;
// - every converted photo follows the one photo rule: a local file that
//   cannot be read fails the upload before anything is sent. A fund-use
//   document's "additionalPicture" is sent as stored.

import { CPB, readCpbList, writeCpbList } from '../models/cpb_form';
import { photoHolder } from '../models/cpb_form/photo_fields';
import { PB_PROGRESS_PHOTO_FIELDS } from '../models/pb_form/photo_fields';
import { messageOf } from '../platform/error_text';
import { isInDocuments, readFileBase64 } from '../platform/files';
import { encodePathValue, httpGet, httpPost } from '../platform/http';
import { decodeJson, encodeJson } from '../platform/json';
import { getKeyValueStore, type KeyValueStore } from '../platform/kv_store';
import { ChangeNotifier } from './change_notifier';
import { configuredUrl, readSession, responseMessage } from './cpb_provider';
import { HttpError } from './http_error';

/** The suffix of the draft key after the user id. */
export const PB_PROGRESS_KEY_SUFFIX = '_pb_progress';

/** Ids are compared as texts; an absent id equals an absent id. */
function sameId(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

export class CpbFeasibleProvider extends ChangeNotifier {
  private _items: CPB[];
  private _drafts: CPB[] = [];
  /** Recipients' records that were opened from their stored drafts. */
  private readonly _fromDrafts = new WeakSet<CPB>();

  constructor(
    items: CPB[],
    readonly userId: string | null,
  ) {
    super();
    this._items = items;
  }

  /** The verified recipients as last read; a new list of the shared records. */
  get items(): CPB[] {
    return [...this._items];
  }

  /** The drafts as last loaded or written; a new list of the shared records. */
  get itemsOffline(): CPB[] {
    return [...this._drafts];
  }

  /** The key of the stored draft list. */
  get draftKey(): string {
    if (!this.userId) throw new Error('No facilitator is logged in');
    return this.userId + PB_PROGRESS_KEY_SUFFIX;
  }

  /** The stored draft list, or null when none is stored (no text, or JSON null). */
  private stored(kv: KeyValueStore): CPB[] | null {
    const text = kv.getString(this.draftKey);
    if (text === null || text.trim() === 'null') return null;
    return readCpbList(text);
  }

  /** Loads the stored drafts; stores "[]" when the key is missing. */
  async fetchAndSetDraft(): Promise<void> {
    const kv = await getKeyValueStore();
    const key = this.draftKey;
    const list = kv.getString(key) === null ? null : this.stored(kv);
    if (list === null) kv.setString(key, '[]');
    this._drafts = list ?? [];
    this.notifyListeners();
  }

  /**
   * Stores the record as a draft in place of every stored draft with its id,
   * at the end of the list. Changes nothing in the record, nor the in-memory
   * draft list.
   */
  async updateDraft(cpb: CPB): Promise<void> {
    const kv = await getKeyValueStore();
    // From the read to the write nothing waits, so overlapping saves keep each other.
    const list = (this.stored(kv) ?? []).filter((d) => !sameId(d.id, cpb.id));
    list.push(cpb);
    kv.setString(this.draftKey, writeCpbList(list));
    this.notifyListeners();
  }

  /** Removes the first stored draft with the id. */
  async deleteDraft(id: string | null): Promise<void> {
    const kv = await getKeyValueStore();
    const list = this.stored(kv) ?? [];
    if (list.length === 0) return;
    const index = list.findIndex((d) => sameId(d.id, id));
    if (index < 0) {
      console.log('Exception error : the draft to delete is not stored');
      this.notifyListeners();
      throw new Error('The draft to delete is not stored');
    }
    list.splice(index, 1);
    // One write over the key: a stop between a removal and a rewrite would lose every draft.
    kv.setString(this.draftKey, writeCpbList(list));
    this._drafts = list;
    this.notifyListeners();
  }

  /**
   * The record to edit for the verified recipient at `index`: the stored
   * draft of that recipient when there is one (it takes the recipient's
   * place in the list, so later taps edit the same object until the next
   * load), else the recipient's own record. Null when no recipient is there.
   */
  async recipientToOpen(index: number): Promise<CPB | null> {
    const record = this._items[index];
    if (!record) return null;
    if (this._fromDrafts.has(record)) return record;
    const kv = await getKeyValueStore();
    const draft = (this.stored(kv) ?? []).find((d) => sameId(d.id, record.id));
    if (!draft) return record;
    // The list may have been read anew while the drafts were read.
    const at = this._items.indexOf(record);
    if (at < 0) return record;
    this._items[at] = draft;
    this._fromDrafts.add(draft);
    return draft;
  }

  /** Reads the verified recipients from the back end; never notifies. */
  async fetchAndSetSubmitted(): Promise<void> {
    const session = readSession(await getKeyValueStore());
    try {
      const url = configuredUrl('getCpbVerifiedByTflPath') + encodePathValue(session.userId ?? '');
      const res = await httpGet(url, {
        accept: 'application/json',
        authorization: 'Bearer ' + (session.token ?? ''),
      });
      if (res.status !== 200) {
        this._items = [];
        return;
      }
      if (decodeJson(res.body) === null) return;
      this._items = readCpbList(res.body);
    } catch (e) {
      this._items = [];
      throw e;
    }
  }

  /**
   * Uploads the stored draft with the id, every progress photo inline, and
   * removes it from the drafts when the back end accepts it. A rejection
   * fails with `HttpError` carrying the answer's "responseMessage".
   */
  async submitDraft(id: string | null): Promise<void> {
    const kv = await getKeyValueStore();
    const list = this.stored(kv);
    if (list === null) throw new Error('Tidak ada draft untuk di submit');
    const session = readSession(kv);
    const draft = list.find((d) => sameId(d.id, id));
    if (!draft) throw new Error('The draft to submit is not stored');
    if (draft.pbProgress === null) throw new Error('The draft has no progress record');
    // What was stored when the upload started, to know the draft afterwards.
    const sentText = encodeJson(draft);
    draft.tflId = session.userId;
    // The draft is a copy just read: the stored draft keeps its file paths.
    await this.submitPictures(draft);

    try {
      const res = await httpPost(
        configuredUrl('pbSubmitPath'),
        {
          'content-type': 'application/json',
          accept: 'application/json',
          authorization: 'Bearer ' + (session.token ?? ''),
        },
        encodeJson(draft),
        { sensitive: true },
      );
      const answer = decodeJson(res.body);
      if (res.status !== 200) throw new HttpError(responseMessage(answer), res.status);
      // The list as stored now: a save made while the request ran is kept.
      const after = await getKeyValueStore();
      const now = this.stored(after) ?? [];
      const index = now.findIndex((d) => sameId(d.id, id) && encodeJson(d) === sentText);
      if (index >= 0) now.splice(index, 1);
      after.setString(this.draftKey, writeCpbList(now));
      this._drafts = now;
      this.notifyListeners();
    } catch (e) {
      console.log('Exception error : ' + messageOf(e));
      this.notifyListeners();
      throw e;
    }
  }

  /**
   * Replaces every progress photo of the record by its upload text and gives
   * the record. Addresses (containing "http") and empty values stay; a
   * local file must be a readable file of the documents directory.
   */
  async submitPictures(cpb: CPB): Promise<CPB> {
    for (const path of PB_PROGRESS_PHOTO_FIELDS) {
      const holder = photoHolder(cpb, path);
      if (!holder) continue;
      const field = path[path.length - 1];
      const value = holder[field];
      if (typeof value !== 'string' || value === '' || value.includes('http')) continue;
      if (!isInDocuments(value)) throw new Error('A photo is not a file of the app');
      const base64 = await readFileBase64(value);
      holder[field] = 'image:' + value.substring(value.lastIndexOf('.') + 1) + ',' + base64;
    }
    return cpb;
  }
}
