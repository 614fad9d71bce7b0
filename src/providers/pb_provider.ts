// Store of the content-driven progress documentation: the form content (with
// its cached copy, shared by every user of the phone), the progress records of
// the facilitator's recipients, the facilitator's progress drafts, and the
// upload of one draft. A record that a tap opened and a page then changed
// without a save stays the one that the lists show and a tap opens, across
// loads, until its draft is uploaded or deleted or a list is pulled to
// refresh; an unchanged one gives way to the record read at the next load
// (`openRecords`). An upload sends what the draft's card shows: its changes
// not stored yet are stored first (`takeShownDraft`).
//
// Departure from the recipient list as first described (a tap always opened
// the back end's record): a recipient with a stored draft opens that draft,
// its house type chosen (`recipientToOpen`), so a second visit before the
// upload continues the first instead of replacing its saved groups.

import { readContentList, type MobileContent } from '../models/content';
import { ProgressPB } from '../models/pb_form_2';
import { readRecordArray } from '../models/record_list';
import type { PhotoPath } from '../models/record_schema';
import { buildSettings } from '../platform/build_settings';
import { messageOf } from '../platform/error_text';
import { encodePathValue } from '../platform/http';
import { decodeJson, type JsonValue } from '../platform/json';
import { getKeyValueStore } from '../platform/kv_store';
import { CONTENTS_KEY, progressDraftsKey } from '../platform/storage_keys';
import { apiGet, decodeAnswer } from './api_request';
import { ChangeNotifier } from './change_notifier';
import { DraftListStore, NoDraftsError, reportingFailure } from './draft_list_store';
import { OpenRecords } from './open_records';
import { readSession } from './store_session';
import { takeShownDraft, uploadTakenDraft } from './upload';

export const CONTENT_PATH = '/cpb-service/content';
export const RECIPIENTS_PATH = '/cpb-service/v2/pb/get/';
export const UPLOAD_PATH = '/cpb-service/v2/pb/save';

/**
 * The photos an upload converts: the check items' pictures, then each fund-use
 * document's picture (stage 1, then stage 2). A document's "additionalPicture"
 * (no page takes one) and the progress pictures (addresses on the back end)
 * are sent as stored.
 */
export const PB_PHOTO_FIELDS: readonly PhotoPath[] = [
  ['house', 'houseProgress', 'constructionChecklists', '*', 'structureChecks', '*', 'picture'],
  ['lpd1', 'data', '*', 'picture'],
  ['lpd2', 'data', '*', 'picture'],
];

/**
 * A photo's caption for the message of a photo that cannot be read: a check
 * item's photo text, else its question; a fund-use document's title.
 */
export function checkPhotoCaption(holder: object): string | null {
  const item = holder as Map<string, unknown>;
  const text = (key: string) => {
    const v = item instanceof Map ? item.get(key) : undefined;
    return typeof v === 'string' && v !== '' ? v : null;
  };
  return text('pictureText') ?? text('viewString') ?? text('title');
}

/** The decoded body, or undefined when it is not JSON. */
function decodedOrUndefined(body: string): JsonValue | undefined {
  try {
    return decodeJson(body);
  } catch {
    return undefined;
  }
}

export class PBProvider extends ChangeNotifier {
  private static _host: string | null = null;

  /** The API base URL of the three requests (a build setting). */
  static get host(): string {
    return PBProvider._host ?? buildSettings.apiBaseUrl;
  }

  /** Sets the API base URL; null goes back to the build setting. */
  static set host(value: string | null) {
    PBProvider._host = value;
  }

  private _items: ProgressPB[] = [];
  private _drafts: ProgressPB[] = [];
  private _contents: MobileContent[] | null = null;
  private readonly store = new DraftListStore<ProgressPB>(() => progressDraftsKey(this.userId), {
    listName: 'ProgressPB list',
    read: (element) => ProgressPB.fromJson(element),
    idOf: (record) => record.id,
  });

  /** The records being edited, kept across loads; a pull-to-refresh lets go of them. */
  readonly openRecords = new OpenRecords<ProgressPB>((record) => record.id);

  constructor(readonly userId: string | null) {
    super();
  }

  /** The recipients' records of the last load; the records are the store's own. */
  get items(): ProgressPB[] {
    return this._items;
  }

  /** The drafts as last loaded or changed by a delete or an upload. */
  get drafts(): ProgressPB[] {
    return this._drafts;
  }

  /** The form content of the last successful load; null until then. */
  get contents(): MobileContent[] | null {
    return this._contents;
  }

  /**
   * Loads the form content, then the recipients' records, and notifies. The
   * content answer is taken when its body is a JSON array (whatever the
   * status) and cached only once every element of it has been read; else the
   * cached copy is used.
   */
  async fetchDataAndContent(): Promise<void> {
    const kv = await getKeyValueStore();
    const { token } = readSession(kv);

    let answer: string | null = null;
    try {
      const res = await apiGet(PBProvider.host + CONTENT_PATH, { kind: 'list', token });
      if (Array.isArray(decodedOrUndefined(res.body))) answer = res.body;
    } catch (e) {
      console.log(`Form content not fetched, the cached copy is used: ${messageOf(e)}`);
    }
    const text = answer ?? kv.getString(CONTENTS_KEY);
    if (text === null)
      throw new Error('No form content: the back end is not reached and none is stored');
    const contents = readContentList(decodeJson(text));
    // Only a wholly readable answer replaces the cached copy.
    if (answer !== null) kv.setString(CONTENTS_KEY, answer);
    this._contents = contents;

    const res = await apiGet(
      PBProvider.host + RECIPIENTS_PATH + encodePathValue(this.userId ?? ''),
      { kind: 'list', token },
    );
    // The status is not looked at: a body that is not a list of records fails.
    const body = decodeAnswer(res);
    if (body !== null)
      this._items = this.openRecords.keepIn(readRecordArray(body, ProgressPB, 'ProgressPB list'));
    this.notifyListeners();
  }

  /**
   * The record to edit for a recipient of `items`: the stored draft with its
   * id when there is one (it takes the recipient's place in `items`, so later
   * taps edit the same object until the next load), else the record itself.
   * Fails when the stored drafts cannot be read.
   */
  async recipientToOpen(record: ProgressPB): Promise<ProgressPB> {
    const kv = await getKeyValueStore();
    return this.openRecords.openFrom(this._items, record, () => this.store.read(kv));
  }

  /** Loads the stored drafts; stores "[]" when there is no entry. */
  async fetchAndSetDraft(): Promise<void> {
    const kv = await getKeyValueStore();
    const stored = this.store.read(kv);
    if (stored !== null) this._drafts = this.openRecords.keepIn(stored);
    else kv.setString(progressDraftsKey(this.userId), '[]');
    this.notifyListeners();
  }

  /** Stores the record as a draft: it replaces every draft with its id, at the end. */
  async saveOffline(record: ProgressPB): Promise<void> {
    const kv = await getKeyValueStore();
    this.store.save(kv, record);
    this.openRecords.hold(record);
    this.notifyListeners();
  }

  /**
   * Puts the photo file `path` into the check item of `ordinal` in the group
   * `contentId` of the stored draft with the id, and stores the draft. False
   * when no stored draft, group or item matches.
   */
  async putPhoto(id: string, contentId: string, ordinal: number, path: string): Promise<boolean> {
    const kv = await getKeyValueStore();
    const record = this.store.read(kv)?.find((r) => r.id === id);
    const group = record?.house?.houseProgress?.constructionChecklists.find(
      (g) => g.contentId === contentId,
    );
    const item = group?.structureChecks.find((c) => c.ordinal === ordinal);
    if (!record || !item) return false;
    item.picture = path;
    await this.saveOffline(record);
    await kv.whenPersisted();
    return true;
  }

  /** Removes the first draft with the record's id. */
  async deleteDraft(record: ProgressPB): Promise<void> {
    const kv = await getKeyValueStore();
    await reportingFailure(this, () => {
      const remaining = this.store.remove(kv, record.id);
      if (remaining === null) return;
      this.openRecords.release(record.id);
      this._drafts = this.openRecords.keepIn(remaining);
      this.notifyListeners();
    });
  }

  /**
   * Uploads the record, whose draft must be stored, with its check photos as
   * upload texts, and removes the draft once the back end accepts it (unless
   * it was saved again meanwhile). When the record differs from its stored
   * draft it is stored first. The photos are converted in a working copy:
   * the record keeps its file paths whatever the outcome. A photo that cannot
   * be read fails before anything is sent; a rejection fails with HttpError.
   */
  async submitDraft(record: ProgressPB): Promise<void> {
    const kv = await getKeyValueStore();
    // What the card shows is sent: edits of the record not stored yet are stored first.
    const taken = takeShownDraft(kv, this.store, record.id, record, this.openRecords);
    if (taken === null) throw new NoDraftsError();
    const { token } = readSession(kv);
    await uploadTakenDraft(this, this.store, taken, {
      url: PBProvider.host + UPLOAD_PATH,
      token,
      photoFields: PB_PHOTO_FIELDS,
      captionOf: checkPhotoCaption,
      written: (remaining) => (this._drafts = this.openRecords.afterUpload(record.id, remaining)),
    });
  }
}
