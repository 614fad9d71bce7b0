// Store of the first progress-reporting version: the recipients the back end
// lists as verified for the facilitator, and the facilitator's first-version
// drafts (whole candidate records whose "pbProgress" carries the progress)
// kept under the user id + "_pb_progress". The draft list lives in the shared
// draft-list store, the upload goes through the shared upload helper.
//
// On top of that shared core:
// - after a load the in-memory draft list is exactly what is stored, "[]"
//   included;
// - an accepted upload's write-back reads the stored list again after the
//   answer (not the list read before sending) and removes the draft only when
//   it is unchanged since it was sent, so a save made while the upload ran is
//   kept; the remaining list is written once, over the key;
// - a save changes nothing in the record (no "tflId" or "tflName"); an upload
//   sets the sent copy's "tflId" to the session's user id;
// - a record that a tap opened and a page then changed without a save stays
//   the one that the lists show and a tap opens, across loads, until its
//   draft is uploaded or deleted or a list is pulled to refresh; an unchanged
//   one gives way to the record read at the next load (`openRecords`);
// - an upload sends what the draft's card shows: a record being edited with
//   changes not stored is stored first (`takeShownDraft`);
// - the upload converts the progress record's photos only
//   (PB_PROGRESS_PHOTO_FIELDS): a fund-use document's "additionalPicture" and
//   the candidate's own photos are sent as stored.

import { CPB, readCpbList, setPhotoField } from '../models/cpb_form';
import { PB_PROGRESS_PHOTO_FIELDS } from '../models/pb_form/photo_fields';
import { encodePathValue } from '../platform/http';
import { getKeyValueStore } from '../platform/kv_store';
import { firstVersionProgressDraftsKey } from '../platform/storage_keys';
import { apiGet, decodeAnswer } from './api_request';
import { ChangeNotifier } from './change_notifier';
import { DraftListStore, reportingFailure } from './draft_list_store';
import { OpenRecords } from './open_records';
import { configuredUrl, readSession } from './store_session';
import { convertPhotos, uploadStoredDraft } from './upload';

export class CpbFeasibleProvider extends ChangeNotifier {
  private _items: CPB[];
  private _drafts: CPB[] = [];
  /** The records being edited, kept across loads; a pull-to-refresh lets go of them. */
  readonly openRecords = new OpenRecords<CPB>((record) => record.id);
  private readonly drafts = new DraftListStore<CPB>(
    () => firstVersionProgressDraftsKey(this.userId),
    { listName: 'CPB list', read: (element) => CPB.fromJson(element), idOf: (record) => record.id },
  );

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
    return firstVersionProgressDraftsKey(this.userId);
  }

  /** Loads the stored drafts; stores "[]" when the key is missing. */
  async fetchAndSetDraft(): Promise<void> {
    const kv = await getKeyValueStore();
    const stored = this.drafts.read(kv);
    if (stored === null) kv.setString(this.draftKey, '[]');
    this._drafts = this.openRecords.keepIn(stored ?? []);
    this.notifyListeners();
  }

  /**
   * Stores the record as a draft in place of every stored draft with its id,
   * at the end of the list. Changes nothing in the record, nor the in-memory
   * draft list.
   */
  async updateDraft(cpb: CPB): Promise<void> {
    const kv = await getKeyValueStore();
    this.drafts.save(kv, cpb);
    this.openRecords.hold(cpb);
    this.notifyListeners();
  }

  /**
   * Puts the photo file `path` into the photo field `field` (a key path of
   * `PB_PROGRESS_PHOTO_FIELDS`) of the stored draft with the id, and stores
   * it. False when no stored draft has the id, the field is not a progress
   * photo field or a record on its way is absent.
   */
  async putPhoto(id: string, field: readonly string[], path: string): Promise<boolean> {
    const kv = await getKeyValueStore();
    const record = this.drafts.read(kv)?.find((r) => r.id === id);
    if (!record || !setPhotoField(record, PB_PROGRESS_PHOTO_FIELDS, field, path)) return false;
    await this.updateDraft(record);
    await kv.whenPersisted();
    return true;
  }

  /** Removes the first stored draft with the id; nothing happens when none is stored. */
  async deleteDraft(id: string | null): Promise<void> {
    const kv = await getKeyValueStore();
    await reportingFailure(this, () => {
      const remaining = this.drafts.remove(kv, id);
      if (remaining === null) return;
      this.openRecords.release(id);
      this._drafts = this.openRecords.keepIn(remaining);
      this.notifyListeners();
    });
  }

  /**
   * The record to edit for the verified recipient at `index`: the record
   * being edited for that recipient, else its stored draft, else the
   * recipient's own record. It takes the recipient's place in the list and
   * later taps open the same object. Null when no recipient is there.
   */
  async recipientToOpen(index: number, prepare?: (record: CPB) => void): Promise<CPB | null> {
    const record = this._items[index];
    if (!record) return null;
    const kv = await getKeyValueStore();
    return this.openRecords.openFrom(this._items, record, () => this.drafts.read(kv), prepare);
  }

  /**
   * The draft at `index` of the draft list, kept as the record being edited;
   * null when none is there. `prepare` fills in what a tap gives a record
   * newly opened (no edit: see OpenRecords).
   */
  draftToOpen(index: number, prepare?: (record: CPB) => void): CPB | null {
    const draft = this._drafts[index];
    return draft ? this.openRecords.open(draft, prepare) : null;
  }

  /** Reads the verified recipients from the back end; never notifies. */
  async fetchAndSetSubmitted(): Promise<void> {
    const session = readSession(await getKeyValueStore());
    const url = configuredUrl('getCpbVerifiedByTflPath') + encodePathValue(session.userId ?? '');
    try {
      const res = await apiGet(url, { kind: 'list', token: session.token });
      if (res.status !== 200) {
        this._items = [];
        return;
      }
      if (decodeAnswer(res) === null) return;
      this._items = this.openRecords.keepIn(readCpbList(res.body));
    } catch (e) {
      this._items = [];
      throw e;
    }
  }

  /**
   * Uploads the draft with the id as its card shows it, every progress photo
   * inline: a record being edited for the id with edits not stored is stored
   * first, and that is sent. Removes it from the drafts when the back end
   * accepts it, unless it was saved again meanwhile. A rejection fails with
   * `HttpError` carrying the answer's "responseMessage".
   */
  async submitDraft(id: string | null): Promise<void> {
    // Fails on a photo that cannot be read, before anything is sent; the
    // stored draft keeps its file paths.
    await uploadStoredDraft(this, this.drafts, id, {
      url: configuredUrl('pbSubmitPath'),
      photoFields: PB_PROGRESS_PHOTO_FIELDS,
      prepare: (draft, session) => {
        if (draft.pbProgress === null) throw new Error('The draft has no progress record');
        draft.tflId = session.userId;
      },
      openRecords: this.openRecords,
      written: (remaining) => (this._drafts = this.openRecords.afterUpload(id, remaining)),
    });
  }

  /** Replaces every progress photo of the record by its upload text; gives the record. */
  async submitPictures(cpb: CPB): Promise<CPB> {
    await convertPhotos(cpb, PB_PROGRESS_PHOTO_FIELDS);
    return cpb;
  }
}
